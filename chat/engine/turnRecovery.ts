import { restoreChatBox, type ChatEngineModel, type ChatEvent, type ChatStateName } from "./chatTransitions";
import type { MessageRecord } from "./messageRecord";
import { readStreamingStatus } from "./useMessageStreamingStatus";

/** States in which a reply is awaited. */
const TURN_STATES: readonly ChatStateName[] = ["LOGGED_IN_THINKING", "LOGGED_IN_EDITING_MESSAGE", "LOGGED_IN_REGENERATING"];

export type TurnRecoveryPorts = {
  getModel: () => ChatEngineModel;
  dispatch: (event: ChatEvent) => void;
  /** The backend's answer to the streaming-status procedure for the room. */
  streamingStatus: (roomId: string) => Promise<unknown>;
  updateMessageHistory: () => Promise<MessageRecord[]>;
  /** Whether the backend accepted this send: before that, the send's own answer decides the turn. */
  isSendAccepted: (sendMessageId: string) => boolean;
  log: { logInfo: (message: string, data?: unknown) => void; logError: (message: string, data?: unknown) => void };
};

export type TurnRecoveryOutcome = "noTurn" | "streaming" | "unknown" | "replyStored" | "replyLost" | "left";

/**
 * After the socket came back, nothing tells the engine what became of the reply it was
 * waiting for: stream events sent meanwhile are lost. Asks the backend at once. A reply
 * still being written goes on (its text so far is taken). Otherwise the history decides:
 * the stored reply ends the turn as its END would; without it the turn ends as a failed
 * send does, and when the sent message is missing too its text goes back to the chat box.
 */
export async function recoverTurnAfterReconnect(ports: TurnRecoveryPorts): Promise<TurnRecoveryOutcome> {
  const asked = ports.getModel();
  const roomId = asked.roomId;
  const sendMessageId = asked.sendingMessage.id;
  if (!roomId || !TURN_STATES.includes(asked.state) || asked.endingTurn || !ports.isSendAccepted(sendMessageId)) return "noTurn";
  // The turn may have ended or another begun while the backend answered.
  const sameTurn = () => {
    const now = ports.getModel();
    return now.roomId === roomId && now.sendingMessage.id === sendMessageId && TURN_STATES.includes(now.state) && !now.endingTurn;
  };

  let status: ReturnType<typeof readStreamingStatus>;
  try {
    status = readStreamingStatus(await ports.streamingStatus(roomId));
  } catch (error) {
    // The regular status check will ask again.
    ports.log.logError("Message streaming status check failed", { error: String(error), roomId });
    return "unknown";
  }
  if (!sameTurn()) return "left";
  if (!status || !status.ok) return "unknown";
  if (status.value !== null) {
    ports.dispatch({ type: "STREAM", event: { type: "ACTIVE", message: status.value } });
    return "streaming";
  }

  let history: MessageRecord[] | null = null;
  try {
    history = await ports.updateMessageHistory();
  } catch (error) {
    ports.log.logError("Message history fetch failed", { error: String(error), roomId });
  }
  if (!sameTurn()) return "left";
  const model = ports.getModel();
  if (history?.some((message) => message.id === model.thinkingMessage.id)) {
    ports.dispatch({ type: "STREAM", event: { type: "END" } });
    return "replyStored";
  }
  ports.log.logError("Reply lost while the socket was away", { roomId, sendMessageId });
  ports.dispatch({
    type: "SEND_FAILED",
    sendMessageId,
    error: new Error("The reply was lost while the connection was down"),
    failureMessage: "Chat reply lost",
  });
  // Unknown (no history) counts as missing: the text must not be lost.
  const sentStored = history?.some((message) => message.id === sendMessageId) ?? false;
  if (!sentStored) {
    const text = model.sendingMessage.content;
    ports.dispatch({ type: "SET_CHAT_BOX", text: restoreChatBox(ports.getModel().chatBoxMessage, text) });
  }
  return "replyLost";
}

/** Failed streaming-status checks in a row, during one turn, after which its reply counts as lost. */
export const FAILED_CHECKS_TO_LOSE_TURN = 2;

/**
 * Hears each streaming-status check. While a reply is awaited, the second failed check in a row
 * ends the turn as a failed send (TURN_LOST): the backend that was writing it is gone, and no
 * END will come. A good answer, or no turn, starts the count again.
 */
export function createStatusCheckWatch(ports: Pick<TurnRecoveryPorts, "getModel" | "dispatch">): (ok: boolean) => void {
  let failed = 0;
  let turn: string | null = null;
  return (ok) => {
    const model = ports.getModel();
    const current = TURN_STATES.includes(model.state) ? model.sendingMessage.id : null;
    if (ok || current === null || current !== turn) failed = 0;
    turn = current;
    if (ok || current === null) return;
    failed += 1;
    if (failed < FAILED_CHECKS_TO_LOSE_TURN) return;
    failed = 0;
    ports.dispatch({ type: "TURN_LOST", reason: `${FAILED_CHECKS_TO_LOSE_TURN} streaming status checks failed in a row` });
  };
}
