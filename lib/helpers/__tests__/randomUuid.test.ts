/*
 * Checks the UUID builder with fixed bytes, where the whole text is predictable, and with the
 * default random source, where only the shape and uniqueness can be tested.
 */
import { randomUuidV4 } from "../randomUuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("randomUuidV4", () => {
  it.each([
    ["all zero bits", 0x00],
    ["all one bits", 0xff],
  ])("sets the version and variant whatever the random bytes (%s)", (_label, fill) => {
    expect(randomUuidV4((count) => new Uint8Array(count).fill(fill))).toMatch(V4);
  });

  it("keeps the random bits of the bytes it is given", () => {
    // Bytes 00, 11 … ff: only byte 6 changes, 0x66 to 0x46; byte 8, 0x88, already has the variant
    // bits.
    const bytes = Uint8Array.from({ length: 16 }, (_, index) => index * 17);
    expect(randomUuidV4(() => bytes.slice())).toBe("00112233-4455-4677-8899-aabbccddeeff");
  });

  it("makes different ids from the platform's random source", () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
