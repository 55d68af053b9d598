/*
 * Checks the time-prefixed id with a mocked clock, so the first group is exact and the others can
 * only be matched by shape.
 */
import { uuid } from "../uuid";

describe("uuid", () => {
  afterEach(() => jest.restoreAllMocks());

  it("starts with the time in hex and adds four random groups", () => {
    jest.spyOn(Date, "now").mockReturnValue(0x18c5a2b3c4d);
    const id = uuid();
    // Random groups may be shorter than their limit, because a fraction's hex expansion can end
    // early.
    expect(id).toMatch(/^18c5a2b3c4d-[0-9a-f]{1,4}-[0-9a-f]{1,4}-[0-9a-f]{1,4}-[0-9a-f]{1,12}$/);
  });

  it("pads early times to eight digits", () => {
    jest.spyOn(Date, "now").mockReturnValue(255);
    expect(uuid().split("-")[0]).toBe("000000ff");
  });

  it("shares the first group within a millisecond and differs in the rest", () => {
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const [a, b] = [uuid(), uuid()];
    expect(a.split("-")[0]).toBe(b.split("-")[0]);
    expect(a).not.toBe(b);
  });
});
