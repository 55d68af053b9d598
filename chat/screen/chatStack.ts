import { createNativeStackNavigator } from "@react-navigation/native-stack";

/** The chat route's own stack: the live chat and its settings, on one conversation. */
export type ChatStackParamList = {
  LiveChat: undefined;
  ChatSettings: undefined;
};

export const ChatStack = createNativeStackNavigator<ChatStackParamList>();
