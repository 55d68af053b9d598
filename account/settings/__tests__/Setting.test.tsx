/*
 * Drives the settings and about screens through a shared harness, with a fake URL opener in place
 * of the platform's and a language provider whose switch the test finishes by hand. Holding the
 * switch open lets a test look at the selector between the tap and the outcome, then resolve or
 * reject it. The row helpers are checked directly against the real language table. The fake opener
 * is shared state, so the groups that use it reset it before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import { renderScreen, routeOf, type HarnessOptions } from "@/account/__tests__/screenHarness";
import type { LanguageCode } from "@/contract/languageCodes";
import { LANGUAGES } from "@/i18n";
import { LanguageContext } from "@/i18n/languageContext";
import { deferred } from "@/jest/fakeProcedureClient";
import { modeConfig, type ModeConfig } from "@/lib/helpers/modeConfig";
import { fakeUrlOpener } from "@/lib/platform/urlOpener.fake";
import { About, type AboutProps } from "../About";
import { languageRows, nativeNameOf } from "../languageRows";
import { Setting, type SettingProps } from "../Setting";

/** The language machinery as the screens see it: `setLanguage` waits for the test to let it finish. */
function Languages({ children, gate }: { children?: ReactNode; gate: { next: Promise<void>; asked: LanguageCode[] } }) {
  // Real state rather than a constant, so a finished switch renders the screens again with the new
  // language.
  const [currentLanguage, setCurrent] = useState<LanguageCode>("en");
  const setLanguage = async (code: LanguageCode) => {
    // Recorded before the wait, so a test can see the request while the switch is still pending.
    gate.asked.push(code);
    // A rejection leaves here, skips `setCurrent` and reaches the selector's own `catch`; the
    // language stays as it was.
    await gate.next;
    setCurrent(code);
  };
  return (
    <LanguageContext.Provider value={{ currentLanguage, languages: LANGUAGES, setLanguage, isLoading: false }}>
      {children}
    </LanguageContext.Provider>
  );
}

/**
 * Renders the settings screen with a pending language switch. The remaining options go to the
 * harness.
 */
function setUp({ config = modeConfig, ...options }: HarnessOptions & { config?: ModeConfig } = {}) {
  // One promise serves the whole render: once it is settled, a later switch in the same test would
  // no longer wait.
  const pending = deferred<void>();
  const gate = { next: pending.promise, asked: [] as LanguageCode[] };
  // `options` is spread last, so a test's `user` replaces the default user object as a whole and
  // is not merged with it.
  const harness = renderScreen(
    (navigation) => (
      <Languages gate={gate}>
        <Setting {...({ navigation, route: routeOf("Setting", undefined) } as unknown as SettingProps)} modeConfig={config} />
      </Languages>
    ),
    { user: { email: "rae@quorvel.test" }, ...options },
  );
  return {
    ...harness,
    gate,
    // Settled inside an async `act`, so the state updates that follow the awaited promise are
    // applied before the test goes on.
    finishLanguage: () => act(async () => pending.resolve()),
    // The same for a failed switch.
    failLanguage: () => act(async () => pending.reject(new Error("offline"))),
  };
}

/**
 * Undefined when the element carries no checked state, so `toBe(false)` also proves that the row
 * is announced as an unchecked choice.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe("Setting", () => {
  // Clears the recorded addresses and the failing flag, which would otherwise carry over from one
  // test to the next.
  beforeEach(() => fakeUrlOpener.reset());

  it.each(["light", "dark", "system"] as const)("the %s row sets and marks that theme mode and stores it", async (mode) => {
    setUp();
    // Gives promises started on mounting a chance to settle first, so that their updates do not
    // arrive in the middle of the press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(`setting-theme-${mode}`));
    // All three rows are checked each time: for "dark" the expected marks are false, true, false,
    // which also catches a second row left marked.
    for (const other of ["light", "dark", "system"]) expect(checked(`setting-theme-${other}`)).toBe(other === mode);
    // Storage is written asynchronously, so the value is read repeatedly until it matches.
    await waitFor(async () => expect(await AsyncStorage.getItem("theme_mode")).toBe(mode));
  });

  it("describes the rows and leads to About and AccountSettings", () => {
    const { navigation } = setUp();
    // Title and description are separate texts that the matcher joins without a space, hence
    // "SelectionEnglish".
    expect(screen.getByTestId("setting-language")).toHaveTextContent("Language SelectionEnglish");
    expect(screen.getByTestId("setting-theme-system")).toHaveTextContent("SystemFollow device settings");
    expect(screen.getByTestId("setting-about-description")).toHaveTextContent("Version & About");
    expect(screen.getByTestId("setting-account-description")).toHaveTextContent("rae@quorvel.test");
    fireEvent.press(screen.getByTestId("setting-about"));
    fireEvent.press(screen.getByTestId("setting-account"));
    // Comparing the whole list of calls proves the order and that nothing else was navigated to.
    expect(navigation.navigate.mock.calls).toEqual([["About"], ["AccountSettings"]]);
  });

  it("gives the account row no description without an e-mail address", () => {
    // Replaces the default user, leaving the row no address to show.
    setUp({ user: { email: null } });
    expect(screen.getByTestId("setting-account")).toHaveTextContent("Account");
    expect(screen.queryByTestId("setting-account-description")).toBeNull();
  });

  it.each([
    ["setting-contact", "mailto:support@quorvel.app"],
    ["setting-social-tiktok", modeConfig.socialMedia!.tiktok],
    ["setting-social-discord", modeConfig.socialMedia!.discord],
    ["setting-social-instagram", modeConfig.socialMedia!.instagram],
    ["setting-social-x", modeConfig.socialMedia!.twitter],
  ])("%s opens %s, and shows Error / Error when nothing can open it", async (testID, url) => {
    setUp();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The first press succeeds: exactly one address was opened and no dialog appeared.
    expect(fakeUrlOpener.opened).toEqual([url]);
    expect(screen.queryByTestId("system-dialog")).toBeNull();
    // The same row is pressed again with the opener failing, so the dialog can only come from the
    // second press. "ErrorError" is the title and the message joined.
    fakeUrlOpener.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(screen.getByTestId("system-dialog")).toHaveTextContent("ErrorError");
  });

  it("shows the social handles, and leaves the section out without social media", () => {
    setUp();
    // Limits the search to the social section, so a match elsewhere on the screen does not count.
    const social = within(screen.getByTestId("setting-social"));
    expect(social.getByText("@quorvel")).toBeTruthy();
    expect(social.getByText("Follow Us")).toBeTruthy();
    expect(social.getByText("@quorvel.app")).toBeTruthy();
    expect(social.getByText("@quorvelapp")).toBeTruthy();
    // The first render has to go before the second, or its section would still be found and the
    // null checks would fail.
    screen.unmount();
    setUp({ config: { ...modeConfig, socialMedia: null } });
    expect(screen.queryByTestId("setting-social")).toBeNull();
    expect(screen.queryByText("Social Media")).toBeNull();
  });

  it("marks the current language in the selector, marks a tapped one at once, and closes once it is in effect", async () => {
    const { gate, finishLanguage } = setUp();
    fireEvent.press(screen.getByTestId("setting-language"));
    expect(screen.getByTestId("language-selector").props).toMatchObject({
      role: "dialog",
      "aria-modal": true,
      accessibilityLabel: "Language Selection",
    });
    expect(checked("language-option-en")).toBe(true);
    fireEvent.press(screen.getByTestId("language-option-ja"));
    // The switch is still pending here, so these marks come from the selector's local state and
    // not from the provider.
    expect(checked("language-option-ja")).toBe(true);
    expect(checked("language-option-en")).toBe(false);
    expect(gate.asked).toEqual(["ja"]);
    // Still open: the selector closes only after the promise settles.
    expect(screen.getByTestId("language-selector")).toBeTruthy();
    await finishLanguage();
    expect(screen.queryByTestId("language-selector")).toBeNull();
    // The description comes from the provider's language, which shows that the switch itself took
    // effect.
    expect(screen.getByTestId("setting-language")).toHaveTextContent("Language Selection日本語");
  });

  it("closes the selector without a message when the language cannot be switched", async () => {
    const { failLanguage } = setUp();
    fireEvent.press(screen.getByTestId("setting-language"));
    fireEvent.press(screen.getByTestId("language-option-de"));
    // The error is caught in the selector, so the closing is the only visible result and English
    // stays.
    await failLanguage();
    expect(screen.queryByTestId("language-selector")).toBeNull();
    expect(screen.queryByTestId("system-dialog")).toBeNull();
    expect(screen.getByTestId("setting-language")).toHaveTextContent("Language SelectionEnglish");
  });

  it("closes the selector from its close glyph without changing the language", () => {
    const { gate } = setUp();
    fireEvent.press(screen.getByTestId("setting-language"));
    fireEvent.press(screen.getByTestId("language-selector-close"));
    expect(screen.queryByTestId("language-selector")).toBeNull();
    // No request at all was made, as distinct from one that was made and left pending.
    expect(gate.asked).toEqual([]);
  });
});

describe("language rows", () => {
  it("lists every language by English name", () => {
    // The full list fixes the order as well as the content: "Chinese" stands before "Chinese
    // (Traditional)", and a language added to the table has to be added here too.
    expect(languageRows(LANGUAGES).map((row) => row.name)).toEqual([
      "Chinese",
      "Chinese (Traditional)",
      "Dutch",
      "English",
      "Filipino",
      "French",
      "German",
      "Hindi",
      "Indonesian",
      "Italian",
      "Japanese",
      "Korean",
      "Polish",
      "Portuguese (Brazil)",
      "Russian",
      "Spanish",
      "Thai",
      "Turkish",
      "Vietnamese",
    ]);
  });

  // A known code gives its native name; an unknown one takes the English entry's.
  it.each([
    ["de", "Deutsch"],
    ["klingon", "English"],
  ])("names %s as %s", (code, name) => {
    expect(nativeNameOf(LANGUAGES, code)).toBe(name);
  });
});

describe("About", () => {
  beforeEach(() => fakeUrlOpener.reset());

  // Always passes `version`, so the result does not depend on the configuration of the test build.
  function setUpAbout(version: string | null) {
    return renderScreen((navigation) => (
      <About {...({ navigation, route: routeOf("About", undefined) } as unknown as AboutProps)} version={version} />
    ));
  }

  // With null the label's trailing space remains, which is why the raw `children` string is
  // compared instead of normalised text.
  it.each([
    ["1.4.2", "Version 1.4.2"],
    [null, "Version "],
  ])("with the build version %p shows %j", (version, line) => {
    setUpAbout(version);
    expect(screen.getByTestId("about-version").props.children).toBe(line);
  });

  it("opens the legal pages, and says nothing when they cannot open", async () => {
    setUpAbout("1.0.0");
    fakeUrlOpener.failing = true;
    await act(async () => fireEvent.press(screen.getByTestId("about-terms")));
    await act(async () => fireEvent.press(screen.getByTestId("about-privacy")));
    // The fake records an address even when it fails, so this shows that both pages were
    // attempted; the missing dialog shows that the failures stayed silent.
    expect(fakeUrlOpener.opened).toEqual([modeConfig.termsOfServiceUrl, modeConfig.privacyPolicyUrl]);
    expect(screen.queryByTestId("system-dialog")).toBeNull();
  });
});
