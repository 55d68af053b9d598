/*
 * Runs the real provider and hooks over AsyncStorage and checks what is read, published and
 * written back. `renderFlags` mounts them and waits for the load, so the tests that call it start
 * from a settled store. Several tests seed or read the storage text directly under its literal
 * key, which pins the stored format as well as the behaviour.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { useFeatureFlag, useFeatureFlagContext } from "../featureFlagContext";
import { FeatureFlagProvider } from "../FeatureFlagProvider";
import { DEFAULT_FEATURE_FLAGS } from "../featureFlags";

/**
 * Returns the whole view, because `result.current` is replaced on each render and has to be read
 * again after a change.
 */
async function renderFlags() {
  const view = renderHook(() => ({ store: useFeatureFlagContext(), video: useFeatureFlag("VIDEO_VISUAL") }), {
    wrapper: FeatureFlagProvider,
  });
  await waitFor(() => expect(view.result.current.store.isLoading).toBe(false));
  return view;
}

/**
 * Replaced for each test, which keeps expected failures out of the output and lets tests assert on
 * the logged message.
 */
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

it("starts with both flags off on a first start", async () => {
  const { result } = await renderFlags();
  expect(result.current.store.getAllFeatureFlags()).toEqual({ VIDEO_VISUAL: false, ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON: false });
  expect(result.current.video).toBe(false);
  // Empty storage is a normal first start, not a load failure.
  expect(consoleError).not.toHaveBeenCalled();
});

// Each row gives the stored text and the full state expected from it. A partial object such as
// {"VIDEO_VISUAL":true} still yields both flags, the other one from the defaults.
it.each([
  ["one stored override", '{"VIDEO_VISUAL":true}', { VIDEO_VISUAL: true, ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON: false }],
  ["a name no longer in the table", '{"OLD_FLAG":true}', { ...DEFAULT_FEATURE_FLAGS, OLD_FLAG: true }],
  ["a value that is not a boolean", '{"VIDEO_VISUAL":"yes"}', DEFAULT_FEATURE_FLAGS],
])("overlays %s on the defaults", async (_label, stored, expected) => {
  await AsyncStorage.setItem("feature_flags", stored);
  const { result } = await renderFlags();
  expect(result.current.store.getAllFeatureFlags()).toEqual(expected);
});

// The first text fails in `JSON.parse`; the second parses but is refused for being an array. Both
// end in the same catch.
it.each([
  ["not JSON", "{VIDEO_VISUAL"],
  ["a list", "[true]"],
])("falls back to the defaults on stored text that is %s and leaves it", async (_label, stored) => {
  await AsyncStorage.setItem("feature_flags", stored);
  const { result } = await renderFlags();
  expect(result.current.store.getAllFeatureFlags()).toEqual(DEFAULT_FEATURE_FLAGS);
  expect(consoleError).toHaveBeenCalledWith("Failed to load feature flags:", expect.any(Error));
  // The load never writes, so the unreadable text is still there afterwards.
  expect(await AsyncStorage.getItem("feature_flags")).toBe(stored);
});

it("saves every flag of the state when one changes", async () => {
  const { result } = await renderFlags();
  // `act` awaits the returned promise, so the write has ended before storage is read.
  await act(() => result.current.store.setFeature("ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON", true));
  expect(JSON.parse((await AsyncStorage.getItem("feature_flags"))!)).toEqual({
    VIDEO_VISUAL: false,
    ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON: true,
  });

  await act(() => result.current.store.toggleFeature("VIDEO_VISUAL"));
  expect(result.current.video).toBe(true);
  await act(() => result.current.store.resetToDefaults());
  expect(result.current.video).toBe(false);
  expect(JSON.parse((await AsyncStorage.getItem("feature_flags"))!)).toEqual(DEFAULT_FEATURE_FLAGS);
});

// The second toggle starts before any render shows the first. Building on the rendered state would
// leave only the second flag on.
it("applies two changes made in one go", async () => {
  const { result } = await renderFlags();
  await act(async () => {
    await Promise.all([
      result.current.store.toggleFeature("VIDEO_VISUAL"),
      result.current.store.toggleFeature("ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON"),
    ]);
  });
  expect(result.current.store.getAllFeatureFlags()).toEqual({ VIDEO_VISUAL: true, ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON: true });
});

it("keeps a change it could not save", async () => {
  const { result } = await renderFlags();
  // Rejects a single write, queued after the load has finished; the flag is published before that
  // write and is not rolled back.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("disk full"));
  await act(() => result.current.store.setFeature("VIDEO_VISUAL", true));
  expect(result.current.video).toBe(true);
  expect(consoleError).toHaveBeenCalledWith("Failed to save feature flags:", expect.objectContaining({ message: "disk full" }));
});

it("reads a name that is not in the table as off", async () => {
  const { result } = await renderFlags();
  expect(result.current.store.isFeatureEnabled("NO_SUCH_FLAG")).toBe(false);
});

// No wrapper is given, so the context holds its null default and the hook throws while rendering.
it("throws outside its provider", () => {
  expect(() => renderHook(() => useFeatureFlag("VIDEO_VISUAL"))).toThrow(
    "useFeatureFlagContext must be used within a FeatureFlagProvider",
  );
});
