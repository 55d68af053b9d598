/*
 * Builds the chat's back handler: it passes the navigation state, session status and a feature
 * flag to a shared decision, then either goes back or dispatches a return to the chosen target.
 */
import type { NavigationAction } from "@react-navigation/native";
import { useCallback } from "react";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { backAction, returnToMenu } from "@/lib/navigation/menuReturn";
import { useSession } from "@/lib/session/sessionContext";

export type BackNavigation = { canGoBack: () => boolean; goBack: () => void; dispatch: (action: NavigationAction) => void };

/** Where the chat's back control leads: back when there is somewhere to go, else the tab shell. */
export function useChatBack(navigation: BackNavigation): () => void {
  const { status } = useSession();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  return useCallback(() => {
    // `canGoBack` is asked when the handler runs, so the answer reflects the navigation history at
    // that moment, not at render.
    const action = backAction({
      canGoBack: navigation.canGoBack(),
      authenticated: status === "authenticated",
      videoVisualEnabled,
    });
    if (action.type === "goBack") navigation.goBack();
    else navigation.dispatch(returnToMenu(action.target));
  }, [navigation, status, videoVisualEnabled]);
}
