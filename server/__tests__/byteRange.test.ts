/*
 * Pins down how a Range header is read against a body length: a span with both ends included, null
 * for no usable range, or "unsatisfiable".
 */
import { byteRange } from "../videoClips";

describe("byteRange", () => {
  it.each([
    ["no header", undefined, null],
    ["an opening span", "bytes=0-", { start: 0, end: 99 }],
    ["a closed span", "bytes=10-19", { start: 10, end: 19 }],
    ["a span running past the end", "bytes=90-500", { start: 90, end: 99 }],
    ["a suffix", "bytes=-10", { start: 90, end: 99 }],
    ["a suffix longer than the body", "bytes=-500", { start: 0, end: 99 }],
    ["a start past the end", "bytes=100-", "unsatisfiable"],
    ["an empty suffix", "bytes=-0", "unsatisfiable"],
    ["an end before the start", "bytes=20-10", "unsatisfiable"],
    ["several spans", "bytes=0-1,5-6", null],
    ["another unit", "items=0-1", null],
  ])("%s", (_label, header, expected) => {
    // With 100 bytes the last index is 99, so `bytes=90-500` is cut to 90-99 and a start of 100 is
    // out of reach.
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
