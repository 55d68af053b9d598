/*
 * Tests the pure functions that check and filter resource-update notices, from the smallest up.
 * `objectEqual` compares one pattern with one scope, `validateResourceUpdateInfo` applies a filter
 * to one entry, and `noticeMatches` asks whether some entry of a notice passes.
 * `parseResourceUpdateNotice` stands before them in use, since the matchers rely on the entry
 * shape it has checked.
 */
import {
  noticeMatches,
  objectEqual,
  parseResourceUpdateNotice,
  validateResourceUpdateInfo,
  type ResourceUpdateFilter,
  type ResourceUpdateInfo,
} from "../resourceUpdate";

/**
 * The scope carries a `messageId` that the filters below do not mention, so a match also shows
 * that extra scope fields are ignored.
 */
const roomEntry = (roomId: string, action = "UPDATE"): ResourceUpdateInfo => ({
  action,
  scopePath: [{ type: "ROOM", roomId, messageId: "m-9" }],
});
const activityEntry: ResourceUpdateInfo = { action: "CREATE", scopePath: [{ type: "ACTIVITY" }] };

describe("objectEqual", () => {
  // A pattern is a set of required fields, so the empty one matches any scope. The last row holds
  // two separate `{ a: 1 }` objects, which `===` tells apart.
  it.each([
    [
      "a room pattern and a richer scope of that room",
      { type: "ROOM", roomId: "r1" },
      { type: "ROOM", roomId: "r1", messageId: "m" },
      true,
    ],
    ["a room pattern and another room", { type: "ROOM", roomId: "r1" }, { type: "ROOM", roomId: "r2" }, false],
    ["a pattern field the scope lacks", { type: "ROOM", roomId: "r1" }, { type: "ROOM" }, false],
    ["the empty pattern", {}, { type: "ANYTHING", x: 1 }, true],
    ["equal-looking objects (no deep comparison)", { type: "ROOM", meta: { a: 1 } }, { type: "ROOM", meta: { a: 1 } }, false],
  ])("%s → %p", (_label, pattern, scope, expected) => {
    expect(objectEqual(pattern, scope)).toBe(expected);
  });
});

describe("validateResourceUpdateInfo", () => {
  // Each filter is tried on an UPDATE in room r1. A missing field sets no condition, but an empty
  // list is a condition that nothing can meet, so `{}` passes and `{ action: [] }` does not. When
  // both fields are given, both must hold.
  it.each<[string, ResourceUpdateFilter | undefined, boolean]>([
    ["no filter", undefined, true],
    ["a filter with neither field", {}, true],
    ["a matching action", { action: ["DELETE", "UPDATE"] }, true],
    ["another action", { action: ["DELETE"] }, false],
    ["an empty action list", { action: [] }, false],
    ["a matching room scope", { scopes: [{ type: "ACTIVITY" }, { type: "ROOM", roomId: "r1" }] }, true],
    ["another room's scope", { scopes: [{ type: "ROOM", roomId: "r2" }] }, false],
    ["an empty scope list", { scopes: [] }, false],
    ["a matching scope with another action", { action: ["DELETE"], scopes: [{ type: "ROOM", roomId: "r1" }] }, false],
  ])("%s → %p", (_label, filter, expected) => {
    expect(validateResourceUpdateInfo(roomEntry("r1"), filter)).toBe(expected);
  });
});

describe("noticeMatches", () => {
  it("passes a notice when only its second entry matches", () => {
    expect(noticeMatches({ resourceUpdateInfoList: [roomEntry("r2"), activityEntry] }, { scopes: [{ type: "ACTIVITY" }] })).toBe(
      true,
    );
  });

  it("passes an empty notice only without a filter that narrows", () => {
    // `some` over an empty list is false before a single pattern is compared.
    expect(noticeMatches({ resourceUpdateInfoList: [] }, { scopes: [{ type: "ACTIVITY" }] })).toBe(false);
  });
});

describe("parseResourceUpdateNotice", () => {
  it("passes a well-formed notice on as the same object", () => {
    const payload = { resourceUpdateInfoList: [roomEntry("r1"), activityEntry] };
    expect(parseResourceUpdateNotice(payload)).toEqual({ ok: true, notice: payload, droppedEntries: 0 });
    // The equality above would also hold for a copy; identity shows that a well-formed payload is
    // passed on without being rebuilt.
    expect((parseResourceUpdateNotice(payload) as { notice: unknown }).notice).toBe(payload);
  });

  // The array and the object with a numeric key both have `typeof` "object", so these rows depend
  // on the explicit array checks.
  it.each([
    ["nothing", undefined],
    ["a text", "ACTIVITY"],
    ["a list", [activityEntry]],
    ["an object without the list", { resourceUpdateInfo: [] }],
    ["a list that is not a list", { resourceUpdateInfoList: { 0: activityEntry } }],
  ])("refuses %s", (_label, payload) => {
    expect(parseResourceUpdateNotice(payload)).toMatchObject({ ok: false });
  });

  it("drops malformed entries and keeps the good ones", () => {
    // Four entries fail, each for its own reason: not an object, an action that is not text, a
    // scope that is not an object, and no scope path. Five entries less the one kept gives
    // `droppedEntries: 4`.
    const parsed = parseResourceUpdateNotice({
      resourceUpdateInfoList: [
        null,
        { action: 1, scopePath: [] },
        { action: "X", scopePath: ["ROOM"] },
        { action: "X" },
        activityEntry,
      ],
    });
    expect(parsed).toEqual({ ok: true, notice: { resourceUpdateInfoList: [activityEntry] }, droppedEntries: 4 });
  });
});
