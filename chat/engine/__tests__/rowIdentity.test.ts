/*
 * Pins when keepUnchangedRows hands back the old row objects after a refetch: rows are matched by
 * content and not by position, and the old array itself comes back when nothing differs. The
 * fetched rows are clones or new records, so an old object found in the result must have been put
 * there by the function.
 */
import { keepUnchangedRows } from "../rowIdentity";
import { record } from "./fixtures";

/**
 * A structured clone keeps createdAt a Date, where a JSON round trip would make it a string.
 */
const copy = <T>(value: T): T => structuredClone(value);

describe("keeping shown rows across a refetch", () => {
  const shown = [
    record("a", "user-1"),
    {
      ...record("b", "model-1"),
      createdAt: new Date(5),
      content: { text: "b", stateUpdateInfoList: [{ stateId: "X", type: "UPDATE_STATE", from: 1, to: 2 }] },
    },
  ];

  it("gives back the shown list itself when the fetched one is equal", () => {
    expect(keepUnchangedRows(shown, copy(shown))).toBe(shown);
  });

  it.each([
    ["a new message at the end", () => [...copy(shown), record("c", "model-1")], [true, true, false]],
    ["a changed text", () => [copy(shown[0]!), { ...copy(shown[1]!), content: { text: "b, edited" } }], [true, false]],
    ["a changed date", () => [copy(shown[0]!), { ...copy(shown[1]!), createdAt: new Date(6) }], [true, false]],
    [
      "a changed nested value",
      () => [
        copy(shown[0]!),
        {
          ...copy(shown[1]!),
          content: { text: "b", stateUpdateInfoList: [{ stateId: "X", type: "UPDATE_STATE", from: 1, to: 3 }] },
        },
      ],
      [true, false],
    ],
    ["a message removed", () => [copy(shown[1]!)], [true]],
  ])("keeps each unchanged record and takes the others (%s)", (_label, fetched, reused) => {
    const next = fetched() as typeof shown;
    const kept = keepUnchangedRows(shown, next);
    expect(kept).not.toBe(shown);
    expect(kept).toEqual(next);
    // `includes` compares objects by identity, so an appended message gives [true, true, false]:
    // two old objects reused, one new.
    expect(kept.map((row) => shown.includes(row))).toEqual(reused);
  });

  it("takes a reordered list in its new order", () => {
    const reordered = [copy(shown[1]!), copy(shown[0]!)];
    const kept = keepUnchangedRows(shown, reordered);
    expect(kept).toEqual([shown[1], shown[0]]);
    expect(kept[0]).toBe(shown[1]);
    expect(kept).not.toBe(shown);
  });
});
