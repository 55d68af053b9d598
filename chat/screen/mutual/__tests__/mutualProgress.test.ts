/*
 * Table-driven checks of the pure arithmetic behind the affection bar and the level cards.
 * mutualAffection decides whether a room has a number to show at all; getMutualProgress and
 * levelCardFill turn such a number into a level pair or a fill, and both pass their ratio through
 * clampFill. The rows sit on level thresholds and outside the range, where an off-by-one or a
 * division by zero would show.
 */
import { buildRoomStateRecord, DEFAULT_ROOM_STATE_SETTINGS } from "@/chat/engine/roomState";
import { clampFill, getMutualProgress, levelCardFill, mutualAffection } from "../mutualProgress";

describe("getMutualProgress", () => {
  // The thresholds 20, 50 and 400 explain the rows: 35 gives (35 - 20) / (50 - 20) = 0.5, and
  // exactly 20 already belongs to the next level, at 0.
  it.each([
    [0, "mutual.mutual.title", "mutual.friend.title", 0],
    [35, "mutual.friend.title", "mutual.talkingStage.title", 0.5],
    [20, "mutual.friend.title", "mutual.talkingStage.title", 0],
    [399, "mutual.talkingStage.title", "mutual.lover.title", (399 - 50) / 350],
    [-30, "mutual.mutual.title", "mutual.friend.title", 0],
    // The last level's span is zero: full, not NaN or Infinity.
    [4000, "mutual.marriage.title", "mutual.marriage.title", 1],
    [9000, "mutual.marriage.title", "mutual.marriage.title", 1],
  ])("affection %d reads %s to %s at %d", (affection, current, next, progress) => {
    const result = getMutualProgress(affection);
    expect(result.currentLevel.name).toBe(current);
    expect(result.nextLevel.name).toBe(next);
    expect(result.progress).toBeCloseTo(progress);
  });
});

describe("levelCardFill", () => {
  // A card measures from 0, not from its own threshold: 35 on card 1 is 35 / 50 = 0.7, while
  // getMutualProgress gives 0.5.
  it.each([
    [35, 1, 50, 0.7],
    [0, 0, 20, 0],
    [-5, 0, 20, 0],
    // The last card measures against its own threshold, and never beyond a full track.
    [4000, 4, 4000, 1],
    [9000, 4, 4000, 1],
  ])("affection %d on card %d: %d, fill %d", (affection, index, next, fill) => {
    expect(levelCardFill(affection, index)).toEqual({ next, fill });
  });
});

// NaN needs its own row because Math.min and Math.max pass it through.
it.each([
  [-0.4, 0],
  [1.7, 1],
  [0.25, 0.25],
  [Number.NaN, 0],
])("clampFill(%d) is %d", (value, expected) => {
  expect(clampFill(value)).toBe(expected);
});

describe("mutualAffection", () => {
  const record = (mode: string, values: Record<string, unknown>) =>
    buildRoomStateRecord({ settings: { ...DEFAULT_ROOM_STATE_SETTINGS, panel_display_mode: { type: mode } }, values });

  it("reads the affection of a mutual room", () => {
    expect(mutualAffection(record("MUTUAL", { RELATIONSHIP_PROGRESS: 35 }))).toBe(35);
  });

  // The string "35" gives null as well: values are not parsed.
  it.each([
    ["no record", null],
    ["another mode", record("DEFAULT", { RELATIONSHIP_PROGRESS: 35 })],
    ["no affection value", record("MUTUAL", { OTHER: 1 })],
    ["a value that is not a number", record("MUTUAL", { RELATIONSHIP_PROGRESS: "35" })],
  ])("is null with %s", (_case, input) => {
    expect(mutualAffection(input)).toBeNull();
  });
});
