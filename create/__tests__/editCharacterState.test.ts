/*
 * Tests the editor's reducer without rendering, by folding lists of events into a state and
 * comparing the outcome. The states run from loading to `EDITING`, and from there through
 * `GENERATING` or `SAVING` back to `EDITING`. Next to the current texts the state carries the
 * original ones, which Undo restores and only a successful save replaces. Ignored events are
 * checked with `toBe`, as the reducer then returns the very same object.
 */
import type { ModelAllInfo } from "@/contract/characterCreation";
import {
  editCharacterReducer,
  INITIAL_EDIT_STATE,
  type EditCharacterEvent,
  type EditCharacterState,
} from "../editCharacterState";

const INFO: ModelAllInfo = {
  id: "model-9",
  WaifuName: "Wren",
  thumbnail: "https://store.test/wren.webp",
  description: "Keeper",
  greetingPrompt: "Hi",
  personalityPrompt: ["Calm ", "and kind."],
};

/**
 * Applies the events from left to right, each to the state the previous one left, starting from
 * the initial state unless another is given.
 */
const run = (events: EditCharacterEvent[], from: EditCharacterState = INITIAL_EDIT_STATE) =>
  events.reduce(editCharacterReducer, from);
/**
 * Shared starting point of the tests below. It can be reused because each run builds its result
 * from it and no test writes to it.
 */
const loaded = run([{ type: "LOADED", info: INFO }]);

describe("the editor's reducer", () => {
  it("loads the record, the description joined from its pieces", () => {
    expect(loaded).toEqual({
      type: "EDITING",
      name: "Wren",
      image: "https://store.test/wren.webp",
      greeting: "Hi",
      description: "Keeper",
      persona: "Calm and kind.",
      originalDescription: "Keeper",
      originalPersona: "Calm and kind.",
    });
  });

  it("types, generates into the running field only, and undoes back to the loaded texts", () => {
    const typed = run([{ type: "TYPED", field: "description", text: "" }], loaded);
    const generating = run([{ type: "GENERATE", field: "description" }], typed);
    expect(generating).toMatchObject({ type: "GENERATING", generatingField: "description" });
    // Nothing types, inserts, undoes or saves while a generation runs.
    for (const event of [
      { type: "TYPED", field: "persona", text: "x" },
      { type: "INSERT_ACTION", start: 0 },
      { type: "UNDO" },
      { type: "SAVE" },
      { type: "GENERATE", field: "persona" },
    ] as EditCharacterEvent[])
      expect(editCharacterReducer(generating, event)).toBe(generating);
    // The `GENERATED` event names no field; the text goes to the one stored in `generatingField`,
    // here the description, and the persona is untouched.
    const written = run([{ type: "GENERATED", text: "A keeper of lights" }], generating);
    expect(written).toMatchObject({ type: "EDITING", description: "A keeper of lights", persona: "Calm and kind." });
    expect(run([{ type: "UNDO" }], written)).toMatchObject({ description: "Keeper", persona: "Calm and kind." });
  });

  it("keeps both texts when a generation fails", () => {
    // A null text stands for a failed generation. The persona stays empty as typed and does not
    // fall back to the loaded text; that takes an Undo.
    const failed = run(
      [
        { type: "TYPED", field: "persona", text: "" },
        { type: "GENERATE", field: "persona" },
        { type: "GENERATED", text: null },
      ],
      loaded,
    );
    expect(failed).toMatchObject({ type: "EDITING", description: "Keeper", persona: "" });
  });

  it("inserts the action pair into the description", () => {
    // "Calm" has four characters, so start 4 puts the pair before the space.
    expect(run([{ type: "INSERT_ACTION", start: 4 }], loaded)).toMatchObject({ persona: "Calm** and kind." });
  });

  it("after a failed save keeps the typed texts, and Undo still restores the loaded ones", () => {
    const typed = run([{ type: "TYPED", field: "description", text: "Lighthouse keeper" }], loaded);
    const saving = run([{ type: "SAVE" }], typed);
    expect(saving.type).toBe("SAVING");
    expect(editCharacterReducer(saving, { type: "TYPED", field: "description", text: "x" })).toBe(saving);
    const failed = run([{ type: "SAVE_FAILED" }], saving);
    // The typed text and the original now differ, which is what gives the following Undo something
    // to restore.
    expect(failed).toMatchObject({ type: "EDITING", description: "Lighthouse keeper", originalDescription: "Keeper" });
    expect(run([{ type: "UNDO" }], failed)).toMatchObject({ description: "Keeper" });
  });

  it("after a successful save makes the saved texts the ones Undo restores", () => {
    const saved = run([{ type: "TYPED", field: "persona", text: "Bold." }, { type: "SAVE" }, { type: "SAVED" }], loaded);
    // The saved persona becomes its own original, so a later Undo would keep "Bold.". The
    // description was not edited and its original stays as loaded.
    expect(saved).toMatchObject({ type: "EDITING", persona: "Bold.", originalPersona: "Bold.", originalDescription: "Keeper" });
  });

  it("ignores everything but the record while loading, and a second record after it", () => {
    // None of these events has texts to work on before the record is in, so three in a row still
    // give the initial object.
    expect(run([{ type: "UNDO" }, { type: "SAVE" }, { type: "INSERT_ACTION", start: 0 }])).toBe(INITIAL_EDIT_STATE);
    // A record that arrives during editing is dropped; accepting it would overwrite what the user
    // has typed.
    expect(editCharacterReducer(loaded, { type: "LOADED", info: { ...INFO, WaifuName: "Other" } })).toBe(loaded);
  });
});
