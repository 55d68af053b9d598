/*
 * Runs the whole menu, from chat context to panel, against hand-built state trees. `tree` puts a
 * record into the context and `renderMenu` renders it; the tests then press labels or crumbs and
 * read back the crumb texts and the values on screen. A new turn or a change of `visible` is
 * played by rerendering `tree` on the same view. Fake timers let the fold animation be run to its
 * end by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import type { RoomStateRecord } from "@/chat/engine/roomState";
import type { Panel } from "@/chat/engine/statePanel";
import { chatState } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { StateMenu } from "../StateMenu";
import { constrained, listComplex, listString, number, SHIP, simple, stateRecord } from "./stateTrees";

/**
 * The element types stay the same from call to call, so a rerender updates the mounted menu and
 * does not reset its path.
 */
const tree = (record: RoomStateRecord | null, visible = true) => (
  <ThemeProvider>
    <ChatStateContext.Provider value={chatHandleOf(chatState({ extensions: { state: record } }))}>
      <StateMenu visible={visible} />
    </ChatStateContext.Provider>
  </ThemeProvider>
);

/**
 * `lifted` fills the parts of the record outside the tree, such as the gauges. Its type is taken
 * from `stateRecord`, so the two stay in step.
 */
const renderMenu = (root: Panel, lifted: Parameters<typeof stateRecord>[1] = {}, visible = true) =>
  render(tree(stateRecord(root, lifted), visible));

/**
 * Returns the crumb texts in order, Home first. Hidden elements are included because the path is
 * also read while the menu is closed. It throws when there is no crumb bar, so tests for its
 * absence query the id directly.
 */
const crumbs = () =>
  within(screen.getByTestId("state-crumbs", { includeHiddenElements: true }))
    .getAllByRole("button", { includeHiddenElements: true })
    .map((crumb) => within(crumb).getByText(/./, { includeHiddenElements: true }).props.children);
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * This query skips hidden elements, which suits the fold's outer box but not its content while
 * closed.
 */
const flatStyle = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

describe("StateMenu", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("drills down by name and by position, adding one crumb per step", () => {
    renderMenu(SHIP);
    expect(crumbs()).toEqual(["Home"]);
    // This value shows at the root and is gone under "Crew", so it tells which node is on screen.
    expect(screen.getByText("Anchored: false")).toBeTruthy();

    press("Crew");
    expect(crumbs()).toEqual(["Home", "> Crew"]);
    expect(screen.queryByText("Anchored: false")).toBeNull();

    press("Crew 1");
    // The button reads "Crew 1", but the step is its position in the list, 0.
    expect(crumbs()).toEqual(["Home", "> Crew", "> 0"]);
    expect(screen.getByText("Vell")).toBeTruthy();

    press("Bag");
    expect(crumbs()).toEqual(["Home", "> Crew", "> 0", "> Bag"]);
    expect(screen.getByText("- rope")).toBeTruthy();
    expect(screen.getByText("- lamp")).toBeTruthy();
  });

  it("climbs back through a crumb or Home", () => {
    renderMenu(SHIP);
    press("Crew");
    press("Crew 2");
    // The last crumb keeps the whole path.
    fireEvent.press(screen.getByTestId("state-crumb-1"));
    expect(crumbs()).toEqual(["Home", "> Crew", "> 1"]);
    expect(screen.getByText("Pip")).toBeTruthy();
    // Crumb 0 keeps one step, which drops the position and returns to the crew list.
    fireEvent.press(screen.getByTestId("state-crumb-0"));
    expect(crumbs()).toEqual(["Home", "> Crew"]);
    expect(screen.getByText("Crew 1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("state-crumb-home"));
    expect(crumbs()).toEqual(["Home"]);
    expect(screen.getByText("Anchored: false")).toBeTruthy();
  });

  // Three steps tell two behaviours apart: cutting back to the pressed crumb leaves one step,
  // while merely dropping the last step would leave two.
  it("keeps one step when the crumb of the first of three is pressed", () => {
    renderMenu(SHIP);
    press("Crew");
    press("Crew 1");
    press("Bag");
    fireEvent.press(screen.getByTestId("state-crumb-0"));
    expect(crumbs()).toEqual(["Home", "> Crew"]);
  });

  // The root itself is the list here, so the path starts with a position, and "0" has to count as
  // a real step.
  it("opens the first child of a list as step 0", () => {
    renderMenu(listComplex("Crew", [simple("Crew 1", { numberDisplayInfoList: [number("Morale", 7)] }), simple("Crew 2")]));
    press("Crew 1");
    expect(crumbs()).toEqual(["Home", "> 0"]);
    expect(screen.getByText("Morale:")).toBeTruthy();
    expect(screen.getByText("7")).toBeTruthy();
  });

  it("shows a list of texts as lines without crumbs", () => {
    renderMenu(listString("Ports", ["Tortuga", "Nassau"]));
    expect(screen.queryByTestId("state-crumbs")).toBeNull();
    expect(screen.getByText("- Tortuga")).toBeTruthy();
    expect(screen.getByText("- Nassau")).toBeTruthy();
  });

  // A null expectation means no crumb bar at all, whereas ["Home"] is a bar with just the home
  // crumb. A list entry is enough to bring up the bar, even without a child to open.
  it.each([
    ["values only", simple("Main", { numberDisplayInfoList: [number("Gold", 3)] }), null],
    [
      "a list entry but no child",
      simple("Main", { listDisplayInfoList: [{ name: "Ports", children: ["Tortuga", 7] }] }),
      ["Home"],
    ],
  ])("a SIMPLE root with %s shows crumbs %j", (_label, root, expected) => {
    renderMenu(root);
    if (expected === null) expect(screen.queryByTestId("state-crumbs")).toBeNull();
    else expect(crumbs()).toEqual(expected);
  });

  it("shows the root and keeps the crumbs when the path stops resolving", () => {
    const view = renderMenu(SHIP);
    press("Crew");
    press("Crew 2");
    expect(screen.getByText("Pip")).toBeTruthy();
    // A new turn leaves one sailor aboard.
    const shrunk = simple("Main", { ...SHIP, panelDisplayInfos: [listComplex("Crew", [simple("Crew 1")])] });
    // The stored path ends in position 1, but the shorter list has only position 0. The lookup
    // falls back to the root's values while the crumbs go on showing the old path.
    view.rerender(tree(stateRecord(shrunk)));
    expect(crumbs()).toEqual(["Home", "> Crew", "> 1"]);
    expect(screen.getByText("Anchored: false")).toBeTruthy();
    expect(screen.queryByText("Pip")).toBeNull();
  });

  it("opens the first of two children with the same name", () => {
    renderMenu(
      simple("Main", {
        panelDisplayInfos: [
          simple("Deck", { numberDisplayInfoList: [number("Cannons", 4)] }),
          simple("Deck", { numberDisplayInfoList: [number("Masts", 2)] }),
        ],
      }),
    );
    // The second button is pressed, yet the first node opens: both buttons ask for ["Deck"], and
    // the lookup takes the first match.
    fireEvent.press(screen.getAllByText("Deck")[1]!);
    expect(screen.getByText("Cannons:")).toBeTruthy();
    expect(screen.queryByText("Masts:")).toBeNull();
  });

  // The child nodes are empty on purpose: whether the rule is drawn depends on their presence, not
  // on what they hold.
  it.each([
    [
      "values and children",
      simple("Main", { numberDisplayInfoList: [number("Gold", 1)], panelDisplayInfos: [simple("Hold")] }),
      true,
    ],
    [
      "values only",
      simple("Main", { numberDisplayInfoList: [number("Gold", 1)], listDisplayInfoList: [{ name: "Ports", children: [] }] }),
      false,
    ],
    ["children only", simple("Main", { panelDisplayInfos: [simple("Hold"), simple("Deck")] }), false],
  ])("a node with %s draws a rule: %s", (_label, root, ruled) => {
    renderMenu(root);
    expect(screen.queryByTestId("state-panel-rule") !== null).toBe(ruled);
  });

  // The lists are written in another order than the expected one, so the order must come from the
  // panel and not from the record. The sum 0.1 + 0.2 and 1234567 pin the number text: no rounding
  // and no thousands separator.
  it("draws a node's values in their fixed order, constrained numbers without a gauge", () => {
    renderMenu(
      simple("Main", {
        enumDisplayInfoList: [{ type: "ENUM", name: "Weather", valueKey: "weather", value: "fog" }],
        stringDisplayInfoList: [{ type: "STRING", name: "Flag", valueKey: "flag", value: "black" }],
        constrainedNumberDisplayInfoList: [constrained("Hull", 80, 100)],
        numberDisplayInfoList: [number("Gold", 0.1 + 0.2), number("Debt", 1234567)],
        booleanDisplayInfoList: [{ type: "BOOLEAN", name: "Anchored", valueKey: "anchored", value: true }],
        listDisplayInfoList: [{ name: "Ports", children: ["Tortuga", 3] }],
        panelDisplayInfos: [simple("Hold")],
      }),
    );
    // A labelled row holds two texts, which are joined with a space, so "Gold:" and its number
    // compare as one line just like the boxes with a single text.
    const texts = screen.getAllByTestId("primitive-state").map((box) =>
      within(box)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(" "),
    );
    expect(texts).toEqual([
      "Anchored: true",
      "Gold: 0.30000000000000004",
      "Debt: 1234567",
      "Hull: 80",
      "Flag: black",
      "Weather: fog",
      "Ports: Tortuga 3",
    ]);
    expect(screen.queryByTestId("state-gauge-track")).toBeNull();
  });

  it("shows the lifted gauges and a closed panel of height 0 while closed, and opens to the content's height", () => {
    const view = renderMenu(
      SHIP,
      { constrainedNumberDisplayInfos: [constrained("Hull", 80, 100), constrained("Sails", 3, 4)] },
      false,
    );
    // The gauges sit outside the fold, so they are found even though the menu is closed.
    expect(screen.getByTestId("state-gauge-Hull")).toBeTruthy();
    expect(screen.getByTestId("state-gauge-Sails")).toBeTruthy();
    // The test renderer does no layout, so this event is the only source of the content's height.
    // Without it the box would stay at 0 even when opened.
    fireEvent(screen.getByTestId("state-hider-content", { includeHiddenElements: true }), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } },
    });
    // 200 ms is longer than the fold's 100 ms, so the height has settled.
    act(() => jest.advanceTimersByTime(200));
    expect(flatStyle("state-hider").height).toBe(0);
    // Closed, the panel is out of screen readers' and Tab's reach.
    expect(screen.queryByTestId("state-hider-content")).toBeNull();

    // The height measured while closed is still held, so opening reaches 120 without another
    // layout event.
    view.rerender(tree(stateRecord(SHIP, { constrainedNumberDisplayInfos: [constrained("Hull", 80, 100)] }), true));
    act(() => jest.advanceTimersByTime(200));
    expect(flatStyle("state-hider").height).toBe(120);
    expect(screen.getByTestId("state-gauge-Hull")).toBeTruthy();

    // Closing again keeps the path.
    press("Crew");
    // This rerender brings a new record and closes the menu at once; the path outlasts both.
    view.rerender(tree(stateRecord(SHIP), false));
    act(() => jest.advanceTimersByTime(200));
    expect(flatStyle("state-hider").height).toBe(0);
    expect(crumbs()).toEqual(["Home", "> Crew"]);
  });

  // A null record removes the whole menu, gauges included, not just the panel.
  it("shows nothing without a state record", () => {
    render(tree(null));
    expect(screen.queryByTestId("state-menu")).toBeNull();
  });
});
