import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback } from "react";
import { useFeatureFlagOrDefault } from "../../lib/featureFlags/useFeatureFlagOrDefault";
import { backAction, returnToMenu } from "../../lib/navigation/menuReturn";
import { useSession } from "../../lib/session/sessionContext";
import { ChatPanel } from "./ChatPanel";
import type { ChatStackParamList } from "./chatStack";

/** The live chat screen of the chat's own stack; it decides where back leads. */
export function LiveChat({ navigation }: NativeStackScreenProps<ChatStackParamList, "LiveChat">) {
  const { status } = useSession();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const onClickBack = useCallback(() => {
    const action = backAction({ canGoBack: navigation.canGoBack(), authenticated: status === "authenticated", videoVisualEnabled });
    if (action.type === "goBack") navigation.goBack();
    else navigation.dispatch(returnToMenu(action.target));
  }, [navigation, status, videoVisualEnabled]);
  return <ChatPanel onClickBack={onClickBack} navigation={navigation} />;
}
