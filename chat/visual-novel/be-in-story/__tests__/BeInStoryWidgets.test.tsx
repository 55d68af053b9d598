/*
 * Checks the banner, the name badge and the pill one at a time, without opening the sheet. The
 * banner is fed through a real saved channel inside an otherwise inert context value, the badge is
 * rendered alone with props, and the pill gets the real provider with a feature flag context of
 * its own. Banner tests run on fake timers, the others on real ones.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { FeatureFlagContext } from "@/lib/featureFlags/featureFlagContext";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { BeInStoryContext, type BeInStoryValue } from "../beInStoryContext";
import { BeInStoryCTAPill } from "../BeInStoryCTAPill";
import { BeInStoryProvider } from "../BeInStoryProvider";
import { createSavedChannel, type SavedNotice } from "../beInStoryState";
import { BeInStorySuccess } from "../BeInStorySuccess";
import { badgeFontSize, ResizableTextInput } from "../ResizableTextInput";

/**
 * Renders the banner first and then returns the sender, so the listener is in place before a
 * notice is dispatched; act flushes the state change a notice causes.
 */
function bannerWith() {
  const channel = createSavedChannel();
  const value: BeInStoryValue = {
    visible: false,
    hasSaved: false,
    show: () => undefined,
    hide: () => undefined,
    setShowTooltipWhenSuccess: () => undefined,
    addSavedListener: channel.add,
  };
  render(
    <ThemeProvider>
      <BeInStoryContext.Provider value={value}>
        <BeInStorySuccess />
      </BeInStoryContext.Provider>
    </ThemeProvider>,
  );
  return (notice: SavedNotice) => act(() => channel.dispatch(notice));
}

describe("the success banner", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, "Photo appears in the next choice."],
    [false, "Persona updated"],
  ])("with a photo in the story %s says %s, for 3000 ms and its fade", (havePhoto, text) => {
    const notify = bannerWith();
    expect(screen.queryByTestId("be-in-story-success")).toBeNull();
    notify({ showTooltip: false, havePhoto });
    expect(screen.getByText(text)).toBeTruthy();
    // At 3000 ms the text is still there because its fade has yet to run; 400 ms more, 3400 in
    // all, cover it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId("be-in-story-success")).toBeNull();
  });

  it("a second save starts its time anew", () => {
    const notify = bannerWith();
    notify({ showTooltip: false, havePhoto: false });
    act(() => jest.advanceTimersByTime(2500));
    notify({ showTooltip: true, havePhoto: true });
    // This is 5000 ms after the first notice, past its 3400, but 2500 after the second: a timer
    // left from the first would have taken the banner away.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText("Photo appears in the next choice.")).toBeTruthy();
  });
});

describe("the name badge", () => {
  // The step lies between 50 and 51 characters: 50 still gets the larger size.
  it.each([
    [50, 16],
    [51, 14],
  ])("a name of %s characters is drawn at %s points", (length, size) => {
    expect(badgeFontSize("n".repeat(length), 100)).toBe(size);
  });

  it("turns into a field when pressed, unless disabled; the field takes at most its limit", () => {
    const onTextChange = jest.fn();
    const view = render(
      <ThemeProvider>
        <ResizableTextInput text="" onTextChange={onTextChange} maxWidth={140} disabled />
      </ThemeProvider>,
    );
    expect(screen.getByText("Your name")).toBeTruthy();
    fireEvent.press(screen.getByTestId("be-in-story-name-badge"));
    expect(screen.queryByTestId("be-in-story-name-input")).toBeNull();
    // The same instance is rendered again without disabled, so the press below meets a component
    // that ignored an earlier one.
    view.rerender(
      <ThemeProvider>
        <ResizableTextInput text="Ada" onTextChange={onTextChange} maxWidth={140} />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByTestId("be-in-story-name-badge"));
    const input = screen.getByTestId("be-in-story-name-input");
    expect(input.props).toMatchObject({ value: "Ada", maxLength: 100, autoFocus: true, scrollEnabled: false });
    fireEvent.changeText(input, "Ada L");
    // The mock stores nothing, so just the callback is checked, not a changed value in the field.
    expect(onTextChange).toHaveBeenCalledWith("Ada L");
  });
});

describe("the pill with the always-show flag", () => {
  it("shows even after a stored save", async () => {
    await AsyncStorage.setItem("has_saved_be_in_story", "true");
    const flags = {
      // True for this one name, so other flags read as off.
      isFeatureEnabled: (name: string) => name === "ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON",
      toggleFeature: async () => undefined,
      setFeature: async () => undefined,
      resetToDefaults: async () => undefined,
      getAllFeatureFlags: () => ({ ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON: true }),
      isLoading: false,
    };
    renderWithChat(
      <FeatureFlagContext.Provider value={flags}>
        <BeInStoryProvider>
          <BeInStoryCTAPill />
        </BeInStoryProvider>
      </FeatureFlagContext.Provider>,
      {
        handlers: {
          "persona.get_chat_persona": () => null,
          "persona.get_persona_list": () => [],
          "persona.get_default_persona": () => null,
        },
      },
    );
    // Lets the storage read finish; checked sooner, the pill might show merely because the stored
    // save was not yet known.
    await act(async () => undefined);
    expect(screen.getByTestId("be-in-story-pill")).toBeTruthy();
    // No hook in this suite clears storage, so the test removes the key itself.
    await AsyncStorage.clear();
  });
});
