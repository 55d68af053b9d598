/*
 * Checks the mode sheet's rules as plain functions, without rendering: which rows are offered and
 * highlighted, which mode a row selects, and what a drag does to the sheet and its backdrop.
 */
import {
  backdropLevelWhileDragged,
  dragClosesSheet,
  isMainRowHighlighted,
  mainRows,
  modeOfMainRow,
  rememberTextMode,
  TEXT_MODES,
  type MainRowKind,
} from "../chatModes";

describe("mode sheet rows", () => {
  it("offers the video row first only while video visuals are on, and never the adult mode", () => {
    expect(mainRows(false).map((row) => row.kind)).toEqual(["visual", "text"]);
    expect(mainRows(true).map((row) => row.kind)).toEqual(["video", "visual", "text"]);
    expect(TEXT_MODES.map((row) => row.mode)).toEqual(["ORIGINAL", "ULTRA", "LITE", "GPT_4O", "ECONOMIC"]);
  });

  it.each<[string, MainRowKind[]]>([
    ["ULTRA", ["text"]],
    ["ECONOMIC", ["text"]],
    ["VISUAL", ["visual"]],
    ["VIDEO_VISUAL", ["video"]],
    ["ADULT", []],
  ])("with %s selected highlights %j", (selected, highlighted) => {
    const kinds: MainRowKind[] = ["video", "visual", "text"];
    // Each kind is tested on its own, so a mode that lit up two rows would fail, and "ADULT" must
    // light none.
    expect(kinds.filter((kind) => isMainRowHighlighted(kind, selected as never))).toEqual(highlighted);
  });

  it("the text row selects the last text mode chosen, or Original", () => {
    expect(modeOfMainRow("text", null)).toBe("ORIGINAL");
    expect(modeOfMainRow("text", "LITE")).toBe("LITE");
    expect(rememberTextMode("LITE", "VISUAL")).toBe("LITE");
    expect(rememberTextMode("LITE", "GPT_4O")).toBe("GPT_4O");
  });
});

describe("dragging the mode sheet", () => {
  // Either limit is enough to close, and both are strict: 100 points at 0.5 stays open, while 101
  // points at no speed closes.
  it.each([
    [80, 0.1, false],
    [100, 0.5, false],
    [101, 0, true],
    [30, 0.6, true],
  ])("a release after %i points at %f points/ms closes it: %s", (distance, speed, closes) => {
    expect(dragClosesSheet(distance, speed)).toBe(closes);
  });

  it("fades the backdrop with the share of the sheet dragged away", () => {
    expect(backdropLevelWhileDragged(0, 400)).toBe(50);
    // A quarter of the sheet is gone, so a quarter of the full level 50 is too: 50 × (1 − 100 /
    // 400) = 37.5. Dragging beyond the height stops at 0.
    expect(backdropLevelWhileDragged(100, 400)).toBe(37.5);
    expect(backdropLevelWhileDragged(600, 400)).toBe(0);
  });
});
