import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { BeInStoryProvider } from "@/chat/visual-novel/be-in-story/BeInStoryProvider";
import { MessageCharacterVisualGenerationTasksProvider } from "@/chat/visual-novel/MessageCharacterVisualGenerationTasksProvider";
import { MessageChoiceGenerationTasksProvider } from "@/chat/visual-novel/MessageChoiceGenerationTasksProvider";
import { ChatPanel } from "./ChatPanel";
import type { ChatStackParamList } from "./chatStack";
import { useChatBack } from "./useChatBack";

/** The live chat screen of the chat's own stack; it decides where back leads. */
export function LiveChat({ navigation }: NativeStackScreenProps<ChatStackParamList, "LiveChat">) {
  const onClickBack = useChatBack(navigation);
  // In every mode: the transcript's pictures and the visual novel both read these.
  return (
    <MessageCharacterVisualGenerationTasksProvider>
      <MessageChoiceGenerationTasksProvider>
        {/* One per chat screen, in every mode: the header, the visual novel and the sheet share it. */}
        <BeInStoryProvider>
          <ChatPanel onClickBack={onClickBack} navigation={navigation} />
        </BeInStoryProvider>
      </MessageChoiceGenerationTasksProvider>
    </MessageCharacterVisualGenerationTasksProvider>
  );
}
