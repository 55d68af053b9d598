/*
 * Checks the cast's pure rules from tables of input and expected output, covering a blank or typed
 * name for both roles, zero to two photos on the stage, and which display wins.
 */
import { castLabel, stageDisplay, stagePlacements } from "../castRules";

describe("the bubble's label", () => {
  it.each([
    ["", "mainCharacter", "Character"],
    ["", "protagonist", "You"],
    ["Nova", "mainCharacter", "Nova"],
    ["Ari", "protagonist", "Ari"],
    // Spaces are a name the user typed, shown as typed.
    ["  ", "protagonist", "  "],
  ] as const)("%j as %s reads %j", (name, role, label) => {
    expect(castLabel(name, role)).toBe(label);
  });
});

describe("the stage", () => {
  // The shifts are written out as 80 instead of read from STAGE_OVERLAP_SHIFT, so changing that
  // constant fails the two-photo row.
  it.each([
    [0, []],
    [1, [{ shiftX: 0, layer: 0 }]],
    [
      2,
      [
        { shiftX: -80, layer: 0 },
        { shiftX: 80, layer: 1 },
      ],
    ],
  ])("places %i photos", (count, placements) => {
    expect(stagePlacements(count)).toEqual(placements);
  });

  it.each([
    [true, 0, "GENERATING"],
    [true, 2, "GENERATING"],
    [false, 1, "PHOTOS"],
    [false, 2, "PHOTOS"],
    [false, 0, "EMPTY"],
  ] as const)("generating %s with %i photos shows %s", (generating, count, display) => {
    expect(stageDisplay(generating, count)).toBe(display);
  });
});
