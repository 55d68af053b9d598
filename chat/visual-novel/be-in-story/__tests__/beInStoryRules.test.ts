/*
 * Pins the pure rules beneath the feature without rendering anything: where the tooltip goes, what
 * an entry press does, how saved notices reach listeners, and how the sheet's form moves between
 * its states. Tables hold cases with their expected values, and the reducer tests feed events to a
 * shared starting form.
 */
import type { PersonaRecord } from "@/chat/screen/persona/personaRecord";
import {
  avatarKeyOf,
  beInStoryFormReducer,
  filledForm,
  savedWithPhoto,
  type BeInStoryForm,
  type EditableForm,
} from "../beInStoryForm";
import { createSavedChannel, entryPress, hasSavedFrom } from "../beInStoryState";
import { placeTooltip } from "../tooltipPlacement";

const persona = (overrides: Partial<PersonaRecord> = {}): PersonaRecord => ({
  id: "p1",
  name: "Ada",
  background: "A pilot.",
  avatarURL: "https://x/ada.png",
  isDefault: false,
  ...overrides,
});

describe("tooltip placement", () => {
  const WINDOW = { width: 360, height: 780 };
  // In the first row the top is 100 + 40 + 8 = 148, and left 128 + arrowLeft 185 + 7, half the
  // arrow's width, gives 320, the anchor's centre. At the bottom edge 760 + 20 + 8 = 788 would lie
  // outside 780, so the bubble moves up to 728. In the measured row the bubble ends 12 short of
  // the window, 360 - 12 - 100 = 248; the arrow would sit at 344 - 248 - 7 = 89 but is held at 79.
  it.each([
    [
      "under an anchor near the right edge, unmeasured",
      { x: 300, y: 100, width: 40, height: 40 },
      null,
      { left: 128, top: 148, arrowLeft: 185 },
    ],
    ["at the top-left corner, unmeasured", { x: 0, y: 10, width: 10, height: 10 }, null, { left: 12, top: 28, arrowLeft: 7 }],
    ["at the bottom edge, unmeasured", { x: 300, y: 760, width: 40, height: 20 }, null, { left: 128, top: 728, arrowLeft: 185 }],
    [
      "measured, near the right edge",
      { x: 330, y: 60, width: 28, height: 28 },
      { width: 100, height: 30 },
      { left: 248, top: 96, arrowLeft: 79 },
    ],
  ])("%s", (_label, anchor, bubble, expected) => {
    expect(placeTooltip(anchor, bubble, WINDOW)).toMatchObject(expected);
  });

  it("is never wider than the window less its edges before it is measured", () => {
    // 200 less 12 on either side is 176.
    expect(placeTooltip({ x: 0, y: 0, width: 10, height: 10 }, null, { width: 200, height: 400 }).width).toBe(176);
  });
});

describe("the entry points", () => {
  // Just the exact string true counts as saved, and the flag overrides even that.
  it.each([
    ["true", false, true],
    ["true", true, false],
    [null, false, false],
    ["yes", false, false],
  ])("stored %s with the always-show flag %s: saved %s", (stored, flag, saved) => {
    expect(hasSavedFrom(stored, flag)).toBe(saved);
  });

  // A status still loading opens the sheet like a signed-in one; the tooltip is asked for from the
  // pill, not from the header.
  it.each([
    ["unauthenticated", "pill", { action: "signIn" }],
    ["loading", "pill", { action: "open", showTooltip: true }],
    ["authenticated", "pill", { action: "open", showTooltip: true }],
    ["authenticated", "header", { action: "open", showTooltip: false }],
  ] as const)("%s, from the %s", (status, from, outcome) => {
    expect(entryPress(status, from)).toEqual(outcome);
  });

  it("the saved channel calls every listener, and a remover takes away exactly its own", () => {
    const channel = createSavedChannel();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = channel.add(first);
    channel.add(second);
    // The same function registered twice counts twice: the first dispatch calls it two times, and
    // removeAgain takes away one registration, leaving one call for the last dispatch.
    const removeAgain = channel.add(second);
    channel.dispatch({ showTooltip: true, havePhoto: false });
    removeFirst();
    removeAgain();
    channel.dispatch({ showTooltip: false, havePhoto: true });
    expect(first.mock.calls).toEqual([[{ showTooltip: true, havePhoto: false }]]);
    expect(second.mock.calls).toEqual([
      [{ showTooltip: true, havePhoto: false }],
      [{ showTooltip: true, havePhoto: false }],
      [{ showTooltip: false, havePhoto: true }],
    ]);
  });
});

describe("the sheet's form", () => {
  it("fills from no persona with the user's name, or nothing", () => {
    expect(filledForm(null, "Reviewer", true)).toEqual({
      type: "NO_PERSONA",
      name: "Reviewer",
      background: "",
      image: { type: "NO_URL" },
      showPersonaAvatarInStory: true,
    });
    // A missing user name becomes an empty string, so the form's name is still a string.
    expect(filledForm(null, undefined, false)).toMatchObject({ name: "" });
  });

  it("fills from the chat's persona, with or without its photo", () => {
    expect(filledForm(persona(), "Reviewer", false)).toEqual({
      type: "PERSONA_EXIST",
      personaId: "p1",
      name: "Ada",
      background: "A pilot.",
      image: { type: "PERMANENT_URL", url: "https://x/ada.png" },
      showPersonaAvatarInStory: false,
    });
    expect(filledForm(persona({ avatarURL: null }), null, false).image).toEqual({ type: "NO_URL" });
  });

  // Shared by the tests below, so the reducer must return new objects and leave this one
  // unchanged.
  const ready = filledForm(persona(), null, true);

  it("changes one field per event and keeps the rest", () => {
    let form: BeInStoryForm = ready;
    form = beInStoryFormReducer(form, { type: "NAME", name: "Ada Lovelace" });
    form = beInStoryFormReducer(form, { type: "IMAGE", image: { url: "https://x/new.png", imageKey: "key-1" } });
    form = beInStoryFormReducer(form, { type: "TOGGLE_INCLUDE" });
    expect(form).toMatchObject({
      type: "PERSONA_EXIST",
      name: "Ada Lovelace",
      background: "A pilot.",
      image: { type: "TEMP_URL", url: "https://x/new.png", imageKey: "key-1" },
      showPersonaAvatarInStory: false,
    });
    expect(beInStoryFormReducer(form, { type: "IMAGE", image: null })).toMatchObject({
      image: { type: "NO_URL" },
      name: "Ada Lovelace",
    });
  });

  it("refuses a name past 100 characters", () => {
    // The name is cut to its first 100 characters; the earlier name Ada does not come back.
    expect(beInStoryFormReducer(ready, { type: "NAME", name: "n".repeat(101) })).toMatchObject({ name: "n".repeat(100) });
  });

  it("while saving ignores edits and refills; the save's own result decides", () => {
    const saving = beInStoryFormReducer(ready, { type: "SAVE_STARTED" });
    // SAVING keeps neither personaId nor background, which is why SAVE_FAILED has to bring the
    // whole earlier form along as before.
    expect(saving).toEqual({ type: "SAVING", name: "Ada", image: ready.image, showPersonaAvatarInStory: true });
    // toBe checks identity: an ignored event returns the very same object.
    expect(beInStoryFormReducer(saving, { type: "FILL", persona: null, userName: "X", showPersonaAvatarInStory: false })).toBe(
      saving,
    );
    expect(beInStoryFormReducer(saving, { type: "NAME", name: "Other" })).toBe(saving);
    expect(beInStoryFormReducer(saving, { type: "SAVE_FAILED", before: ready })).toBe(ready);
  });

  it.each([
    ["a stored photo is kept", { type: "PERMANENT_URL", url: "u" }, undefined],
    ["no photo removes it", { type: "NO_URL" }, null],
    ["a new photo sends its key", { type: "TEMP_URL", url: "u", imageKey: "key-9" }, "key-9"],
  ] as const)("the avatar key: %s", (_label, image, key) => {
    // Three distinct answers: undefined leaves the stored photo, null removes it, a string names
    // the new upload.
    expect(avatarKeyOf(image)).toBe(key);
  });

  it.each<[string, EditableForm, boolean]>([
    ["a saved persona with a photo and the switch on", filledForm(persona(), null, true), true],
    ["the switch off", filledForm(persona(), null, false), false],
    ["no photo", filledForm(persona({ avatarURL: null }), null, true), false],
  ])("puts the photo into the story with %s: %s", (_label, form, withPhoto) => {
    // Both a photo and the switch are needed; either one missing gives false.
    expect(savedWithPhoto(form)).toBe(withPhoto);
  });
});
