// The engine's rules for changing messages already sent: edit, delete and
// regenerate. They share the engine's model, states and send request; the
// engine's `transition` hands these events here.
import { readEnvelope } from "@/contract/envelope";
import {
  restoreChatBox,
  type ChatEffect,
  type ChatEngineModel,
  type DeleteFollowUp,
  type DeleteOutcome,
  type MessageEditEvent,
  type MessageIds,
  type Transition,
} from "./chatEngineModel";
import type { MessageRecord } from "./messageRecord";

export type { DeleteFollowUp, DeleteOutcome, MessageEditEffect, MessageEditEvent } from "./chatEngineModel";

/** What tells one delete from another: the fresh ids of an edit or a regenerate; a plain delete, whose answer is not gated, by its generation. */
export function deleteKey(followUp: DeleteFollowUp): string {
  switch (followUp.purpose) {
    case "EDIT":
      return `EDIT:${followUp.ids.sendMessageId}`;
    case "REGENERATE":
      return `REGENERATE:${followUp.newMessageId}`;
    case "DELETE":
      return `DELETE:${followUp.generation}`;
  }
}

const unchanged = (model: ChatEngineModel, ...effects: ChatEffect[]): Transition => ({ model, effects });

const isEditable = (state: string) => state === "LOGGED_IN_ACTIVE" || state === "LOGGED_IN_EDIT_MESSAGE";

/** The last message of the list written by the user. */
export function lastUserMessage(messages: readonly MessageRecord[], userId: string | null): MessageRecord | null {
  if (!userId) return null;
  for (let index = messages.length - 1; index >= 0; index -= 1) if (messages[index]!.userId === userId) return messages[index]!;
  return null;
}

function errorEnvelope(outcome: DeleteOutcome): { code: string; message: string } | null {
  if (!("result" in outcome)) return null;
  const envelope = readEnvelope(outcome.result);
  return envelope?.status === "ERROR" ? { code: envelope.code, message: envelope.message } : null;
}

/** Reports a failed delete: an error envelope as a message with its code, a failed request as an exception. */
function deleteFailure(outcome: DeleteOutcome, logMessage: string): ChatEffect[] | null {
  const envelope = errorEnvelope(outcome);
  if (envelope) {
    return [
      {
        type: "reportMessage",
        message: `Chat Delete Error: ${String(envelope.code)}`,
        extra: { code: envelope.code, message: envelope.message },
      },
      { type: "log", level: "error", message: logMessage, data: { result: (outcome as { result: unknown }).result } },
    ];
  }
  if ("error" in outcome) {
    return [
      { type: "reportException", error: outcome.error },
      { type: "log", level: "error", message: logMessage, data: { error: String(outcome.error) } },
    ];
  }
  return null;
}

/**
 * Sends again after a delete; the state stays as it is until the send is acknowledged or the
 * reply's first ACTIVE. The text is kept so that a failed send gives it back to the chat box:
 * the old message is already gone from the backend.
 */
function resend(model: ChatEngineModel, message: string, ids: MessageIds, failureMessage: string): Transition {
  return {
    model: {
      ...model,
      sendingMessage: { id: ids.sendMessageId, content: message },
      thinkingMessage: { id: ids.newMessageId, content: "" },
      pendingChatBox: { sendMessageId: ids.sendMessageId, text: message },
    },
    effects: [{ type: "sendRequest", message, roomId: model.roomId!, ...ids, failureMessage }],
  };
}

function typeEditMessage(model: ChatEngineModel, userId: string | null): Transition {
  if (!isEditable(model.state)) return unchanged(model);
  return unchanged({
    ...model,
    chatBoxMessage: lastUserMessage(model.messages, userId)?.content.text ?? "",
    state: "LOGGED_IN_EDIT_MESSAGE",
  });
}

function editMessage(model: ChatEngineModel, event: Extract<MessageEditEvent, { type: "EDIT" }>): Transition {
  if (!model.roomId || model.state !== "LOGGED_IN_EDIT_MESSAGE") return unchanged(model);
  if (!event.birthYearKnown) return unchanged(model, { type: "openBirthYear" });
  const last = lastUserMessage(model.messages, event.userId);
  if (!last) return unchanged({ ...model, state: "LOGGED_IN_ACTIVE" });
  const { ids, content } = event;
  const followUp: DeleteFollowUp = { purpose: "EDIT", generation: model.generation, content, ids };
  return unchanged(
    {
      ...model,
      didSendMessage: true,
      state: "LOGGED_IN_EDITING_MESSAGE",
      chatBoxMessage: "",
      sendingMessage: { id: ids.sendMessageId, content },
      thinkingMessage: { id: ids.newMessageId, content: "" },
      endingTurn: false,
      awaitedDelete: deleteKey(followUp),
    },
    { type: "deleteMessage", memoryId: last.id, followUp },
  );
}

function confirmDelete(model: ChatEngineModel, memoryId: string): Transition {
  // A reply may have started while the dialog was open.
  if (model.state !== "LOGGED_IN_ACTIVE") return unchanged(model, { type: "closeDeleteDialog" });
  const followUp: DeleteFollowUp = { purpose: "DELETE", generation: model.generation };
  return unchanged(
    { ...model, state: "LOGGED_IN_DELETING_MESSAGE", awaitedDelete: deleteKey(followUp) },
    { type: "deleteMessage", memoryId, followUp },
  );
}

function regenerate(model: ChatEngineModel, event: Extract<MessageEditEvent, { type: "REGENERATE" }>): Transition {
  if (!model.roomId || !isEditable(model.state)) return unchanged(model);
  if (!event.birthYearKnown) return unchanged(model, { type: "openBirthYear" });
  const last = model.messages.at(-1);
  const asked = model.messages.at(-2);
  const mine = (message: MessageRecord) => event.userId !== null && message.userId === event.userId;
  // Only the user's message followed by one reply can be asked again.
  if (!last || !asked || mine(last) || !mine(asked)) return unchanged({ ...model, state: "LOGGED_IN_ACTIVE" });
  const followUp: DeleteFollowUp = {
    purpose: "REGENERATE",
    generation: model.generation,
    messageId: asked.id,
    text: asked.content.text,
    newMessageId: event.newMessageId,
  };
  return unchanged(
    {
      ...model,
      didSendMessage: true,
      state: "LOGGED_IN_REGENERATING",
      messages: model.messages.slice(0, -2),
      endingTurn: false,
      awaitedDelete: deleteKey(followUp),
    },
    { type: "deleteMessage", memoryId: asked.id, followUp },
  );
}

const WAITING_STATE = {
  EDIT: "LOGGED_IN_EDITING_MESSAGE",
  DELETE: "LOGGED_IN_DELETING_MESSAGE",
  REGENERATE: "LOGGED_IN_REGENERATING",
} as const;

function deleteDone(awaitingModel: ChatEngineModel, followUp: DeleteFollowUp, outcome: DeleteOutcome): Transition {
  // A room switch or a new set-up has left this change behind, or its answer was already taken.
  const current =
    awaitingModel.generation === followUp.generation &&
    awaitingModel.state === WAITING_STATE[followUp.purpose] &&
    awaitingModel.awaitedDelete === deleteKey(followUp);
  const model = current ? { ...awaitingModel, awaitedDelete: null } : awaitingModel;
  switch (followUp.purpose) {
    case "DELETE": {
      const failure = deleteFailure(outcome, "Chat delete message error");
      // A failed delete says so, then shows whatever the backend kept.
      const effects: ChatEffect[] = failure ? [...failure, { type: "errorToast" }] : [{ type: "refreshChatListQuietly" }];
      return unchanged(model, ...effects, { type: "refetchHistory", generation: followUp.generation });
    }
    case "EDIT": {
      if (!current) return unchanged(model);
      const failure = deleteFailure(outcome, "Chat delete message error during edit");
      if (!failure) return resend(model, followUp.content, followUp.ids, "Chat send message error");
      // The old message stays; the edited text goes back into the chat box so it can be sent again.
      const chatBoxMessage = restoreChatBox(model.chatBoxMessage, followUp.content);
      return unchanged(
        { ...model, state: "LOGGED_IN_ACTIVE", chatBoxMessage, thinkingMessage: { ...model.thinkingMessage, content: "" } },
        ...failure,
        { type: "errorToast" },
        { type: "refetchHistory" },
      );
    }
    case "REGENERATE": {
      if (!current) return unchanged(model);
      const failure = deleteFailure(outcome, "Chat delete message error during regenerate");
      // The history brings back the two records taken off the screen.
      if (failure) return unchanged({ ...model, state: "LOGGED_IN_ACTIVE" }, ...failure, { type: "refetchHistory" });
      const ids = { newMessageId: followUp.newMessageId, sendMessageId: followUp.messageId };
      return resend(model, followUp.text, ids, "Chat regenerate message error");
    }
  }
}

function deleteHistoryLoaded(model: ChatEngineModel, generation: number): Transition {
  // A reply that started meanwhile keeps its thinking state; only the delete's own state ends here.
  if (model.generation !== generation || model.state !== "LOGGED_IN_DELETING_MESSAGE")
    return unchanged(model, { type: "closeDeleteDialog" });
  return unchanged({ ...model, state: "LOGGED_IN_ACTIVE" }, { type: "closeDeleteDialog" });
}

export function messageEditTransition(model: ChatEngineModel, event: MessageEditEvent): Transition {
  switch (event.type) {
    case "TYPE_EDIT":
      return typeEditMessage(model, event.userId);
    case "EDIT":
      return editMessage(model, event);
    case "DELETE_REQUESTED":
      return model.state === "LOGGED_IN_ACTIVE"
        ? unchanged(model, { type: "openDeleteDialog", memoryId: event.memoryId })
        : unchanged(model);
    case "DELETE_CONFIRMED":
      return confirmDelete(model, event.memoryId);
    case "DELETE_DONE":
      return deleteDone(model, event.followUp, event.outcome);
    case "DELETE_HISTORY_LOADED":
      return deleteHistoryLoaded(model, event.generation);
    case "REGENERATE":
      return regenerate(model, event);
  }
}
