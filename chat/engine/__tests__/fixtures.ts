import { initialChatEngineModel, transition, type ChatEngineModel, type ChatEvent, type ChatStateName } from "../chatTransitions";
import type { MessageRecord } from "../messageRecord";

/** A stored message of room-1 (or `roomId`) by `userId`. */
export function record(id: string, userId: string, text = id, roomId = "room-1"): MessageRecord {
  return {
    id,
    kind: "messages",
    content: { text },
    createdAt: 0,
    roomId,
    userId,
    agentId: "model-1",
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

/** An engine in `state` with room "room-1", one message of the user's and "hi" in the chat box. */
export function engineIn(state: ChatStateName, overrides: Partial<ChatEngineModel> = {}): ChatEngineModel {
  return {
    ...initialChatEngineModel({ type: "model", modelShortID: "00001" }),
    state,
    roomId: "room-1",
    messages: [record("m1", "user-1")],
    chatBoxMessage: "hi",
    generation: 3,
    ...overrides,
  };
}

/** Feeds the events in turn; answers the last model and every effect, in order. */
export const run = (model: ChatEngineModel, ...events: ChatEvent[]) =>
  events.reduce(
    ({ model: current, effects }, event) => {
      const next = transition(current, event);
      return { model: next.model, effects: [...effects, ...next.effects] };
    },
    { model, effects: [] as ReturnType<typeof transition>["effects"] },
  );
