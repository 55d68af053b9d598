// The chat engine's rules: every state, every event, and what each event does in
// each state, as one pure function. The provider feeds it events and carries out
// the effects it returns; nothing here waits or touches the world.
import { readEnvelope } from "@/contract/envelope";
import {
  CHAT_STATES,
  restoreChatBox,
  type ChatEffect,
  type ChatEngineModel,
  type ChatEvent,
  type ChatReference,
  type ChatStateName,
  type InitialOption,
  type MessageIds,
  type StreamEvent,
  type Transition,
} from "./chatEngineModel";
import { messageEditTransition } from "./messageEditing";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "./messageRecord";

export { CHAT_STATES, restoreChatBox } from "./chatEngineModel";
export type {
  ChatEffect,
  ChatEngineModel,
  ChatEvent,
  ChatReference,
  ChatStateName,
  InitialOption,
  MessageIds,
  StreamEvent,
  Transition,
} from "./chatEngineModel";

/** States in which a stream event counts. */
const STREAMING_STATES: readonly ChatStateName[] = CHAT_STATES.filter(
  (state) => state !== "SETTING_UP" && state !== "LOGGED_OUT_ACTIVE",
);

/** States in which an edited or regenerated message is sent again. */
const RESENDING_STATES: readonly ChatStateName[] = ["LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING"];

/** States whose send can fail and so end the turn. */
const SENDING_STATES: readonly ChatStateName[] = ["LOGGED_IN_THINKING", "LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING"];

export function initialChatEngineModel(reference: ChatReference, initialOption?: InitialOption): ChatEngineModel {
  return {
    state: initialOption ? "LOGGED_IN_THINKING" : "SETTING_UP",
    roomId: reference.type === "chat" ? reference.chatID : null,
    messages: initialOption?.initialMessages ?? [],
    chatBoxMessage: "",
    didSendMessage: false,
    thinkingMessage: IDLE_THINKING_MESSAGE,
    sendingMessage: initialOption
      ? { id: IDLE_SENDING_MESSAGE.id, content: initialOption.initialSendingMessage }
      : IDLE_SENDING_MESSAGE,
    pendingChatBox: null,
    endingTurn: false,
    generation: 0,
    initialMessage: initialOption?.initialSendingMessage ?? null,
    awaitedDelete: null,
    chatBoxKept: false,
  };
}

const unchanged = (model: ChatEngineModel, ...effects: ChatEffect[]): Transition => ({ model, effects });

function startTurn(model: ChatEngineModel, message: string, ids: MessageIds, roomId: string): Transition {
  return {
    model: {
      ...model,
      state: "LOGGED_IN_THINKING",
      sendingMessage: { id: ids.sendMessageId, content: message },
      thinkingMessage: { id: ids.newMessageId, content: "" },
      endingTurn: false,
    },
    effects: [{ type: "sendRequest", message, roomId, ...ids }],
  };
}

/** Send a given text; the forced form (set-up's initial message) skips the state check. */
function sendValue(
  model: ChatEngineModel,
  content: string,
  birthYearKnown: boolean,
  ids: MessageIds,
  forced: boolean,
): Transition {
  if (!forced && model.state !== "LOGGED_IN_ACTIVE") return unchanged(model);
  if (!model.roomId) return unchanged(model);
  if (!birthYearKnown) return unchanged(model, { type: "openBirthYear" });
  return startTurn(model, content, ids, model.roomId);
}

function setUp(model: ChatEngineModel, event: Extract<ChatEvent, { type: "SETUP" }>): Transition {
  if (model.initialMessage !== null)
    return sendValue({ ...model, initialMessage: null }, model.initialMessage, event.birthYearKnown, event.ids, true);
  const generation = model.generation + 1;
  // A sign-in keeps what the user typed while signed out; a sign-out or another user starts empty.
  const chatBoxKept = event.keepChatBox === true;
  const chatBoxMessage = chatBoxKept ? model.chatBoxMessage : "";
  if (!event.signedIn) {
    return unchanged({ ...model, state: "LOGGED_OUT_ACTIVE", chatBoxMessage, generation, endingTurn: false, chatBoxKept });
  }
  const { reference } = event;
  // A named room opens as it is, without asking for the default one.
  if (reference.type === "chat" || reference.chatID) {
    return unchanged({
      ...model,
      state: "LOGGED_IN_ACTIVE",
      chatBoxMessage,
      roomId: reference.chatID || model.roomId,
      generation,
      endingTurn: false,
      chatBoxKept,
    });
  }
  return unchanged(
    { ...model, state: "SETTING_UP", generation, endingTurn: false, chatBoxKept },
    { type: "resolveDefaultRoom", modelShortID: reference.modelShortID, generation },
  );
}

function sendChatBox(model: ChatEngineModel, event: Extract<ChatEvent, { type: "SEND_CHAT_BOX" }>): Transition {
  if (model.state !== "LOGGED_IN_ACTIVE") {
    // A signed-in user whose engine is busy keeps the text; only a signed-out one is asked to sign in.
    return event.signedIn ? unchanged(model) : unchanged(model, { type: "openSignIn" });
  }
  if (!event.birthYearKnown) return unchanged(model, { type: "openBirthYear" });
  const text = model.chatBoxMessage;
  if (text === "" || !model.roomId) return unchanged(model);
  const pendingChatBox = { sendMessageId: event.ids.sendMessageId, text };
  return startTurn({ ...model, didSendMessage: true, chatBoxMessage: "", pendingChatBox }, text, event.ids, model.roomId);
}

/** The text of a failed send back in the chat box, when the chat box gave it (even if the turn has ended meanwhile). */
function withTextBack(model: ChatEngineModel, sendMessageId: string): ChatEngineModel {
  const pending = model.pendingChatBox;
  if (pending?.sendMessageId !== sendMessageId) return model;
  return { ...model, chatBoxMessage: restoreChatBox(model.chatBoxMessage, pending.text), pendingChatBox: null };
}

/** The send whose reply the engine is waiting for: only its failure ends the turn. */
function isOpenTurn(model: ChatEngineModel, sendMessageId: string): boolean {
  return SENDING_STATES.includes(model.state) && model.sendingMessage.id === sendMessageId;
}

/**
 * A failed send, as an error envelope or as a failed request. The open turn's ends: toast,
 * history, idle. A failure of an earlier send is only reported and logged. Either way the
 * text it took goes back into the chat box.
 */
function sendFailure(model: ChatEngineModel, sendMessageId: string, reports: ChatEffect[]): Transition {
  const next = withTextBack(model, sendMessageId);
  if (!isOpenTurn(model, sendMessageId)) return { model: next, effects: reports };
  return {
    model: next,
    effects: [...reports, { type: "sendFailedToast" }, { type: "refetchHistoryAfterSendError", sendMessageId }],
  };
}

function sendAnswered(model: ChatEngineModel, event: Extract<ChatEvent, { type: "SEND_ANSWERED" }>): Transition {
  const result = readEnvelope(event.result);
  if (result?.status !== "ERROR") {
    const settled = model.pendingChatBox?.sendMessageId === event.sendMessageId ? { ...model, pendingChatBox: null } : model;
    // The backend writes the reply of an edit or a regenerate now, so its END ends the turn even if no ACTIVE is seen.
    const resent = RESENDING_STATES.includes(settled.state) && settled.sendingMessage.id === event.sendMessageId;
    const next: ChatEngineModel = resent ? { ...settled, state: "LOGGED_IN_THINKING" } : settled;
    return unchanged(next, { type: "log", level: "info", message: "Message async sent success", data: { result: event.result } });
  }
  return sendFailure(model, event.sendMessageId, [
    { type: "reportMessage", message: `Chat Send Error: ${result.code}`, extra: { code: result.code, message: result.message } },
    { type: "log", level: "error", message: "Chat send message error", data: { result: event.result } },
  ]);
}

function sendFailed(model: ChatEngineModel, event: Extract<ChatEvent, { type: "SEND_FAILED" }>): Transition {
  return sendFailure(model, event.sendMessageId, [
    { type: "reportException", error: event.error },
    {
      type: "log",
      level: "error",
      message: event.failureMessage ?? "Chat send message error",
      data: { error: String(event.error) },
    },
  ]);
}

function endTurnState(model: ChatEngineModel): ChatEngineModel {
  return {
    ...model,
    thinkingMessage: IDLE_THINKING_MESSAGE,
    sendingMessage: IDLE_SENDING_MESSAGE,
    state: "LOGGED_IN_ACTIVE",
    endingTurn: false,
  };
}

/**
 * Ends the open turn as a failed send does when the backend can no longer settle it: the error toast,
 * idle, and the sent text back in the chat box unless the loaded history holds the sent message.
 */
function loseTurn(model: ChatEngineModel, reports: ChatEffect[]): Transition {
  if (!SENDING_STATES.includes(model.state)) return unchanged({ ...model, endingTurn: false });
  const sent = model.sendingMessage;
  const stored = model.messages.some((message) => message.id === sent.id);
  const chatBoxMessage =
    stored || sent.content === "" ? model.chatBoxMessage : restoreChatBox(model.chatBoxMessage, sent.content);
  const pendingChatBox = model.pendingChatBox?.sendMessageId === sent.id ? null : model.pendingChatBox;
  return {
    model: { ...endTurnState(model), chatBoxMessage, pendingChatBox },
    effects: [...reports, { type: "sendFailedToast" }],
  };
}

function stream(model: ChatEngineModel, event: StreamEvent): Transition {
  if (!STREAMING_STATES.includes(model.state)) return unchanged(model);
  if (event.type === "ACTIVE") {
    const next: ChatEngineModel = {
      ...model,
      state: "LOGGED_IN_THINKING",
      thinkingMessage: { id: model.thinkingMessage.id, content: event.message },
    };
    if (model.state === "LOGGED_IN_THINKING") return unchanged(next);
    return unchanged(next, { type: "log", level: "info", message: "Message stream start", data: { state: model.state } });
  }
  if (model.state !== "LOGGED_IN_THINKING") {
    return unchanged(model, {
      type: "log",
      level: "error",
      message: "Message stream end signal with invalid state",
      data: { state: model.state },
    });
  }
  // The socket and the status check can both report the end of one turn.
  if (model.endingTurn) return unchanged(model);
  return unchanged({ ...model, endingTurn: true }, { type: "endTurn" });
}

function changeChat(model: ChatEngineModel, roomId: string): Transition {
  if (roomId === model.roomId) return unchanged(model);
  const generation = model.generation + 1;
  return unchanged(
    { ...model, state: "SETTING_UP", generation, endingTurn: false },
    { type: "refreshChatList", roomId, generation },
  );
}

export function transition(model: ChatEngineModel, event: ChatEvent): Transition {
  switch (event.type) {
    case "SETUP":
      return setUp(model, event);
    case "ROOM_RESOLVED":
      if (event.generation !== model.generation || model.state !== "SETTING_UP") return unchanged(model);
      return unchanged({
        ...model,
        chatBoxMessage: model.chatBoxKept ? model.chatBoxMessage : "",
        roomId: event.roomId,
        state: "LOGGED_IN_ACTIVE",
      });
    case "ROOM_RESOLUTION_FAILED":
      if (event.generation !== model.generation || model.state !== "SETTING_UP") return unchanged(model);
      return unchanged({ ...model, state: "LOGGED_IN_ACTIVE" });
    case "SEND_CHAT_BOX":
      return sendChatBox(model, event);
    case "SEND_VALUE":
      return sendValue(model, event.content, event.birthYearKnown, event.ids, false);
    case "SEND_ANSWERED":
      return sendAnswered(model, event);
    case "SEND_FAILED":
      return sendFailed(model, event);
    case "SEND_ERROR_HISTORY_LOADED":
      if (!isOpenTurn(model, event.sendMessageId)) return unchanged(model);
      return unchanged(endTurnState(model));
    case "STREAM":
      return stream(model, event.event);
    case "TURN_END_DONE":
      if (model.state !== "LOGGED_IN_THINKING" || !model.endingTurn) return unchanged({ ...model, endingTurn: false });
      return unchanged(endTurnState(model), {
        type: "log",
        level: "info",
        message: "Message stream propery",
        data: { state: "LOGGED_IN_THINKING" },
      });
    case "TURN_END_FAILED":
      // Still thinking: the next END runs the end-of-turn steps again.
      return unchanged(
        { ...model, endingTurn: false },
        { type: "log", level: "error", message: "Message stream end failed", data: { error: String(event.error) } },
      );
    case "TURN_END_REFUSED":
      // Only the end under way is settled this way; a turn that ended or began meanwhile is left alone.
      if (model.state !== "LOGGED_IN_THINKING" || !model.endingTurn) return unchanged({ ...model, endingTurn: false });
      return loseTurn(model, [
        { type: "reportException", error: event.error },
        { type: "log", level: "error", message: "Message stream end refused", data: { error: String(event.error) } },
      ]);
    case "TURN_LOST":
      return loseTurn(model, [{ type: "log", level: "error", message: "Chat reply lost", data: { reason: event.reason } }]);
    case "CHANGE_CHAT":
      return changeChat(model, event.roomId);
    case "CHAT_LIST_REFRESHED":
      if (event.generation !== model.generation) return unchanged(model);
      return unchanged({ ...model, messages: [], chatBoxMessage: "", roomId: event.roomId, state: "LOGGED_IN_ACTIVE" });
    case "HISTORY_LOADED":
      return unchanged({ ...model, messages: event.messages });
    case "SET_CHAT_BOX":
      return unchanged({ ...model, chatBoxMessage: event.text });
    default:
      return messageEditTransition(model, event);
  }
}
