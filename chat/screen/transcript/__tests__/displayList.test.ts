/*
 * Checks the plain functions that decide what the transcript shows, without drawing anything.
 * Stored messages and the two temporary records go into buildDisplayList, and the author, first
 * and last marks it puts on an entry are what longPressFlags takes to choose the menu's actions.
 * The others work out how many rows to draw first, whether a relationship step changes the level
 * or earns confetti, and what stands beside the user's bubbles.
 */
import { IDLE_SENDING_MESSAGE, IDLE_THINKING_MESSAGE } from "@/chat/engine/messageRecord";
import {
  buildDisplayList,
  crossesConfettiStep,
  firstWindow,
  longPressFlags,
  relationshipLevelChange,
  sendingRecord,
  storedEntries,
  thinkingRecord,
  userAvatar,
} from "../displayList";
import { CONVERSATION, message } from "./transcriptHarness";

/**
 * The time is passed in with the owners, so the records built here do not depend on the clock.
 */
const owners = { userId: "user-1", characterId: "model-1", chatID: "room-1", now: 5 };
const sending = sendingRecord({ id: "s-1", content: "hi" }, owners);
const thinking = (text: string) => thinkingRecord({ id: "t-1", content: text }, owners);
/**
 * Packs an entry into one string, such as "u2:USER:last", so a single comparison covers order,
 * author and marks.
 */
const ids = (list: ReturnType<typeof buildDisplayList>) =>
  list.map((entry) => `${entry.record.id}:${entry.type}${entry.isLast ? ":last" : ""}${entry.isFirst ? ":first" : ""}`);

describe("buildDisplayList", () => {
  it("marks the first entry and the last two stored ones, and each bubble's author", () => {
    const list = buildDisplayList({
      messages: CONVERSATION,
      state: "LOGGED_IN_ACTIVE",
      sending,
      thinking: thinking(""),
      userId: "user-1",
    });
    // Two entries carry the last mark, the latest user message and the latest reply, so each can
    // offer its own action. The temporary records are passed in as well but are left out because
    // the chat is idle.
    expect(ids(list)).toEqual(["greeting:WAIFU:first", "u1:USER", "r1:WAIFU", "u2:USER:last", "r2:WAIFU:last"]);
  });

  it("makes every bubble the character's when nobody is signed in", () => {
    const list = buildDisplayList({
      messages: CONVERSATION,
      state: "LOGGED_OUT_ACTIVE",
      sending,
      thinking: thinking(""),
      userId: null,
    });
    // With no user id, even the messages written by user-1 fall to the character's side.
    expect(list.every((entry) => entry.type === "WAIFU")).toBe(true);
  });

  // Blank text counts as no text, so the reply waits for something to show. A stored reply drops
  // only itself, whereas a stored sent message drops both temporary entries, even with reply text
  // present.
  it.each([
    ["while thinking with no text", "LOGGED_IN_THINKING", "", CONVERSATION, ["s-1"]],
    ["while thinking with blanks only", "LOGGED_IN_THINKING", "  \n", CONVERSATION, ["s-1"]],
    ["once text streams", "LOGGED_IN_THINKING", "Hi", CONVERSATION, ["s-1", "t-1"]],
    ["while regenerating", "LOGGED_IN_REGENERATING", "Hi", CONVERSATION.slice(0, 3), ["s-1", "t-1"]],
    ["when the history holds the sent message", "LOGGED_IN_THINKING", "Hi", [...CONVERSATION, message("s-1", "user-1")], []],
    ["when the history holds the reply", "LOGGED_IN_THINKING", "Hi", [...CONVERSATION, message("t-1", "model-1")], ["s-1"]],
    ["when idle", "LOGGED_IN_ACTIVE", "Hi", CONVERSATION, []],
  ] as const)("appends the temporary messages %s", (_label, state, text, messages, appended) => {
    const list = buildDisplayList({ messages, state, sending, thinking: thinking(text), userId: "user-1" });
    // Whatever lies past the stored messages was appended, so the slice also proves that the
    // temporary entries come after them.
    expect(list.slice(messages.length).map((entry) => entry.record.id)).toEqual(appended);
    expect(list.slice(messages.length).every((entry) => !entry.isLast)).toBe(true);
  });

  it("builds the temporary records with placeholder owners when signed out", () => {
    // No user, no character and an empty chat id: the records must still be complete enough to
    // build.
    const none = { userId: null, characterId: null, chatID: "", now: 1 };
    expect(sendingRecord(IDLE_SENDING_MESSAGE, none)).toMatchObject({
      userId: "user-temp-temp-temp-temp-temp",
      agentId: "model-temp-temp-temp-temp-temp",
      content: { stateUpdateInfoList: [] },
    });
    // The reply's author is the character, so its placeholder fills both the user and the agent
    // field.
    expect(thinkingRecord(IDLE_THINKING_MESSAGE, none)).toMatchObject({
      userId: "model-temp-temp-temp-temp-temp",
      agentId: "model-temp-temp-temp-temp-temp",
    });
  });
});

describe("firstWindow", () => {
  const PHONE = { width: 390, height: 844 };
  const TABLET = { width: 1024, height: 1366 };
  // Entries run newest first, the order in which the inverted list holds them.
  const history = (count: number, text: string) =>
    storedEntries(
      Array.from({ length: count }, (_, index) => message(`m${index}`, index % 2 ? "user-1" : "model-1", text)),
      "user-1",
    ).reverse();
  // The sentence with its trailing space has 42 characters, so 36 repeats make 1512, the 1.5 KB of
  // the rows below.
  const long = "She tells the whole story of the harbour. ".repeat(36);

  // Results lie between 4 and 12 rows, and the smaller counts include room for a turn: four long
  // messages and two more make 6 on the phone. Forty "ok" lines and forty "ok" words both have 120
  // characters, yet give 5 and 12, because line breaks add height.
  it.each([
    ["short messages keep the most rows, twelve", history(100, "How was your day?"), PHONE, 12],
    ["1.5 KB messages keep four of them and the turn", history(100, long), PHONE, 6],
    ["the same messages on a wider, taller screen keep more", history(100, long), TABLET, 12],
    ["a message's every line counts, however short", history(100, "ok\n".repeat(40)), PHONE, 5],
    ["the same letters on one line count as one line's height", history(100, "ok ".repeat(40)), PHONE, 12],
    ["a history of two still keeps room for a turn", history(2, long), PHONE, 4],
    ["an empty history keeps room for a turn", history(0, ""), PHONE, 4],
  ] as const)("%s", (_label, entries, screen, rows) => {
    expect(firstWindow(entries, screen)).toBe(rows);
  });
});

describe("longPressFlags", () => {
  // Null means no menu at all, and a first entry of the character's gets it whether or not it is
  // also last. A first entry of the user's keeps deletion.
  it.each([
    ["WAIFU", false, true, null],
    ["WAIFU", true, true, null],
    ["WAIFU", true, false, { regenerate: true, edit: false, delete: true }],
    ["WAIFU", false, false, { regenerate: false, edit: false, delete: true }],
    ["USER", true, false, { regenerate: false, edit: true, delete: true }],
    ["USER", false, true, { regenerate: false, edit: false, delete: true }],
  ] as const)("%s last %s first %s gives %j", (type, isLast, isFirst, flags) => {
    expect(longPressFlags(type, isLast, isFirst)).toEqual(flags);
  });
});

/**
 * The ends are typed unknown so the tables can pass strings or undefined where a number is
 * expected.
 */
const progress = (from: unknown, to: unknown, type = "UPDATE_STATE") => [{ stateId: "RELATIONSHIP_PROGRESS", type, from, to }];

describe("relationshipLevelChange", () => {
  // Values 20 and 45 both belong to level index 1 and 60 to index 2, so a level spans more than
  // one confetti step. A string value, another update type or another state id is ignored instead
  // of being converted.
  it.each([
    [progress(19, 20), { oldLevelIndex: 0, newLevelIndex: 1 }],
    [progress(60, 45), { oldLevelIndex: 2, newLevelIndex: 1 }],
    [progress(21, 39), null],
    [progress(19, 19), null],
    [progress("19", 20), null],
    [progress(19, 20, "ADD_STATE"), null],
    [[{ stateId: "gold", type: "UPDATE_STATE", from: 0, to: 500 }], null],
    [undefined, null],
  ])("%j gives %j", (list, change) => {
    expect(relationshipLevelChange(list)).toEqual(change);
  });
});

describe("crossesConfettiStep", () => {
  const last = (from: unknown, to: unknown) => message("r", "model-1", "r", { stateUpdateInfoList: progress(from, to) });
  // A missing start still counts as a crossing when the value arrives at 25, but a missing end
  // does not.
  it.each([
    [19, 20, true],
    [40, 39, true],
    [21, 39, false],
    [undefined, 25, true],
    [5, undefined, false],
  ])("from %s to %s: %s", (from, to, burst) => {
    expect(crossesConfettiStep(last(from, to), true)).toBe(burst);
  });

  it("needs a message sent in this chat", () => {
    expect(crossesConfettiStep(last(19, 20), false)).toBe(false);
    // A chat without messages has no last message to look at, so the function has to accept
    // undefined.
    expect(crossesConfettiStep(undefined, true)).toBe(false);
  });
});

describe("userAvatar", () => {
  // The rows follow the order of preference: persona picture, account picture, capital initial,
  // icon. Both null and undefined mean that there is no persona picture, and an empty name has no
  // letter to show.
  it.each([
    [
      "the persona's picture first",
      "https://img.test/p.png",
      { avatar: "https://img.test/a.png", name: "Rae" },
      { kind: "picture", url: "https://img.test/p.png" },
    ],
    ["a person icon signed out", null, null, { kind: "icon" }],
    [
      "the account's picture",
      null,
      { avatar: "https://img.test/a.png", name: "Rae" },
      { kind: "picture", url: "https://img.test/a.png" },
    ],
    ["the name's first letter", undefined, { avatar: null, name: "rae" }, { kind: "initial", letter: "R" }],
    ["a person icon for an empty name", undefined, { avatar: null, name: "" }, { kind: "icon" }],
  ])("%s", (_label, persona, user, expected) => {
    expect(userAvatar(persona, user)).toEqual(expected);
  });
});
