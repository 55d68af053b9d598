import { foldDescription } from "../descriptionFold";

describe("foldDescription", () => {
  const exactly = "a".repeat(100);
  const longer = "b".repeat(101);
  it.each([
    [exactly, false, { text: exactly, link: null }],
    [exactly, true, { text: exactly, link: null }],
    [longer, false, { text: "b".repeat(100), link: "more" }],
    [longer, true, { text: longer, link: "less" }],
    ["", false, { text: "", link: null }],
  ])("%#: a description of %s.length folded %s", (description, expanded, expected) => {
    expect(foldDescription(description, expanded)).toEqual(expected);
  });
});
