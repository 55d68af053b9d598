import { changeVideoChatMode, type ModeChangeServices } from "../VideoChat";
import type { VideoChatReference } from "../VideoChatProvider";
import { bellBadgeText, pageAfterKey } from "../VideoFeed";

const chat: VideoChatReference = { type: "CHAT", targetId: "room-1", shortModelId: "00001" };
const greeting = {
  type: "CACHE",
  targetId: "model-1",
  shortModelId: "00001",
  initialGreetingMessage: {} as never,
} as VideoChatReference;

/**
 * The screen effects share one list, so a test can assert their order as well as their presence.
 * Save inputs go to a separate list and are recorded before the given update runs, so even a
 * failing save leaves its input there. The default update answers null, which counts as a success.
 */
function services(update: ModeChangeServices["updateMessagingMode"] = async () => null) {
  const seen: string[] = [];
  const calls: unknown[] = [];
  const given: ModeChangeServices = {
    updateMessagingMode: async (input) => {
      calls.push(input);
      return update(input);
    },
    openChat: (params) => void seen.push(`open ${JSON.stringify(params)}`),
    close: () => void seen.push("close"),
    failed: () => void seen.push("failed"),
  };
  return { given, seen, calls };
}

describe("changeVideoChatMode", () => {
  // Neither case reaches the backend: a chat is already in the video mode, and a greeting is a
  // CACHE reference whose target is a model, not a room.
  it.each([
    ["video on a chat", "VIDEO_VISUAL", chat],
    ["another mode on a greeting", "ORIGINAL", greeting],
  ] as const)("%s only closes the menu", async (_label, mode, reference) => {
    const { given, seen, calls } = services();
    await changeVideoChatMode(mode, reference, given);
    expect([seen, calls]).toEqual([["close"], []]);
  });

  it("another mode on a chat saves it, then replaces the feed by the chat screen", async () => {
    const { given, seen, calls } = services();
    await changeVideoChatMode("LITE", chat, given);
    expect(calls).toEqual([{ waifu_chat_id: "room-1", messaging_mode: "LITE" }]);
    expect(seen).toEqual([
      `open ${JSON.stringify({ chatID: "room-1", shortModelID: "00001", disableClickEventLaunch: true })}`,
      "close",
    ]);
  });

  // A save can fail by rejecting or by resolving with an ERROR status. Both must end alike, with
  // neither open nor close called, so the user stays on the feed.
  it.each([
    ["a thrown save", async () => Promise.reject(new Error("down"))],
    ["an error envelope", async () => ({ status: "ERROR", code: "NOT_FOUND", message: "Room not found" })],
  ])("%s shows the error, stays and throws", async (_label, update) => {
    const { given, seen } = services(update);
    await expect(changeVideoChatMode("LITE", chat, given)).rejects.toThrow();
    expect(seen).toEqual(["failed"]);
  });
});

describe("bellBadgeText", () => {
  // Counts above 9 share one text, and zero gives null instead of "0".
  it.each([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("%i unread: %p", (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });
});

describe("pageAfterKey", () => {
  // Moves stop at the ends: PageDown on page 2 of 3 stays at 2. Null means the key moves nothing,
  // either because it is not a paging key or because there are no pages.
  it.each([
    ["ArrowDown", 0, 3, 1],
    ["PageDown", 2, 3, 2],
    ["ArrowUp", 1, 3, 0],
    ["PageUp", 0, 3, 0],
    ["Enter", 1, 3, null],
    ["ArrowDown", 0, 0, null],
  ])("%s from page %i of %i", (key, from, count, expected) => {
    expect(pageAfterKey(key, from, count)).toBe(expected);
  });
});
