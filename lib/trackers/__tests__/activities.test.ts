/*
 * Checks the pure helpers behind the trackers: the map from room to running activity, the parsing
 * of server answers, and the streak that limits failure reports. The parsers return null for an
 * answer they refuse, which keeps a malformed answer distinct from a valid empty list or a count
 * of 0.
 */
import { buildChatActiveActivityMap, parseActivityList, parseCount } from "../activities";
import { createFailureStreak } from "../failureStreak";
import { activity } from "./fixtures";

describe("buildChatActiveActivityMap", () => {
  it("keeps the later of two running activities of one room", () => {
    const earlier = activity("a1", "MESSAGING", { roomId: "r1", messageId: "m1" });
    const later = activity("a2", "VIDEO_VISUAL_GENERATING", { roomId: "r1", messageId: "m2" });
    // The fixture gives both the same creation time, so "later" means later in the list, not newer
    // by date.
    expect(buildChatActiveActivityMap([earlier, later])).toEqual({ r1: later });
  });

  it("maps every room kind and leaves a character creation out", () => {
    const list = [
      activity("a1", "MESSAGING", { roomId: "r1" }),
      activity("a2", "VIDEO_CHARACTER_CREATION_GENERATING", { roomId: "r2" }),
      activity("a3", "VIDEO_ROOM_CREATION_GENERATING", { roomId: "r3" }),
      activity("a4", "CHARACTER_CREATION_GENERATING", { modelId: "model-9" }),
      activity("a5", "SOMETHING_NEW", { roomId: "r5" }),
    ];
    // "SOMETHING_NEW" has a room id and is still left out: the type decides, not the presence of
    // an id.
    expect(Object.keys(buildChatActiveActivityMap(list))).toEqual(["r1", "r2", "r3"]);
  });

  it("skips a room kind that came without a room id", () => {
    expect(buildChatActiveActivityMap([activity("a1", "MESSAGING", {})])).toEqual({});
  });
});

describe("parsing answers", () => {
  it("keeps well-formed activities as received and leaves out the rest", () => {
    const good = activity("a1", "MESSAGING", { roomId: "r1" });
    // One bad entry does not spoil the list; a null, a record without info and a numeric type are
    // each dropped.
    expect(parseActivityList([good, null, { id: "a2" }, { id: "a3", info: { type: 1 } }])).toEqual([good]);
    // Identity, not just equality: the parser passes the record through without copying it.
    expect(parseActivityList([good])![0]).toBe(good);
  });

  it.each([null, undefined, {}, "[]"])("refuses a running list that is not a list: %p", (value) => {
    expect(parseActivityList(value)).toBeNull();
  });

  it.each([
    [0, 0],
    [7, 7],
    [-1, null],
    [1.5, null],
    ["3", null],
    [null, null],
    [Number.NaN, null],
  ])("reads a count of %p as %p", (value, expected) => {
    // A numeric string is refused rather than converted, so "3" gives null and not 3.
    expect(parseCount(value)).toBe(expected);
  });
});

describe("createFailureStreak", () => {
  it("flags only the first failure until a success", () => {
    const streak = createFailureStreak();
    // The calls run from left to right, so only the first one starts the streak.
    expect([streak.failed(), streak.failed(), streak.failed()]).toEqual([true, false, false]);
    streak.succeeded();
    expect(streak.failed()).toBe(true);
  });
});
