/*
 * Checks the short number form by table: rounding to one decimal or none, the step from 999500 up
 * to "1M", plain text under 1000, and "0" for NaN and the infinities.
 */
import { formatCompactNumber } from "../formatCompactNumber";

describe("formatCompactNumber", () => {
  it.each([
    [1000, "1k"],
    [1500, "1.5k"],
    [1150, "1.2k"],
    [9999, "10k"],
    [-1500, "-1.5k"],
    [12345, "12.3k"],
    [99950, "100k"],
    [123456, "123k"],
    [999500, "1M"],
    [2_500_000_000, "2.5B"],
    [1_000_000_000_000_000, "1000T"],
    [999, "999"],
    [12.5, "12.5"],
    [-7, "-7"],
    [999.9, "999.9"],
    [0, "0"],
    [NaN, "0"],
    [Infinity, "0"],
    [-Infinity, "0"],
  ])("%p → %p", (value, expected) => {
    expect(formatCompactNumber(value)).toBe(expected);
  });
});
