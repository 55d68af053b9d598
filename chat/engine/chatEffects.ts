import { readEnvelope } from "@/contract/envelope";
import { t } from "@/i18n";
import { isRefusedAnswer } from "@/lib/api/retryPolicy";
import type { DefaultRoomAnswer } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import type { SystemDialogValue } from "@/lib/dialogs/systemDialogs";
import type { ToastValue } from "@/lib/toast/toastContext";
import type { ChatEffect, ChatEvent, MessageIds } from "./chatTransitions";
import type { MessageRecord } from "./messageRecord";

/** What the engine's effects need of the world; the provider fills it from its contexts. */
export type ChatEffectPorts = {
  dispatch: (event: ChatEvent) => void;
  /** Fetches the room's history; resolves once its list is in place. */
  updateMessageHistory: () => Promise<MessageRecord[]>;
  updateChatModelHistory: () => Promise<void>;
  getChatModelDefaultRoomId: (modelShortID: string) => Promise<DefaultRoomAnswer>;
  sendMessage: (input: { message: string; roomId: string } & MessageIds) => Promise<unknown>;
  deleteMessage: (input: { memoryId: string }) => Promise<unknown>;
  /** The store-review rule at the end of a turn. */
  requestReview: () => Promise<void>;
  openSignIn: () => void;
  openBirthYear: () => void;
  toast: ToastValue;
  dialog: Pick<SystemDialogValue, "warn">;
  log: { logInfo: (message: string, data?: unknown) => void; logError: (message: string, data?: unknown) => void };
  captureMessage: (message: string, extra: Record<string, unknown>) => void;
  captureException: (error: unknown) => void;
};

export type ChatEffectRunner = {
  run: (effect: ChatEffect) => void;
  /** Whether the backend has accepted the send of this id (and its answer was no error envelope). */
  isSendAccepted: (sendMessageId: string) => boolean;
};

/**
 * Carries out the engine's effects and answers the engine with the follow-up events
 * their work brings. `ports` is read at each effect, so the latest services are used.
 */
export function createChatEffectRunner(ports: () => ChatEffectPorts): ChatEffectRunner {
  /** Closes the delete dialog whose confirmed delete is under way. */
  let closeDeleteDialog: (() => void) | null = null;
  const acceptedSends = new Set<string>();

  function run(effect: ChatEffect): void {
    const { dispatch, log, toast, updateMessageHistory, updateChatModelHistory } = ports();
    switch (effect.type) {
      case "openSignIn":
        return ports().openSignIn();
      case "openBirthYear":
        return ports().openBirthYear();
      case "log":
        return effect.level === "info" ? log.logInfo(effect.message, effect.data) : log.logError(effect.message, effect.data);
      case "reportMessage":
        return ports().captureMessage(effect.message, effect.extra);
      case "reportException":
        return ports().captureException(effect.error);
      case "sendFailedToast":
      case "errorToast":
        return toast.show({ type: "error", title: t("common.somethingWentWrong"), message: t("common.tryAgain") });
      case "resolveDefaultRoom": {
        const { generation } = effect;
        ports()
          .getChatModelDefaultRoomId(effect.modelShortID)
          .then(
            (answer) =>
              dispatch(
                answer.status === "SUCCESS"
                  ? { type: "ROOM_RESOLVED", generation, roomId: answer.data.roomId }
                  : { type: "ROOM_RESOLUTION_FAILED", generation },
              ),
            (error: unknown) => {
              // As for an error envelope: idle with the room it had, never stuck setting up.
              ports().captureException(error);
              log.logError("Chat room resolution failed", { error: String(error) });
              dispatch({ type: "ROOM_RESOLUTION_FAILED", generation });
            },
          );
        return;
      }
      case "sendRequest": {
        const { message, roomId, newMessageId, sendMessageId, failureMessage } = effect;
        log.logInfo("Sending message", { message, newMessageId, sendMessageId });
        ports()
          .sendMessage({ message, roomId, newMessageId, sendMessageId })
          .then(
            (result) => {
              if (readEnvelope(result)?.status !== "ERROR") acceptedSends.add(sendMessageId);
              dispatch({ type: "SEND_ANSWERED", sendMessageId, result });
            },
            (error: unknown) => dispatch({ type: "SEND_FAILED", sendMessageId, error, failureMessage }),
          );
        return;
      }
      case "endTurn": {
        const failed = (error: unknown) => dispatch({ type: "TURN_END_FAILED", error });
        // One more try at once before the turn waits for the next END (the status check's at the latest).
        // A refusal is final: no later END could fetch the history either, so the turn ends failed.
        updateMessageHistory()
          .catch((error: unknown) => {
            if (isRefusedAnswer(error)) throw error;
            return updateMessageHistory();
          })
          .then(
            () =>
              ports()
                .requestReview()
                .then(() => dispatch({ type: "TURN_END_DONE" }), failed),
            (error: unknown) => (isRefusedAnswer(error) ? dispatch({ type: "TURN_END_REFUSED", error }) : failed(error)),
          );
        return;
      }
      case "deleteMessage": {
        const { followUp } = effect;
        ports()
          .deleteMessage({ memoryId: effect.memoryId })
          .then(
            (result) => dispatch({ type: "DELETE_DONE", followUp, outcome: { result } }),
            (error: unknown) => dispatch({ type: "DELETE_DONE", followUp, outcome: { error } }),
          );
        return;
      }
      case "openDeleteDialog": {
        const { memoryId } = effect;
        ports().dialog.warn(t("chat.deleteMessage"), t("chat.deleteMessageWarning"), [
          { id: "1", text: t("common.cancel"), variant: "red", onClick: (close) => close() },
          {
            id: "2",
            text: t("common.confirm"),
            onClick: (close) => {
              closeDeleteDialog = close;
              dispatch({ type: "DELETE_CONFIRMED", memoryId });
            },
          },
        ]);
        return;
      }
      case "closeDeleteDialog": {
        const close = closeDeleteDialog;
        closeDeleteDialog = null;
        return close?.();
      }
      case "refetchHistory": {
        const { generation } = effect;
        updateMessageHistory()
          .catch((error: unknown) => log.logError("Message history fetch failed", { error: String(error) }))
          .finally(() => generation !== undefined && dispatch({ type: "DELETE_HISTORY_LOADED", generation }));
        return;
      }
      case "refreshChatListQuietly":
        updateChatModelHistory().catch((error: unknown) =>
          log.logError("Chat model history fetch failed", { error: String(error) }),
        );
        return;
      case "refetchHistoryAfterSendError": {
        // The turn ends even when the backend cannot give the history: nothing else would end it while it is down.
        const { sendMessageId } = effect;
        updateMessageHistory()
          .catch((error: unknown) => log.logError("Message history fetch failed", { error: String(error) }))
          .finally(() => dispatch({ type: "SEND_ERROR_HISTORY_LOADED", sendMessageId }));
        return;
      }
      case "refreshChatList": {
        const { roomId, generation } = effect;
        updateChatModelHistory()
          .catch((error: unknown) => log.logError("Chat model history fetch failed", { error: String(error) }))
          .finally(() => dispatch({ type: "CHAT_LIST_REFRESHED", roomId, generation }));
        return;
      }
    }
  }

  return { run, isSendAccepted: (sendMessageId) => acceptedSends.has(sendMessageId) };
}
