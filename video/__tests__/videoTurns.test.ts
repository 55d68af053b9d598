/*
 * Checks how a flat chat history is grouped into turns, each a character message with the user's
 * answer if there is one, and how an offset picks the turn to show. While a reply is being
 * written, the unsaved texts are turned into temporary messages and grouped like stored ones.
 */
import { record } from "@/chat/engine/__tests__/fixtures";
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "@/chat/engine/messageRecord";
import { shownTurn, videoTurns } from "../videoTurns";

/**
 * Authors alternate beginning with the character, so even ids are model messages: idle(3) ends on
 * m2, which is still unanswered.
 */
const idle = (count: number) => ({
  messages: Array.from({ length: count }, (_, at) => record(`m${at}`, at % 2 === 0 ? "model-1" : "user-1")),
  state: "LOGGED_IN_ACTIVE" as const,
  sendingMessage: IDLE_SENDING_MESSAGE,
  thinkingMessage: IDLE_THINKING_MESSAGE,
  chatID: "room-1",
});
/**
 * Reduces turns to pairs of ids, with null for a missing answer, so that grouping can be compared
 * at a glance.
 */
const ids = (turns: ReturnType<typeof videoTurns>) =>
  turns.map((turn) => [turn.characterMessage.id, turn.userMessage?.id ?? null]);

describe("videoTurns", () => {
  it("no message: no turn; a greeting alone: one turn without an answer", () => {
    expect(videoTurns(idle(0))).toEqual([]);
    expect(ids(videoTurns(idle(1)))).toEqual([["m0", null]]);
  });

  it("four stored messages make two turns, the newest the first reply with its answer", () => {
    expect(ids(videoTurns(idle(4)))).toEqual([
      ["m0", "m1"],
      ["m2", "m3"],
    ]);
  });

  // m2 has no stored answer, so the message being sent fills that place. The 42 is the time given
  // to the temporary messages, passed in to keep the result fixed.
  it("while a reply is written, the message sent answers the last turn and the reply opens its own", () => {
    const turns = videoTurns(
      {
        ...idle(3),
        state: "LOGGED_IN_THINKING",
        sendingMessage: { id: "sending-1", content: "Take her hand" },
        thinkingMessage: { id: "thinking-1", content: "<TEXT>\n[NA]: She" },
      },
      42,
    );
    expect(ids(turns)).toEqual([
      ["m0", "m1"],
      ["m2", "sending-1"],
      ["thinking-1", null],
    ]);
    expect(turns[1]!.userMessage).toMatchObject({
      content: { text: "Take her hand", stateUpdateInfoList: [] },
      roomId: "room-1",
      userId: "user-temp-temp-temp-temp-temp",
      agentId: "model-temp-temp-temp-temp-temp",
      createdAt: 42,
    });
    expect(turns[2]!.characterMessage).toMatchObject({
      content: { text: "<TEXT>\n[NA]: She", choices: [], stateUpdateInfoList: [] },
      userId: "model-temp-temp-temp-temp-temp",
      agentId: "model-temp-temp-temp-temp-temp",
    });
  });
});

describe("shownTurn", () => {
  const turns = videoTurns(idle(5));
  // The offset counts back from the newest turn. Five messages make the turns m0, m2 and m4, so
  // offset 1 is m2; 7 stops at the oldest and −3 at the newest. isFirst marks the oldest turn.
  it.each([
    [0, "m4", false],
    [1, "m2", false],
    [2, "m0", true],
    [7, "m0", true],
    [-3, "m4", false],
  ])("offset %i shows %s", (offset, id, isFirst) => {
    expect(shownTurn(turns, offset)).toMatchObject({ turn: { characterMessage: { id } }, isFirst });
  });

  it("has nothing to show for a chat without turns", () => {
    expect(shownTurn([], 0)).toBeNull();
  });
});
