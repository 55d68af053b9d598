/*
 * Checks the feed's plain data rules without React or a backend: how entries become greeting
 * references, how an answer is read and counted, how pages are joined, and how an offset becomes a
 * page index. Times are passed in as fixed numbers, so whole results can be compared.
 */
import { appendPage, buildGreetingMessage, feedEntryReference, pageIndexAt, parseFeedPage } from "../videoFeed";

/**
 * The short id is the id in upper case, so a mix-up of the two fields would show.
 */
const entry = (id: string, content: Record<string, unknown> = { text: `hello from ${id}` }) => ({
  id,
  shortModelID: id.toUpperCase(),
  greetingMessageContent: content,
});

describe("video feed rules", () => {
  it("turns an entry into a greeting page with the fixed placeholder ids", () => {
    const reference = feedEntryReference(
      entry("m1", { text: "Hi", choices: ["a", "b"], videoVisual: { videoFiles: ["v.mp4"] } }),
      1234,
    );
    expect(reference).toEqual({
      type: "CACHE",
      targetId: "m1",
      shortModelId: "M1",
      initialGreetingMessage: {
        id: "message-temp-temp-temp-temp-temp",
        kind: "messages",
        content: { text: "Hi", choices: ["a", "b"], videoVisual: { videoFiles: ["v.mp4"] } },
        createdAt: 1234,
        roomId: "m1_cache_chat",
        userId: "user-temp-temp-temp-temp-temp",
        agentId: "m1",
        characterVisualShareImageURL: null,
        alreadySharedInstagram: false,
        alreadySharedTiktok: false,
        choiceCacheTreeId: null,
        choiceCacheLeafId: null,
      },
    });
  });

  // Neither case may throw: the fallbacks replace a number as text and a string as choices just as
  // they replace missing fields.
  it.each([
    ["absent", {}],
    ["of the wrong type", { text: 7, choices: "a" }],
  ])("gives a greeting whose text and choices are %s an empty text and no choices", (_label, content) => {
    expect(buildGreetingMessage(entry("m1", content), 0).content).toEqual({ text: "", choices: [] });
  });

  it("keeps only the choices that are text", () => {
    expect(buildGreetingMessage(entry("m1", { text: "Hi", choices: ["Wave", 3, null, "Leave"] }), 0).content.choices).toEqual([
      "Wave",
      "Leave",
    ]);
  });

  it("reads a page, dropping entries without ids but counting them for the offset", () => {
    const page = parseFeedPage({ result: [entry("m1"), { shortModelID: "X" }, { id: "m2", shortModelID: "M2" }] });
    // Three were answered and two kept; counting only two would make the next request repeat an
    // entry.
    expect(page.received).toBe(3);
    expect(page.entries.map((e) => [e.id, e.greetingMessageContent])).toEqual([
      ["m1", { text: "hello from m1" }],
      ["m2", {}],
    ]);
  });

  // The last case is a bare list of entries: an array does not pass as the record that should hold
  // result.
  it.each([null, {}, { result: "none" }, [entry("m1")]])("refuses the answer %j", (answer) => {
    expect(() => parseFeedPage(answer)).toThrow("Video feed: unexpected answer");
  });

  it("appends a page without repeating a character already in the feed", () => {
    const head = { type: "CHAT" as const, targetId: "room-1", shortModelId: "00001" };
    const first = feedEntryReference(entry("m1"), 0);
    // The page's m1 is left out and the earlier one stays, with its creation time of 0.
    const next = appendPage([head, first], [feedEntryReference(entry("m1"), 1), feedEntryReference(entry("m2"), 1)]);
    expect(next.map((reference) => reference.targetId)).toEqual(["room-1", "m1", "m2"]);
  });

  // The index changes at half a page: 399 / 800 + 0.5 stays below 1, while 400 / 800 + 0.5 reaches
  // it. Pulling above the top, at -500, would floor to -1 and is held at 0.
  it.each([
    [0, 800, 0],
    [399, 800, 0],
    [400, 800, 1],
    [1600, 800, 2],
    [-500, 800, 0],
    [400, 0, null],
    [Number.NaN, 800, null],
  ])("offset %d on pages %d high is page %p", (offset, height, page) => {
    expect(pageIndexAt(offset, height)).toBe(page);
  });
});
