import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useMemo } from "react";
import { sendLaunchClick } from "@/lib/attribution/launchClick";
import { useNavigation as useAppNavigation } from "@/lib/navigation/NavigationProvider";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { ChatContextProvider } from "../engine/ChatContextProvider";
import { ChatModelProvider } from "../engine/ChatModelProvider";
import { ChatSettingsContextProvider } from "../engine/ChatSettingsContextProvider";
import type { ChatReference } from "../engine/chatTransitions";
import { ChatModelMissing } from "./ChatModelMissing";
import { ChatStack } from "./chatStack";
import { LiveChat } from "./LiveChat";
import { ChatSettingsScreen } from "./settings/ChatSettingsScreen";

export type ChatProps = NativeStackScreenProps<RootStackParamList, "Chat"> & {
  /** Sends the attribution click; tests replace it. */
  launchClick?: () => void;
};

/**
 * The chat route: one character's conversation, with the character, engine and
 * settings shared by the live chat and its settings screen on the route's own stack.
 */
export function Chat({ navigation, route, launchClick = sendLaunchClick }: ChatProps) {
  const { shortModelID, chatID, disableClickEventLaunch, expectedMessagingMode, defaultMessagingMode } = route.params;
  // No route change reported yet: this chat is part of the state the app started with.
  // A link's state puts "Menu" below the chat, so going back is possible even then.
  const startedHere = useAppNavigation().currentRoute === null;

  useEffect(() => {
    // In-app navigation always disables the click, so only links send it.
    if ((!navigation.canGoBack() || startedHere) && disableClickEventLaunch !== true) launchClick();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: a link opens the chat once
  }, []);

  // A caller that knows the room (an activity, say) opens that room rather than the default one.
  const reference = useMemo<ChatReference>(
    () => (chatID ? { type: "model", modelShortID: shortModelID, chatID } : { type: "model", modelShortID: shortModelID }),
    [shortModelID, chatID],
  );
  return (
    <ChatModelProvider shortModelID={shortModelID} missing={<ChatModelMissing navigation={navigation} />}>
      <ChatContextProvider reference={reference}>
        <ChatSettingsContextProvider expectedMessagingMode={expectedMessagingMode} defaultMessagingMode={defaultMessagingMode}>
          <ChatStack.Navigator initialRouteName="LiveChat" screenOptions={{ headerShown: false }}>
            <ChatStack.Screen name="LiveChat" component={LiveChat} />
            <ChatStack.Screen name="ChatSettings" component={ChatSettingsScreen} />
          </ChatStack.Navigator>
        </ChatSettingsContextProvider>
      </ChatContextProvider>
    </ChatModelProvider>
  );
}
