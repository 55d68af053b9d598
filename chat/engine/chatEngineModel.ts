// The chat engine's model, events and effects: the types its rules and the provider share.
import type { MessageRecord, TemporaryMessage } from "./messageRecord";

export const CHAT_STATES = [
  "SETTING_UP",
  "LOGGED_OUT_ACTIVE",
  "LOGGED_IN_ACTIVE",
  "LOGGED_IN_THINKING",
  "LOGGED_IN_EDIT_MESSAGE",
  "LOGGED_IN_EDITING_MESSAGE",
  "LOGGED_IN_DELETING_MESSAGE",
  "LOGGED_IN_REGENERATING",
] as const;

export type ChatStateName = (typeof CHAT_STATES)[number];

/**
 * What an engine opens: the user's default room with a character, or a given room.
 * A "model" reference may also name the room to open (a route or activity that knows it).
 */
export type ChatReference = { type: "model"; modelShortID: string; chatID?: string } | { type: "chat"; chatID: string };

export type { InitialOption } from "@/lib/videoFeed/videoFeed";

/** The reply id (`newMessageId`) and the sent id (`sendMessageId`) of one send. */
export type MessageIds = { newMessageId: string; sendMessageId: string };

export type ChatEngineModel = {
  state: ChatStateName;
  roomId: string | null;
  messages: MessageRecord[];
  chatBoxMessage: string;
  didSendMessage: boolean;
  thinkingMessage: TemporaryMessage;
  sendingMessage: TemporaryMessage;
  /** The chat-box text that a send took, until its answer; it goes back when the send fails. */
  pendingChatBox: { sendMessageId: string; text: string } | null;
  /** The end-of-turn steps are running; another END of the same turn is ignored. */
  endingTurn: boolean;
  /** Counts set-ups and room switches, so that a late answer for an earlier one is dropped. */
  generation: number;
  /** The initial option's message until set-up has sent it (at most once). */
  initialMessage: string | null;
  /** The delete the engine waits for (`deleteKey` of its follow-up); its answer counts once. */
  awaitedDelete: string | null;
  /** The set-up under way follows a sign-in on this chat: the room it resolves keeps the chat-box text. */
  chatBoxKept: boolean;
};

export type StreamEvent = { type: "ACTIVE"; message: string } | { type: "END" };

export type ChatEvent =
  | {
      type: "SETUP";
      signedIn: boolean;
      reference: ChatReference;
      birthYearKnown: boolean;
      ids: MessageIds;
      /** Signed out before, signed in now, on the same chat: what the user typed stays. */
      keepChatBox?: boolean;
    }
  | { type: "ROOM_RESOLVED"; generation: number; roomId: string }
  | { type: "ROOM_RESOLUTION_FAILED"; generation: number }
  | { type: "SEND_CHAT_BOX"; signedIn: boolean; birthYearKnown: boolean; ids: MessageIds }
  | { type: "SEND_VALUE"; content: string; birthYearKnown: boolean; ids: MessageIds }
  | { type: "SEND_ANSWERED"; sendMessageId: string; result: unknown }
  | { type: "SEND_FAILED"; sendMessageId: string; error: unknown; failureMessage?: string }
  | { type: "SEND_ERROR_HISTORY_LOADED"; sendMessageId: string }
  | { type: "STREAM"; event: StreamEvent }
  | { type: "TURN_END_DONE" }
  | { type: "TURN_END_FAILED"; error: unknown }
  /** The end-of-turn history fetch was refused (signed out, no such room): no END will ever settle the turn. */
  | { type: "TURN_END_REFUSED"; error: unknown }
  /** The streaming-status checks keep failing: the backend that wrote the reply is gone. */
  | { type: "TURN_LOST"; reason: string }
  | { type: "CHANGE_CHAT"; roomId: string }
  | { type: "CHAT_LIST_REFRESHED"; generation: number; roomId: string }
  | { type: "HISTORY_LOADED"; messages: MessageRecord[] }
  | { type: "SET_CHAT_BOX"; text: string }
  | MessageEditEvent;

export type ChatEffect =
  | { type: "openSignIn" }
  | { type: "openBirthYear" }
  | { type: "resolveDefaultRoom"; modelShortID: string; generation: number }
  /** `failureMessage` is what a failed request is logged as, when not "Chat send message error". */
  | ({ type: "sendRequest"; message: string; roomId: string; failureMessage?: string } & MessageIds)
  /** Refetch the history, then the store-review rule; answers TURN_END_DONE, TURN_END_FAILED or TURN_END_REFUSED. */
  | { type: "endTurn" }
  /** Refetch the history; answers SEND_ERROR_HISTORY_LOADED once that is over, whether or not it worked. */
  | { type: "refetchHistoryAfterSendError"; sendMessageId: string }
  /** Refresh the chat list; answers CHAT_LIST_REFRESHED whether or not that worked. */
  | { type: "refreshChatList"; roomId: string; generation: number }
  | { type: "log"; level: "info" | "error"; message: string; data?: unknown }
  | { type: "reportMessage"; message: string; extra: Record<string, unknown> }
  | { type: "reportException"; error: unknown }
  | { type: "sendFailedToast" }
  | MessageEditEffect;

export type Transition = { model: ChatEngineModel; effects: ChatEffect[] };

/** What a delete was for, handed back with its answer. */
export type DeleteFollowUp =
  | { purpose: "EDIT"; generation: number; content: string; ids: MessageIds }
  | { purpose: "DELETE"; generation: number }
  | { purpose: "REGENERATE"; generation: number; messageId: string; text: string; newMessageId: string };

export type DeleteOutcome = { result: unknown } | { error: unknown };

export type MessageEditEvent =
  | { type: "TYPE_EDIT"; userId: string | null }
  | { type: "EDIT"; content: string; userId: string | null; birthYearKnown: boolean; ids: MessageIds }
  | { type: "DELETE_REQUESTED"; memoryId: string }
  | { type: "DELETE_CONFIRMED"; memoryId: string }
  | { type: "DELETE_DONE"; followUp: DeleteFollowUp; outcome: DeleteOutcome }
  | { type: "DELETE_HISTORY_LOADED"; generation: number }
  | { type: "REGENERATE"; userId: string | null; birthYearKnown: boolean; newMessageId: string };

export type MessageEditEffect =
  /** `chat_engineV2.deleteChat` from `memoryId` on; answers DELETE_DONE with the follow-up. */
  | { type: "deleteMessage"; memoryId: string; followUp: DeleteFollowUp }
  | { type: "openDeleteDialog"; memoryId: string }
  | { type: "closeDeleteDialog" }
  /** Refetch the history; with `generation`, answers DELETE_HISTORY_LOADED once done, also when it failed. */
  | { type: "refetchHistory"; generation?: number }
  | { type: "refreshChatListQuietly" }
  | { type: "errorToast" };

/**
 * Puts failed text back without losing anything typed since. The chat field is one line, where a
 * line break would vanish and glue the two texts together, so they are joined by one blank.
 */
export function restoreChatBox(current: string, failed: string): string {
  if (current === "" || current === failed) return failed;
  return `${failed} ${current}`;
}
