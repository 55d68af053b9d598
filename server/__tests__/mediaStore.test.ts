/*
 * Checks that the picture type is decided from the leading bytes of the data, with null for an
 * unaccepted format, a truncated signature or an empty buffer.
 */
import { rasterImageType } from "../mediaStore";

/**
 * Strings are encoded as latin1, so one character becomes one byte and a signature can mix text
 * with raw numbers.
 */
const bytes = (...values: Array<number | string>) =>
  Buffer.concat(values.map((value) => (typeof value === "string" ? Buffer.from(value, "latin1") : Buffer.from([value]))));

describe("rasterImageType", () => {
  it.each([
    ["PNG", bytes(0x89, "PNG\r\n\x1a\n", "rest"), "image/png"],
    ["JPEG", bytes(0xff, 0xd8, 0xff, 0xdb), "image/jpeg"],
    ["GIF87a", bytes("GIF87a", 1, 0), "image/gif"],
    ["GIF89a", bytes("GIF89a", 1, 0), "image/gif"],
    ["WebP", bytes("RIFF", 0, 0, 0, 0, "WEBPVP8 "), "image/webp"],
    ["a RIFF that is not WebP", bytes("RIFF", 0, 0, 0, 0, "WAVEfmt "), null],
    ["SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ["SVG behind a byte-order mark", bytes(0xef, 0xbb, 0xbf, "<svg/>"), null],
    ["a PNG signature cut short", bytes(0x89, "PNG"), null],
    ["nothing", bytes(), null],
  ])("%s", (_label, data, expected) => {
    expect(rasterImageType(data)).toBe(expected);
  });
});
