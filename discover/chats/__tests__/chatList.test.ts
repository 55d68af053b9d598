/*
 * Checks the pure functions behind the chats list, with no rendering: the one-line preview of a
 * message, the cut with dots, and the search with its ordering. Tables put an input beside its
 * exact result, with texts on both sides of each length limit.
 */
import type { ChatModelHistoryEntry } from "@/lib/chatModelHistory/chatModelHistory";
import { chatPreview, truncated, visibleChats } from "../chatList";

const THIRTY_FIVE = "a".repeat(35);

describe("the preview line", () => {
  // At 35 characters the text is shown whole. At 36 the first 35 are kept and three dots added,
  // which makes 38 characters on screen.
  it.each([
    ["an empty message", "", { key: "chat.noMessages" }],
    ["a blocked reply", "<MESSAGES_BLOCKED>\nThis went too far.", { key: "chat.messageBlocked" }],
    ["plain text", "The usual, please.", { text: "The usual, please." }],
    [
      "a story reply",
      "<TEXT>\n[NA]: The rain stops.\n[MC / Mia]: You came back.\n<CHOICE>\n- Stay\n- Go",
      { text: "The rain stops." },
    ],
    ["a first image", "![a café](https://example.test/cafe.png) Hi there.", { text: "-" }],
    ["35 characters", THIRTY_FIVE, { text: THIRTY_FIVE }],
    ["36 characters", `${THIRTY_FIVE}b`, { text: `${THIRTY_FIVE}...` }],
  ])("%s", (_, content, preview) => {
    expect(chatPreview(content)).toEqual(preview);
  });

  // The first chunk alone decides the preview, so the narration after the divider is not used in
  // its place.
  it("shows an empty line for a message that opens with a part divider", () => {
    expect(chatPreview("<TEXT>\n[PART / x]: The Storm\n[NA]: Thunder.")).toEqual({ text: "" });
  });
});

describe("truncated", () => {
  it.each([
    ["x".repeat(25), 25, "x".repeat(25)],
    ["x".repeat(26), 25, `${"x".repeat(25)}...`],
  ])("%s cut at %d", (text, max, shown) => {
    expect(truncated(text, max)).toBe(shown);
  });
});

function entry(name: string, hoursAgo: number): ChatModelHistoryEntry {
  return {
    short_model_id: name,
    roomId: `room-${name}`,
    name,
    thumbnail: "",
    lastMessageContent: "",
    messagingMode: "ORIGINAL",
    acknowledged: true,
    lastestChatDate: new Date(Date.UTC(2026, 0, 1) - hoursAgo * 3_600_000),
  };
}

describe("the rows", () => {
  // Garbled would be the newest at 0 hours if its date were valid. With a NaN time it has to come
  // last.
  const history = [
    entry("Mia", 5),
    entry("Captain Vell", 1),
    entry("Noor", 3),
    { ...entry("Garbled", 0), lastestChatDate: new Date(Number.NaN) },
  ];

  // An empty search is contained in each name and so keeps all four rows. "MI" finds Mia despite
  // the case, and the letter o occurs in Noor alone.
  it.each([
    ["", ["Captain Vell", "Noor", "Mia", "Garbled"]],
    ["vell", ["Captain Vell"]],
    ["MI", ["Mia"]],
    ["o", ["Noor"]],
    ["zz", []],
  ])("the search %j keeps %j, latest first", (search, names) => {
    expect(visibleChats(history, search).map((row) => row.name)).toEqual(names);
  });
});
