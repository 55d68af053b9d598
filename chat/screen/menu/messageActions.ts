import { createContext, useContext } from "react";

/** The engine operations the message menu calls; each refuses quietly in a state that does not allow it. */
export type MessageActions = {
  handleRegenerate: () => unknown;
  handleTypeEditMessage: () => unknown;
  handleDeleteMessage: (messageId: string) => unknown;
};

export const MessageActionsContext = createContext<MessageActions | null>(null);

/** The operations given by the chat screen; null where none are given, and the menu then only copies. */
export function useMessageActions(): MessageActions | null {
  return useContext(MessageActionsContext);
}
