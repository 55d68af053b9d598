/*
 * Checks the count text at its rounding edges: 1,049 gives floor(10.99) = 10 tenths, so "1K",
 * while 1,050 gives 11, so "1.1K".
 */
import { formatNumber } from "../formatNumber";

describe("formatNumber", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1_000, "1K"],
    [1_049, "1K"],
    [1_050, "1.1K"],
    [15_300, "15.3K"],
    [999_949, "999.9K"],
    [999_950, "1000K"],
    [999_999, "1000K"],
    [1_000_000, "1M"],
    [1_250_000, "1.3M"],
    [1_949_999, "1.9M"],
    [2_500_000_000, "2500M"],
    [Number.NaN, "0"],
  ])("%d shows as %s", (count, shown) => {
    expect(formatNumber(count)).toBe(shown);
  });
});
