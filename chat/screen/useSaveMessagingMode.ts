import { useCallback } from "react";
import type { MessagingMode } from "@/contract/messagingMode";
import { captureException } from "@/lib/errorReporting";
import { useChatActions } from "../engine/ChatContextProvider";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";

/**
 * The mode sheet's save: stores the mode for the room, reloads the history without
 * waiting for it, then closes the sheet. A failed update is reported by the settings,
 * and the room then keeps its mode.
 */
export function useSaveMessagingMode(close: () => void): (mode: MessagingMode) => Promise<void> {
  const { updateMessagingMode } = useChatSettings();
  const { updateMessages } = useChatActions();
  return useCallback(
    async (mode: MessagingMode) => {
      await updateMessagingMode(mode);
      updateMessages().catch(captureException);
      close();
    },
    [updateMessagingMode, updateMessages, close],
  );
}
