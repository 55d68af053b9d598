/*
 * Follows a room's raw state answer into its display record. Parsing makes broken input usable,
 * the type and state maps resolve what each state refers to, and getPanelInfo sorts the values
 * into a tree of panels. Hidden paths and custom displays change that tree in place, and lifting
 * then moves some of the root's values into lists of the record itself. The order shows in the
 * results: a custom entry can be lifted, and a hidden one leaves its place to the next.
 */
import { runInNewContext } from "node:vm";
import type { CustomDisplay } from "@/contract/roomStateTypes";
import { ExpressionError } from "../customDisplayExpression";
import {
  buildRoomStateRecord,
  DEFAULT_ROOM_STATE_SETTINGS,
  getStateTypeMap,
  parseRoomStateInfo,
  type RoomStateRecord,
} from "../roomState";
import { formatPanel, getPanelInfo, hideStateByPath, injectCustomDisplayData, type Panel, type SimplePanel } from "../statePanel";

/**
 * States, list items and object properties all name their type by ref. The item type decides how a
 * list is shown: member gives a LIST_COMPLEX panel, text a LIST_STRING panel, and num an entry in
 * listDisplayInfoList.
 */
const TYPE_DEFINITIONS = [
  { ref: "num", type: "NUMBER" },
  { ref: "mood", type: "ENUM", options: ["calm", "angry"] },
  { ref: "text", type: "STRING" },
  { ref: "flag", type: "BOOLEAN" },
  { ref: "health", type: "CONSTRAINED_NUMBER", min: 0, max: 10 },
  {
    ref: "member",
    type: "OBJECT",
    properties: [
      { id: "name", name: "Name", type_ref: "text" },
      { id: "hp", name: "HP", type_ref: "health" },
    ],
  },
  { ref: "members", type: "LIST", item_type_ref: "member" },
  { ref: "words", type: "LIST", item_type_ref: "text" },
  { ref: "scores", type: "LIST", item_type_ref: "num" },
];

type State = { id: string; name: string; type_ref: string };
const state = (id: string, type_ref: string, name = id): State => ({ id, name, type_ref });

/**
 * Wraps states and values in complete settings. The extra fields are spread last and replace whole
 * settings, type_definitions included; they are not merged.
 */
function roomInfo(states: State[], values: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    settings: {
      type: "NARRATIVE_ORIENTED",
      states: states.map((s) => ({ ...s, description: "", initial_value: null })),
      extra_prompt: "",
      type_definitions: TYPE_DEFINITIONS,
      hidden_state_path: { paths: [] },
      panel_display_mode: { type: "DEFAULT" },
      custom_state_displays: [],
      state_initial_value_sentences: [],
      state_show_condition_sentences: { show_condition: [], show_structure: [] },
      ...extra,
    },
    values,
  };
}

/**
 * The reporter defaults to a silent mock, so a test that expects evaluation failures has to pass
 * its own.
 */
function build(info: unknown, report = jest.fn()): RoomStateRecord {
  const record = buildRoomStateRecord(info, { reportEvaluationFailure: report });
  if (!record) throw new Error("expected a record");
  return record;
}

/**
 * Narrows the union by throwing, so a wrong kind of panel fails here with its type named.
 */
const simple = (panel: Panel): SimplePanel => {
  if (panel.type !== "SIMPLE") throw new Error(`expected a SIMPLE panel, got ${panel.type}`);
  return panel;
};

type ListPanel = Extract<Panel, { type: "LIST_COMPLEX" }>;
/** The party list, wherever lifting left it: a child of the root, or the root itself. */
function partyOf(record: RoomStateRecord): ListPanel {
  // Once the root's own values are all lifted, the party list is left alone and takes the root's
  // place, so it has to be looked for in both spots.
  const party = record.panelInfo.type === "SIMPLE" ? record.panelInfo.panelDisplayInfos[0] : record.panelInfo;
  if (party?.type !== "LIST_COMPLEX") throw new Error("expected the party list");
  return party;
}

const PARTY = {
  party: [
    { name: "Ann", hp: 3 },
    { name: "Bo", hp: 9 },
  ],
};

describe("the room state record", () => {
  const RELATIONSHIP_ENTRY = {
    type: "CONSTRAINED_NUMBER",
    name: "Relationship Progress",
    valueKey: "RELATIONSHIP_PROGRESS",
    value: 0,
    min: 0,
  };

  it("falls back to the relationship defaults when the room has no state of its own", () => {
    const record = build(undefined);
    expect(record.panelDisplayMode).toEqual({ type: "MUTUAL" });
    expect(record.roomStateInfo.values).toEqual({ RELATIONSHIP_PROGRESS: 0 });
    expect(record.constrainedNumberDisplayInfos).toEqual([RELATIONSHIP_ENTRY]);
    // toEqual treats an undefined property like a missing one, so the absence of max needs a check
    // of its own.
    expect(record.constrainedNumberDisplayInfos[0]).not.toHaveProperty("max");
    // The only value has been lifted into the record, which leaves the root panel in place but
    // empty.
    expect(simple(record.panelInfo)).toMatchObject({
      name: "Main",
      valueKey: "main",
      constrainedNumberDisplayInfoList: [],
      panelDisplayInfos: [],
    });
    expect(record.stateMap.RELATIONSHIP_PROGRESS?.name).toBe("Relationship Progress");
    expect(record.typeDefinitionMap.RELATIONSHIP_PROGRESS?.type).toBe("CONSTRAINED_NUMBER");
  });

  // The input is broken at different depths: the answer itself, its two parts, and the states
  // inside the settings. Each row ends in the same default settings and values.
  it.each<[string, unknown]>([
    ["null", null],
    ["a text", "broken"],
    ["a list", []],
    ["wrongly typed parts", { settings: "x", values: 5 }],
    ["settings without a list of states", { settings: { states: "nope" }, values: [] }],
    ["empty settings", { settings: {}, values: null }],
  ])("reads %s as no state of its own", (_label, answer) => {
    const record = build(answer);
    expect(record.roomStateInfo).toEqual({ settings: DEFAULT_ROOM_STATE_SETTINGS, values: { RELATIONSHIP_PROGRESS: 0 } });
    expect(record.constrainedNumberDisplayInfos).toEqual([RELATIONSHIP_ENTRY]);
  });

  it("takes the room's values without settings, and its settings without values, each with the other's default", () => {
    // The default settings define RELATIONSHIP_PROGRESS, so the 57 finds its type there. In the
    // reverse case the settings know only gold, for which the default values hold nothing, so no
    // number is shown.
    expect(build({ values: { RELATIONSHIP_PROGRESS: 57 } }).constrainedNumberDisplayInfos[0]?.value).toBe(57);
    const settingsOnly = build({ settings: roomInfo([state("gold", "num")], {}).settings });
    expect(settingsOnly.roomStateInfo.values).toEqual({ RELATIONSHIP_PROGRESS: 0 });
    expect(settingsOnly.numberDisplayInfos).toEqual([]);
  });

  it("drops broken entries but keeps the rest of the settings", () => {
    const info = roomInfo([state("gold", "num")], { gold: 5 });
    // One answer holds unusable states around a good one, an absent display mode and a display
    // list that is a text. Each is dropped or defaulted by itself, and gold survives.
    const answer = {
      ...info,
      settings: {
        ...info.settings,
        states: [{ name: "no id" }, ...info.settings.states, 7],
        panel_display_mode: undefined,
        custom_state_displays: "x",
      },
    };
    const record = build(answer);
    expect(record.numberDisplayInfos.map((entry) => entry.value)).toEqual([5]);
    // Settings without a display mode get DEFAULT, while a room without settings gets MUTUAL from
    // the relationship defaults.
    expect(record.panelDisplayMode).toEqual({ type: "DEFAULT" });
    expect(parseRoomStateInfo(answer).settings?.custom_state_displays).toEqual([]);
  });

  it("reads states given with no more than an id", () => {
    // The name is filled in from the id. As no type is given, the kind is taken from the value, so
    // 5 is shown as a NUMBER.
    const answer = { settings: { states: [{ id: "gold" }], type_definitions: [] }, values: { gold: 5 } };
    expect(build(answer).numberDisplayInfos).toEqual([{ type: "NUMBER", name: "gold", valueKey: "gold", value: 5 }]);
    expect(parseRoomStateInfo(answer).settings?.states).toEqual([
      { id: "gold", name: "gold", type_ref: "", description: "", initial_value: null },
    ]);
  });

  it("lifts two of three numbers and leaves the third in the panel", () => {
    // The first two numbers are lifted, in the order of the states.
    const record = build(roomInfo([state("a", "num"), state("b", "num"), state("c", "num")], { a: 1, b: 2, c: 3 }));
    expect(record.numberDisplayInfos.map((entry) => entry.valueKey)).toEqual(["a", "b"]);
    expect(simple(record.panelInfo).numberDisplayInfoList.map((entry) => entry.valueKey)).toEqual(["c"]);
  });

  it("lifts every text and the first two enumerations", () => {
    const states = [
      state("m1", "mood"),
      state("m2", "mood"),
      state("m3", "mood"),
      state("t1", "text"),
      state("t2", "text"),
      state("t3", "text"),
    ];
    // The limit of two holds for enumerations but not for texts, so m3 is the one entry left in
    // the panel.
    const record = build(roomInfo(states, { m1: "calm", m2: "angry", m3: "calm", t1: "a", t2: "b", t3: "c" }));
    expect(record.enumDisplayInfos.map((entry) => entry.valueKey)).toEqual(["m1", "m2"]);
    expect(record.stringDisplayInfos.map((entry) => entry.value)).toEqual(["a", "b", "c"]);
    expect(simple(record.panelInfo)).toMatchObject({ enumDisplayInfoList: [{ valueKey: "m3" }], stringDisplayInfoList: [] });
  });

  it("lets a lone group stand for the root, before and after lifting", () => {
    // The group names no type; its object value makes it a panel. As the root's only content it
    // takes the root's place, so its own gold and day can be lifted while hp, the third number,
    // stays.
    const group = [{ id: "crew", name: "Crew", type_ref: "", description: "", initial_value: null }];
    const onlyGroup = build({
      ...roomInfo([], {}),
      settings: { ...roomInfo([], {}).settings, states: group },
      values: { crew: { gold: 4, day: 2, hp: 1 } },
    });
    expect(onlyGroup.numberDisplayInfos.map((entry) => entry.valueKey)).toEqual(["gold", "day"]);
    expect(simple(onlyGroup.panelInfo)).toMatchObject({ name: "Crew", numberDisplayInfoList: [{ valueKey: "hp" }] });

    // Here the root starts with two entries. Lifting gold leaves only the party list, and the
    // replacement happens after that step, so the final root can be a LIST_COMPLEX.
    const afterLifting = build(roomInfo([state("gold", "num"), state("party", "members")], { gold: 3, ...PARTY }));
    expect(afterLifting.numberDisplayInfos.map((entry) => entry.valueKey)).toEqual(["gold"]);
    expect(afterLifting.panelInfo).toMatchObject({ type: "LIST_COMPLEX", name: "party" });
  });

  it("hides a root key, and a key in every item of a list", () => {
    const states = [state("gold", "num"), state("day", "num"), state("party", "members")];
    // In the second path the star stands for each item of the list. The empty path and the one
    // that reaches nothing are ignored and cause no failure.
    const record = build(
      roomInfo(
        states,
        { gold: 1, day: 2, ...PARTY },
        { hidden_state_path: { paths: [["gold"], ["party", "*", "hp"], [], ["nothing", "here"]] } },
      ),
    );
    expect(record.numberDisplayInfos.map((entry) => entry.valueKey)).toEqual(["day"]);
    const members = partyOf(record).children.map(simple);
    expect(
      members.map((member) => [member.stringDisplayInfoList.map((e) => e.value), member.constrainedNumberDisplayInfoList]),
    ).toEqual([
      [["Ann"], []],
      [["Bo"], []],
    ]);
  });

  describe("custom displays", () => {
    const display = (patch: Partial<CustomDisplay>): CustomDisplay => ({
      display_path: [],
      expression: "gold",
      type: "STRING",
      name: "Shown",
      ...patch,
    });
    const withDisplays = (displays: CustomDisplay[], report = jest.fn()) =>
      build(
        roomInfo([state("gold", "num"), state("party", "members")], { gold: 12, ...PARTY }, { custom_state_displays: displays }),
        report,
      );

    it("adds an enumeration that the root then lifts", () => {
      // gold is 12, so the condition yields "rich". The entry comes from no state, which is why
      // its valueKey is empty.
      const record = withDisplays([display({ type: "ENUM", name: "Wealth", expression: "gold > 10 ? 'rich' : 'poor'" })]);
      expect(record.enumDisplayInfos).toEqual([{ type: "ENUM", name: "Wealth", valueKey: "", value: "rich" }]);
    });

    it.each<[string, Partial<CustomDisplay>]>([
      ["a constrained number that yields a text", { type: "CONSTRAINED_NUMBER", expression: "'lots'" }],
      ["a text that yields a number", { type: "STRING", expression: "gold" }],
      ["an unknown kind", { type: "GAUGE", expression: "'x'" }],
      ["a path that ends at a list", { type: "STRING", expression: "'x'", display_path: ["party"] }],
      ["a path that reaches nothing", { type: "STRING", expression: "'x'", display_path: ["nowhere"] }],
    ])("adds nothing for %s", (_label, patch) => {
      const report = jest.fn();
      const record = withDisplays([display(patch)], report);
      expect(record.stringDisplayInfos).toEqual([]);
      expect(record.constrainedNumberDisplayInfos).toEqual([]);
      // A result of the wrong kind, or a path without a SIMPLE panel at its end, is skipped
      // silently. The reporter is for expressions that fail to evaluate.
      expect(report).not.toHaveBeenCalled();
    });

    it("gives every item of a list the same entry, and constrained numbers their bounds", () => {
      const record = withDisplays([
        display({
          type: "CONSTRAINED_NUMBER",
          name: "Share",
          expression: "gold / 2",
          display_path: ["party", "*"],
          min: 0,
          max: 20,
        }),
      ]);
      // gold / 2 is 12 / 2 = 6. The expression reads the room's values, not those of the list
      // item, so both members get the same number. The entry is appended after the member's own hp
      // and is therefore the last.
      expect(partyOf(record).children.map((child) => simple(child).constrainedNumberDisplayInfoList.at(-1))).toEqual([
        { type: "CONSTRAINED_NUMBER", name: "Share", valueKey: "", min: 0, max: 20, value: 6 },
        { type: "CONSTRAINED_NUMBER", name: "Share", valueKey: "", min: 0, max: 20, value: 6 },
      ]);
    });

    it("reports an expression that tries anything but reading values, and goes on with the others", () => {
      const report = jest.fn();
      const record = withDisplays(
        [
          display({ expression: "globalThis.process.exit(1)", name: "Evil" }),
          display({ expression: "missing.key" }),
          display({ expression: "'kept'", name: "Kept" }),
        ],
        report,
      );
      // The second display fails because no value is called missing. Each failure is reported by
      // itself, and the third display is still added.
      expect(report).toHaveBeenCalledTimes(2);
      expect(report.mock.calls.map(([error, shown]) => [error instanceof ExpressionError, shown.name])).toEqual([
        [true, "Evil"],
        [true, "Shown"],
      ]);
      expect(record.stringDisplayInfos).toEqual([{ type: "STRING", name: "Kept", valueKey: "", value: "kept" }]);
    });

    it("writes a failure to the console when no reporter is given", () => {
      // The spy captures the call and keeps the test output quiet. It is restored below so that
      // later tests write to the real console.
      const spy = jest.spyOn(console, "error").mockImplementation(() => undefined);
      buildRoomStateRecord(
        roomInfo([state("gold", "num")], { gold: 1 }, { custom_state_displays: [display({ expression: "gold(" })] }),
      );
      expect(spy).toHaveBeenCalledWith("Custom state display failed", "Shown", expect.any(ExpressionError));
      spy.mockRestore();
    });
  });
});

describe("getPanelInfo", () => {
  const { typeDefinitionMap } = getStateTypeMap({ ...DEFAULT_ROOM_STATE_SETTINGS, type_definitions: TYPE_DEFINITIONS as never });
  const field = (valueKey: string, typeRef: string) => ({ name: valueKey.toUpperCase(), valueKey, typeRef });

  it("sorts values into the lists of their kind", () => {
    // guessed names an unknown type and group names none, so their kinds come from the values: 5
    // becomes a NUMBER, and the object becomes a nested panel whose keys serve as names.
    const panel = getPanelInfo(
      "main",
      "Main",
      { on: true, hp: 4, mood: "calm", note: "hi", words: ["a", "b"], scores: [1, 2], guessed: 5, group: { x: "y" } },
      [
        field("on", "flag"),
        field("hp", "health"),
        field("mood", "mood"),
        field("note", "text"),
        field("words", "words"),
        field("scores", "scores"),
        field("guessed", "nope"),
        field("group", ""),
      ],
      typeDefinitionMap,
    );
    expect(panel).toEqual({
      type: "SIMPLE",
      name: "Main",
      valueKey: "main",
      booleanDisplayInfoList: [{ type: "BOOLEAN", name: "ON", valueKey: "on", value: true }],
      constrainedNumberDisplayInfoList: [{ type: "CONSTRAINED_NUMBER", name: "HP", valueKey: "hp", value: 4, min: 0, max: 10 }],
      enumDisplayInfoList: [{ type: "ENUM", name: "MOOD", valueKey: "mood", value: "calm" }],
      stringDisplayInfoList: [{ type: "STRING", name: "NOTE", valueKey: "note", value: "hi" }],
      numberDisplayInfoList: [{ type: "NUMBER", name: "GUESSED", valueKey: "guessed", value: 5 }],
      listDisplayInfoList: [{ name: "SCORES", children: [1, 2] }],
      panelDisplayInfos: [
        { type: "LIST_STRING", name: "WORDS", valueKey: "words", children: ["a", "b"] },
        expect.objectContaining({
          type: "SIMPLE",
          name: "GROUP",
          valueKey: "group",
          stringDisplayInfoList: [{ type: "STRING", name: "x", valueKey: "x", value: "y" }],
        }),
      ],
    });
  });

  it("leaves out missing and wrongly typed values", () => {
    // "full" is no number and 3 is no text, so both are left out. toString is inherited by the
    // values object; unless keys are looked up as its own, that function would count as a value.
    const panel = getPanelInfo(
      "main",
      "Main",
      { hp: "full", note: 3 },
      [field("hp", "health"), field("note", "text"), field("gone", "num"), field("toString", "")],
      typeDefinitionMap,
    );
    expect(panel).toMatchObject({
      constrainedNumberDisplayInfoList: [],
      stringDisplayInfoList: [],
      numberDisplayInfoList: [],
      panelDisplayInfos: [],
    });
  });

  it("reads groups decoded in another realm", () => {
    // An object from another realm has a different Object.prototype, so testing for a group with
    // instanceof or by comparing with the local prototype would reject it.
    const foreign = runInNewContext('({ hp: 4, note: "hi" })') as Record<string, unknown>;
    const panel = getPanelInfo("main", "Main", foreign, [field("hp", "health"), field("note", "text")], typeDefinitionMap);
    expect(panel?.constrainedNumberDisplayInfoList.map((entry) => entry.value)).toEqual([4]);
    expect(panel?.stringDisplayInfoList.map((entry) => entry.value)).toEqual(["hi"]);
  });

  // Arrays, dates and maps are objects too, so typeof alone cannot tell a group.
  it.each([null, 3, "x", [1], new Date(0), new Map()])("answers null for values %p that form no group", (values) => {
    expect(getPanelInfo("main", "Main", values, [], typeDefinitionMap)).toBeNull();
  });

  it("keeps keys such as __proto__ as plain entries of the maps", () => {
    // On an ordinary object, assigning to __proto__ sets the prototype and adds no key, and
    // constructor finds an inherited function. The maps must hold both as entries of their own.
    const { typeDefinitionMap: map, stateMap } = getStateTypeMap({
      ...DEFAULT_ROOM_STATE_SETTINGS,
      type_definitions: [{ ref: "__proto__", type: "NUMBER" }],
      states: [{ id: "constructor", name: "C", type_ref: "__proto__", description: "", initial_value: 0 }],
    });
    expect(Object.keys(map)).toEqual(["__proto__"]);
    expect(stateMap.constructor?.name).toBe("C");
  });
});

describe("paths through the tree", () => {
  // Builds a root whose only child has the literal key *, with k and j inside. getPanelInfo keeps
  // the root even when it has a single child; replacing it is a later step.
  const starChild = (): SimplePanel => ({
    ...simple(getPanelInfo("main", "Main", { "*": { k: 1, j: 2 } }, [{ name: "Star", valueKey: "*", typeRef: "" }], {})!),
  });

  it("follows '*' at a SIMPLE panel into a child whose key is '*'", () => {
    const root = starChild();
    // At a list the star means each item, but at a SIMPLE panel it is matched as a key. The path
    // enters the child and removes k, leaving j; the custom display below takes the same step.
    hideStateByPath(["*", "k"], root, {});
    expect(simple(root.panelDisplayInfos[0]!).numberDisplayInfoList.map((entry) => entry.valueKey)).toEqual(["j"]);
    injectCustomDisplayData({ display_path: ["*"], expression: "'x'", type: "STRING", name: "S" }, root, {});
    expect(simple(root.panelDisplayInfos[0]!).stringDisplayInfoList).toHaveLength(1);
  });

  it("does not hide custom entries by a state key", () => {
    const root = starChild();
    injectCustomDisplayData({ display_path: [], expression: "'x'", type: "STRING", name: "k" }, root, {});
    // The custom entry is named k but its valueKey is empty. Hiding goes by valueKey, so the label
    // does not make it a match.
    hideStateByPath(["k"], root, {});
    expect(formatPanel(root).stringDisplayInfos).toEqual([{ type: "STRING", name: "k", valueKey: "", value: "x" }]);
  });
});

describe("guards of the room state record", () => {
  it("labels an object type's properties by their name, else by their id", () => {
    const definitions = [
      {
        ref: "hero",
        type: "OBJECT",
        properties: [
          { id: "hp", name: "Health", type_ref: "num" },
          { id: "level", type_ref: "num" },
        ],
      },
      { ref: "num", type: "NUMBER" },
    ];
    const record = build(
      roomInfo(
        [state("hero", "hero", "Hero"), state("gold", "num")],
        { hero: { hp: 7, level: 2 }, gold: 1 },
        { type_definitions: definitions },
      ),
    );
    // The lifted gold leaves the hero group alone at the root, so it stands for it.
    expect(record.numberDisplayInfos).toEqual([{ type: "NUMBER", name: "gold", valueKey: "gold", value: 1 }]);
    const hero = simple(record.panelInfo);
    expect(hero).toMatchObject({ name: "Hero", valueKey: "hero" });
    // Both numbers stay in the group because it took the root's place only after lifting. The crew
    // group above was alone from the start, so its numbers were lifted.
    expect(hero.numberDisplayInfoList).toEqual([
      { type: "NUMBER", name: "Health", valueKey: "hp", value: 7 },
      { type: "NUMBER", name: "level", valueKey: "level", value: 2 },
    ]);
  });

  it("keeps the first definition of a duplicated type ref and of a duplicated state id", () => {
    const definitions = [
      { ref: "gauge", type: "CONSTRAINED_NUMBER", min: 0, max: 10 },
      { ref: "gauge", type: "STRING" },
    ];
    // The first definition wins in both maps. Had the later STRING type won, the value 4 would be
    // left out as wrongly typed.
    const record = build(
      roomInfo(
        [state("mood", "gauge", "First"), state("mood", "gauge", "Second")],
        { mood: 4 },
        { type_definitions: definitions },
      ),
    );
    expect(record.typeDefinitionMap.gauge).toMatchObject({ type: "CONSTRAINED_NUMBER", max: 10 });
    expect(record.stateMap.mood?.name).toBe("First");
    expect(record.constrainedNumberDisplayInfos[0]).toEqual({
      type: "CONSTRAINED_NUMBER",
      name: "First",
      valueKey: "mood",
      value: 4,
      min: 0,
      max: 10,
    });
  });

  it("places a custom display without a path at the root, and one without a label under an empty label", () => {
    const displays = [
      { expression: "gold", type: "CONSTRAINED_NUMBER", name: "Gold", min: 0, max: 50 },
      { display_path: [], expression: "'rich'", type: "ENUM" },
    ];
    const record = build(roomInfo([state("gold", "num")], { gold: 12 }, { custom_state_displays: displays }));
    // The first display has no path and the second no name, yet both land at the root and are
    // lifted from there. The expression gold yields 12, shown within the display's own bounds of 0
    // and 50.
    expect(record.constrainedNumberDisplayInfos).toEqual([
      { type: "CONSTRAINED_NUMBER", name: "Gold", valueKey: "", value: 12, min: 0, max: 50 },
    ]);
    expect(record.enumDisplayInfos).toEqual([{ type: "ENUM", name: "", valueKey: "", value: "rich" }]);
  });
});
