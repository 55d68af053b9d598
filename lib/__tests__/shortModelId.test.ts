/*
 * Checks the conversion between whole numbers and short base-58 text, in both directions and at
 * the edges where the digit count changes.
 */
import { BASE58_ALPHABET, decodeBase58Number, encodeBase58Number } from "../shortModelId";

describe("short model ids", () => {
  it.each([
    [1, undefined, "00001"],
    [0, undefined, "00000"],
    [57, undefined, "0000v"],
    [58, undefined, "00010"],
    [58 ** 5, undefined, "100000"],
    [58 ** 4, undefined, "10000"],
    [1, 8, "00000001"],
    [58 ** 4, 2, "10000"],
  ])("encodes %p (length %p) as %p", (value, length, expected) => {
    // The length is a minimum, five by default: 58 is one 58 and no units, so "10" is padded to
    // "00010". Longer results aren't cut, as 58 ** 4 with length 2 still gives five digits.
    expect(encodeBase58Number(value, length)).toBe(expected);
  });

  it("round-trips values across digit counts", () => {
    // The larger values sit at powers of 58 or just below: 3363 is 58 ** 2 - 1 and 195112 is 58 **
    // 3.
    for (const n of [0, 1, 57, 58, 3363, 195112, 11316496, 656356768, Number.MAX_SAFE_INTEGER]) {
      expect(decodeBase58Number(encodeBase58Number(n))).toBe(n);
    }
  });

  it("uses the shared 58-digit alphabet with 0 as zero", () => {
    expect(BASE58_ALPHABET).toHaveLength(58);
    expect(new Set(BASE58_ALPHABET).size).toBe(58);
    expect(BASE58_ALPHABET[0]).toBe("0");
  });

  // The highest digit is "v", for 57, so "w" is already outside the alphabet.
  it.each(["", "00-1", "w", "0000 1"])("reads malformed text %p as NaN instead of throwing", (text) => {
    expect(decodeBase58Number(text)).toBeNaN();
  });

  it("refuses values that have no short id", () => {
    expect(() => encodeBase58Number(-1)).toThrow(RangeError);
    expect(() => encodeBase58Number(1.5)).toThrow(RangeError);
  });
});
