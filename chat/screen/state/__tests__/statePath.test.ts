/*
 * Checks the pure functions behind the state widgets: following a path through a room's panel
 * tree, deciding whether crumbs appear, cutting a path back, filling a gauge and choosing a band's
 * entries. Many cases run against the shared SHIP tree, so renaming or reordering its children
 * changes where these paths lead. Nothing is rendered here; each function gets plain data and its
 * return value is compared.
 */
import { bandEntries, gaugeFill, pathUpTo, resolvePanel, showsCrumbs } from "../statePath";
import { listComplex, listString, number, SHIP, simple, stateRecord } from "./stateTrees";

const crew = SHIP.panelDisplayInfos[0]!;
/**
 * The check narrows the Panel union before `children` is read as nodes. SHIP builds Crew as a
 * LIST_COMPLEX, so `vell` is the "Crew 1" node and the fallback just satisfies the type.
 */
const vell = crew.type === "LIST_COMPLEX" ? crew.children[0]! : crew;

describe("resolvePanel", () => {
  it.each([
    ["the empty path", [], SHIP],
    ["a child of a SIMPLE node by name", ["Crew"], crew],
    ["a child of a LIST_COMPLEX node by position", ["Crew", "0"], vell],
    ["three steps deep", ["Crew", "0", "Bag"], listString("Bag", ["rope", "lamp"])],
    ["an unknown name", ["Deck"], SHIP],
    ["a position beyond the list", ["Crew", "2"], SHIP],
    ["a name at a LIST_COMPLEX node", ["Crew", "Crew 1"], SHIP],
    ["an empty step at a LIST_COMPLEX node", ["Crew", ""], SHIP],
    ["a position not written as the menu writes it", ["Crew", "01"], SHIP],
    ["a step below a LIST_STRING node", ["Crew", "0", "Bag", "0"], SHIP],
    ["a failure after steps that resolved", ["Crew", "0", "Sword"], SHIP],
  ])("%s", (_label, path, expected) => {
    // A failed step returns the root, not the last node reached: Crew, 0, Sword passes two nodes
    // and still yields SHIP. Comparison is by content because the Bag row builds a fresh node.
    expect(resolvePanel(SHIP, path)).toEqual(expected);
  });

  it("opens the first of two children with the same name", () => {
    const first = simple("Twin", { numberDisplayInfoList: [number("A", 1)] });
    const second = simple("Twin", { numberDisplayInfoList: [number("B", 2)] });
    // Names need not be unique, and the lookup stops at the first match, so the second twin cannot
    // be reached by name.
    expect(resolvePanel(simple("Main", { panelDisplayInfos: [first, second] }), ["Twin"])).toBe(first);
  });
});

describe("showsCrumbs", () => {
  it.each([
    ["a LIST_STRING root", false, listString("Bag", ["rope"])],
    ["a SIMPLE root with values only", false, simple("Main", { numberDisplayInfoList: [number("Gold", 1)] })],
    [
      "a SIMPLE root with a list entry but no child",
      true,
      simple("Main", { listDisplayInfoList: [{ name: "Ports", children: ["Tortuga"] }] }),
    ],
    ["a SIMPLE root with a child", true, SHIP],
    ["a LIST_COMPLEX root", true, listComplex("Crew", [])],
  ])("%s shows crumbs: %s", (_label, shown, root) => {
    expect(showsCrumbs(root)).toBe(shown);
  });
});

it.each([
  [0, ["Crew"]],
  [1, ["Crew", "0"]],
  [2, ["Crew", "0", "Bag"]],
])("the crumb at %i keeps %j", (index, kept) => {
  // The pressed crumb's own step is kept, so index 1 leaves two steps.
  expect(pathUpTo(["Crew", "0", "Bag"], index)).toEqual(kept);
});

describe("gaugeFill", () => {
  it.each([
    [5, 10, 0.5],
    [15, 10, 1],
    [10, 10, 1],
    [-3, 10, 0],
    [0, 10, 0],
    [5, undefined, null],
    [5, 0, null],
  ])("value %p of max %p fills %p", (value, max, fill) => {
    // Shares are clamped: 15 of 10 is 1.5 and becomes 1, while -3 of 10 becomes 0. A max of 0
    // gives null before any division.
    expect(gaugeFill(value, max)).toBe(fill);
  });
});

describe("bandEntries", () => {
  const lifted = { numberDisplayInfos: [number("Gold", 35)] };
  it.each([
    ["mode DEFAULT", stateRecord(SHIP, lifted), [number("Gold", 35)]],
    ["mode MUTUAL", stateRecord(SHIP, lifted, "MUTUAL"), []],
    ["no state record", null, []],
  ])("%s", (_label, record, expected) => {
    // The MUTUAL record carries the same Gold entry as the DEFAULT one, so its empty result comes
    // from the mode alone.
    expect(bandEntries(record, "numberDisplayInfos")).toEqual(expected);
  });
});
