/*
 * Checks the pure rules behind the chat settings by direct calls with tables of inputs and
 * results. They cover the fallback record, the settings state that follows the engine and is then
 * adjusted while a reload runs, and the reading of loosely typed answers into records.
 */
import {
  fallbackSettings,
  followEngineState,
  parseBackgroundList,
  parseSettingsRecord,
  publishedSettingsState,
} from "../chatSettings";

describe("chat settings rules", () => {
  it.each([
    ["the pending mode first", "VISUAL", "LITE", "VISUAL"],
    ["then the default mode", null, "LITE", "LITE"],
    ["else ORIGINAL", null, undefined, "ORIGINAL"],
  ] as const)("the fallback record takes %s", (_label, pending, fallbackMode, expected) => {
    expect(fallbackSettings(pending, fallbackMode)).toEqual({
      activeBackground: null,
      enable3DModel: false,
      messagingMode: expected,
      voice: null,
      showPersonaAvatarInStory: true,
    });
  });

  // Thinking maps to LOGGED_IN_ACTIVE, and SETTING_UP never pulls a signed-in state back to
  // LOADING; it only leaves LOADING as it is. Signing out does take effect.
  it.each([
    ["LOADING", "LOGGED_IN_ACTIVE", "LOGGED_IN_ACTIVE"],
    ["LOADING", "LOGGED_OUT_ACTIVE", "LOGGED_OUT_ACTIVE"],
    ["LOADING", "SETTING_UP", "LOADING"],
    ["LOGGED_IN_ACTIVE", "LOGGED_IN_THINKING", "LOGGED_IN_ACTIVE"],
    ["LOGGED_IN_ACTIVE", "SETTING_UP", "LOGGED_IN_ACTIVE"],
    ["LOGGED_IN_ACTIVE", "LOGGED_OUT_ACTIVE", "LOGGED_OUT_ACTIVE"],
  ] as const)("from %s, an engine in %s gives %s", (current, engine, expected) => {
    expect(followEngineState(current, engine)).toBe(expected);
  });

  // A reload hides the signed-in state behind LOADING, while a signed-out state is published
  // unchanged.
  it.each([
    ["LOGGED_IN_ACTIVE", true, "LOADING"],
    ["LOGGED_IN_ACTIVE", false, "LOGGED_IN_ACTIVE"],
    ["LOGGED_OUT_ACTIVE", true, "LOGGED_OUT_ACTIVE"],
  ] as const)("publishes %s with a reload running %p as %s", (state, reloading, expected) => {
    expect(publishedSettingsState(state, reloading)).toBe(expected);
  });

  it("reads a settings answer, an empty answer as none, and refuses an unknown mode", () => {
    expect(
      parseSettingsRecord({
        activeBackground: 3,
        enable3DModel: true,
        messagingMode: "ADULT",
        voice: null,
        showPersonaAvatarInStory: false,
      }),
    ).toEqual({
      activeBackground: 3,
      enable3DModel: true,
      messagingMode: "ADULT",
      voice: null,
      showPersonaAvatarInStory: false,
    });
    expect(parseSettingsRecord(null)).toBeNull();
    // A field of the wrong type falls back instead of failing: the string "3" becomes null, and
    // the absent avatar flag reads as true. The mode has no such fallback when it is unknown.
    expect(parseSettingsRecord({ messagingMode: "LITE", activeBackground: "3" })).toMatchObject({
      activeBackground: null,
      showPersonaAvatarInStory: true,
    });
    expect(() => parseSettingsRecord({ messagingMode: "TURBO" })).toThrow("Chat settings: unexpected answer");
  });

  it("keeps only well-formed background entries", () => {
    const good = { id: 1, desktopURL: "d.png", mobileURL: "m.png" };
    // The three refused entries lack mobileURL, are null, or carry the id as a string.
    expect(parseBackgroundList([good, { id: 2, desktopURL: "d.png" }, null, { id: "3", desktopURL: "", mobileURL: "" }])).toEqual(
      [good],
    );
    expect(parseBackgroundList(undefined)).toEqual([]);
  });
});
