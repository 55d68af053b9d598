import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { ChatPanel } from "./ChatPanel";
import type { ChatStackParamList } from "./chatStack";
import { useChatBack } from "./useChatBack";

/** The live chat screen of the chat's own stack; it decides where back leads. */
export function LiveChat({ navigation }: NativeStackScreenProps<ChatStackParamList, "LiveChat">) {
  const onClickBack = useChatBack(navigation);
  return <ChatPanel onClickBack={onClickBack} navigation={navigation} />;
}
