/*
 * Checks the pure functions behind the video footer with tables of inputs, calling each directly
 * without rendering anything.
 */
import type { RoomStateRecord } from "@/chat/engine/roomState";
import { affectionValue, likeCountText, shareContent } from "../footerState";

/**
 * The cast lets a case carry just these two fields. Undefined values leave out the whole room
 * state info, not merely its values.
 */
const state = (type: string, values: Record<string, unknown> | undefined) =>
  ({
    panelDisplayMode: { type },
    roomStateInfo: values === undefined ? undefined : { settings: {}, values },
  }) as unknown as RoomStateRecord;

describe("affectionValue", () => {
  it.each([
    ["no room state", null, null],
    ["a mutual room", state("MUTUAL", { RELATIONSHIP_PROGRESS: 35 }), 35],
    ["another panel", state("DEFAULT", { RELATIONSHIP_PROGRESS: 35 }), null],
    ["no values", state("MUTUAL", undefined), null],
    ["no affection among them", state("MUTUAL", { GOLD: 3 }), null],
  ])("%s", (_label, given, expected) => {
    expect(affectionValue(given)).toBe(expected);
  });
});

describe("likeCountText", () => {
  // The count already includes the viewer's like if there was one at load, so only a change since
  // then moves it: 42 liked at load and now unliked gives 41, while 42 still liked stays 42.
  it.each([
    [41, false, false, "41"],
    [41, true, false, "42"],
    [42, true, true, "42"],
    [42, false, true, "41"],
    [1499, true, false, "1.5k"],
  ])("%i likes, liked now %p, liked at load %p: %s", (count, now, atLoad, text) => {
    expect(likeCountText(count, now, atLoad)).toBe(text);
  });
});

it("shares a line about the character, titled with its name", () => {
  expect(shareContent("Mia", "A barista.")).toEqual({ title: "Mia", message: "Check out Mia: A barista." });
});
