/*
 * Pins down the functions that turn a chat into scenes a reader steps through. `buildReaderList`
 * extends the engine's messages with a turn still in progress, and `sceneView` picks the scene at
 * an offset counted back from the newest message. `stepBack` and `stepNext` move that offset by
 * two, which fits lists where replies and user messages alternate. The remaining cases cover the
 * choices of an unfinished reply, the toggling of a queued answer and the fallback picture.
 */
import { record } from "@/chat/engine/__tests__/fixtures";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import {
  buildReaderList,
  choicesOfThinkingText,
  END_PAGE,
  latestCharacterVisual,
  sceneView,
  stepBack,
  stepNext,
  toggleQueuedAnswer,
  type ReaderListInput,
} from "../sceneNavigation";

/**
 * `userId` and `agentId` are both model-1, the same pairing `buildReaderList` is expected to give
 * a reply it adds itself.
 */
const reply = (id: string, text = id) => ({ ...record(id, "model-1", text), agentId: "model-1" });
const sent = (id: string) => record(id, "user-1");

/**
 * `thinkingChoices` is set by hand to what `choicesOfThinkingText` reads from such a text. `now`
 * is fixed because it becomes the added reply's `createdAt`.
 */
const busyTurn = (overrides: Partial<ReaderListInput> = {}): ReaderListInput => ({
  messages: [reply("greeting")],
  busy: true,
  sendingMessage: { id: "sending-1", content: "Take her hand" },
  thinkingMessage: { id: "thinking-1", content: "<TEXT>\n[NA]: She smiles.\n<CHOICE>\n- Wave\n- Leave" },
  thinkingChoices: ["Wave", "Leave"],
  queuedAnswer: null,
  chatID: "room-1",
  userId: "user-1",
  characterId: "model-1",
  now: 1234,
  ...overrides,
});

describe("the reader list", () => {
  it("is the engine's list while no reply is being written", () => {
    const messages = [reply("greeting"), sent("u1")];
    // The input still holds a sent message, an unfinished reply and a queued answer; with `busy`
    // false none of them is added.
    expect(buildReaderList(busyTurn({ messages, busy: false, queuedAnswer: "Wave" }))).toEqual(messages);
  });

  it("adds the message being sent and the reply being written, with the reply's choices so far", () => {
    const list = buildReaderList(busyTurn());
    expect(list.map((m) => [m.id, m.userId, m.agentId, m.content.text])).toEqual([
      ["greeting", "model-1", "model-1", "greeting"],
      ["sending-1", "user-1", "model-1", "Take her hand"],
      ["thinking-1", "model-1", "model-1", busyTurn().thinkingMessage.content],
    ]);
    expect(list[2]).toMatchObject({
      kind: "messages",
      createdAt: 1234,
      roomId: "room-1",
      content: { stateUpdateInfoList: [], choices: ["Wave", "Leave"] },
      characterVisualShareImageURL: null,
      alreadySharedInstagram: false,
    });
    expect(list[2]!.content.characterVisual).toBeUndefined();
    // Looks for the key itself: a `choices` key set to undefined would pass a check of its value,
    // but the sent message must not have one.
    expect("choices" in list[1]!.content).toBe(false);
  });

  it("adds a queued answer and an empty scene after it", () => {
    // The first three rows are the greeting, the sent message and the unfinished reply. The empty
    // scene keeps model and user rows alternating, so offset 0 lands on a model row and not on the
    // queued answer.
    const list = buildReaderList(busyTurn({ queuedAnswer: "Wave" }));
    expect(list.slice(3).map((m) => [m.id, m.userId, m.agentId, m.content.text])).toEqual([
      ["user-select-choice-queue", "user-1", "model-1", "Wave"],
      ["model-select-choice-queue", "model-1", "model-1", ""],
    ]);
  });

  it("stands in for a missing user or character with placeholder ids", () => {
    const list = buildReaderList(busyTurn({ userId: null, characterId: null, queuedAnswer: "Wave" }));
    expect(list.slice(1).map((m) => [m.userId, m.agentId])).toEqual([
      ["user-temp-temp-temp-temp-temp", "model-temp-temp-temp-temp-temp"],
      ["model-temp-temp-temp-temp-temp", "model-temp-temp-temp-temp-temp"],
      ["user-temp-temp-temp-temp-temp", "model-temp-temp-temp-temp-temp"],
      ["model-temp-temp-temp-temp-temp", "model-temp-temp-temp-temp-temp"],
    ]);
  });

  it("does not show twice a message the refreshed history already holds", () => {
    // The history already contains "sending-1", so only the unfinished reply is added and the sent
    // message keeps its place.
    const messages = [reply("greeting"), { ...sent("sending-1"), content: { text: "Take her hand" } }];
    expect(buildReaderList(busyTurn({ messages })).map((m) => m.id)).toEqual(["greeting", "sending-1", "thinking-1"]);
  });
});

describe("the choices of the reply being written", () => {
  it.each([
    ["no CHOICE section yet", "<TEXT>\n[NA]: She smiles.", undefined],
    ["a CHOICE section", "<TEXT>\n[NA]: Hi\n<CHOICE>\n- Wave\n- Leave", ["Wave", "Leave"]],
    ["an empty reply", "", undefined],
  ])("reads %s", (_label, text, choices) => {
    expect(choicesOfThinkingText(text)).toEqual(choices);
  });
});

describe("stepping between scenes", () => {
  const list = (length: number): MessageRecord[] =>
    Array.from({ length }, (_, i) => (i % 2 === 0 ? reply(`m${i}`) : sent(`m${i}`)));

  // The message at an offset has the index `length - 1 - offset`. With five messages, 0, 2 and 4
  // reach m4, m2 and m0; with four, an offset of 4 would lie before the first message, so stepping
  // ends at 2.
  it.each([
    [5, [0, 2, 4]],
    [4, [0, 2]],
    [1, [0]],
  ])("a list of %s allows the offsets %j", (length, offsets) => {
    const reached = [0];
    let offset = 0;
    // `stepBack` signals that nothing older is left by returning the offset it was given, which is
    // the only way out of this loop.
    for (;;) {
      const next = stepBack(offset, length);
      if (next === offset) break;
      offset = next;
      reached.push(offset);
    }
    expect(reached).toEqual(offsets);
    expect(sceneView(list(length), offset).hasPrevious).toBe(false);
  });

  it("at the oldest scene of five, back stays and the first message is the scene", () => {
    expect(stepBack(4, 5)).toBe(4);
    const view = sceneView(list(5), 4);
    expect(view.sceneMessage?.id).toBe("m0");
    expect(view.nextUserMessage?.id).toBe("m1");
    expect(view).toMatchObject({ hasNext: true, hasPrevious: false });
  });

  it("at the oldest scene of four, the first message is never a scene", () => {
    // 4 - 1 - 2 = 1, so m1 is the oldest scene, and steps of two from offset 0 pass over m0.
    expect(sceneView(list(4), 2).sceneMessage?.id).toBe("m1");
  });

  it("forward stops at the newest scene, which has no answer", () => {
    // A step forward takes two off the offset, with 0 as the floor.
    expect(stepNext(2)).toBe(0);
    expect(stepNext(0)).toBe(0);
    const view = sceneView(list(5), 0);
    expect(view).toMatchObject({ hasNext: false, hasPrevious: true, nextUserMessage: undefined });
  });

  it("an empty list has no scene and parses to nothing", () => {
    expect(sceneView([], 0)).toMatchObject({
      sceneMessage: null,
      hasNext: false,
      hasPrevious: false,
      parsedPromt: { mode: "NORMAL", data: [] },
      messageListLength: 0,
    });
  });

  // A lone message opens on its first page; with two or more the newest scene opens on `END_PAGE`,
  // the stop after its text pages.
  it.each([
    [1, 0],
    [2, END_PAGE],
    [5, END_PAGE],
  ])("a list of %s opens on page %s", (length, page) => {
    expect(sceneView(list(length), 0).defaultMessagePartIndex).toBe(page);
  });

  it("parses a character's untagged text as theirs and a refused reply as blocked", () => {
    expect(sceneView([reply("r", "Hello there")], 0).parsedPromt).toEqual({
      mode: "NORMAL",
      data: [{ type: "MAIN_CHARACTER", name: "", text: "Hello there" }],
    });
    expect(sceneView([reply("r", "<MESSAGES_BLOCKED>\nNot this")], 0).parsedPromt.mode).toBe("BLOCKED");
  });
});

describe("the queued answer", () => {
  // Picking the queued answer again clears it, while picking another replaces it, so at most one
  // is queued.
  it.each([
    [null, "A", "A"],
    ["A", "A", null],
    ["A", "B", "B"],
  ])("queued %s, picking %s, leaves %s", (queued, picked, left) => {
    expect(toggleQueuedAnswer(queued, picked)).toBe(left);
  });
});

it("the fallback picture is the newest one the chat has", () => {
  const pictured = (id: string, visualFile: string) => ({
    ...reply(id),
    content: { text: id, characterVisual: { visualFile, isProtagonistAvatarInScene: false } },
  });
  // The list runs from oldest to newest: "d" has no picture and is passed over, and "c" wins over
  // the older "a".
  expect(
    latestCharacterVisual([pictured("a", "https://x/a.png"), reply("b"), pictured("c", "https://x/c.png"), reply("d")])
      ?.visualFile,
  ).toBe("https://x/c.png");
  expect(latestCharacterVisual([reply("a")])).toBeUndefined();
});
