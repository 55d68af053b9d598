/*
 * Compares whole lines as the screens show them with the wording expected for each language.
 * English expectations stand here, and the others come from the registry. Each test runs after its
 * language has been switched in the shared runtime, then either looks texts up directly or renders
 * the banner and reads its text nodes.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { RelationshipLevelChangeBanner } from "@/chat/screen/transcript/RelationshipLevelChangeBanner";
import type { LanguageCode } from "@/contract/languageCodes";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import type { TranslationKey } from "../catalogue";
import runtime, { switchLanguage, t } from "../index";
import { loadExpectations } from "./expectations/registry";
import type { ScreenLines } from "./expectations/types";

// `void` makes the callback return nothing, so `act` runs synchronously here and the language
// change is not awaited.
afterEach(() => act(() => void runtime.changeLanguage("en")));

// The discover screen's chips begin in this order.
const FIRST_CHIPS = [
  "recommended",
  "male",
  "female",
  "non-binary",
  "celebrity",
  "oc",
  "fictional",
  "game",
  "anime",
  "historical",
];

const ENGLISH: ScreenLines = {
  signInLinkSent: "We sent a sign in link to ana@example.com",
  signUpTitle: "Sign Up Quorvel",
  followTabs: ["followers 12", "following 3"],
  logoutQuestion: "Logout?",
  riseFromFirstLevel: [
    "🎉 Relationship Level Up! 🎉",
    "Your relationship with Mia has deepened from",
    "Mutual",
    "↓",
    "Friend",
    "A stage where you get to know each other, laugh and chat often! Share your character and daily life 🤝",
  ],
  fallToSecondLevel: [
    "💔 Relationship Level Down 💔",
    "Your relationship with Mia has changed from",
    "Talking Stage",
    "↓",
    "Friend",
    "A stage where you get to know each other, laugh and chat often! Share your character and daily life 🤝",
  ],
  firstChips: ["Recommended", "Male", "Female", "Non-binary"],
};

/**
 * An entry without `screens` yields an empty list, which `flatMap` drops, so such a language gets
 * no tests here.
 */
const ROWS: Array<[string, ScreenLines]> = [
  ["en", ENGLISH],
  ...loadExpectations().flatMap((entry): Array<[string, ScreenLines]> =>
    entry.screens ? [[entry.language, entry.screens]] : [],
  ),
];

/** Every text the banner draws, top to bottom. */
function bannerLines(oldLevelIndex: number, newLevelIndex: number): string[] {
  render(
    <ThemeProvider>
      <RelationshipLevelChangeBanner oldLevelIndex={oldLevelIndex} newLevelIndex={newLevelIndex} characterName="Mia" />
    </ThemeProvider>,
  );
  // Children may be one string or an array of pieces, so both are put in an array, flattened one
  // level and joined: ["with ", "Mia"] becomes "with Mia". Nodes come in tree order, which lets
  // the callers compare the whole list, order included.
  return screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(""));
}

describe.each(ROWS)("screen lines in %s", (language, want) => {
  // Here the callback returns a promise, so `act` is asynchronous and Jest waits until the
  // catalogue is loaded and in effect.
  beforeEach(() => act(() => switchLanguage(language as LanguageCode)));

  it("fill the sign-in confirmation, the sheet title, the follow tabs and the log-out question", () => {
    expect(t("auth.signInLinkSent", { email: "ana@example.com" })).toBe(want.signInLinkSent);
    expect(`${t("auth.signUp")} Quorvel`).toBe(want.signUpTitle);
    expect([`${t("account.followers")} 12`, `${t("account.following")} 3`]).toEqual(want.followTabs);
    expect(`${t("auth.logout")}?`).toBe(want.logoutQuestion);
  });

  it("show a rise from the first level on the relationship notice", () => {
    // Index 0 is Mutual and 1 is Friend in the English row.
    expect(bannerLines(0, 1)).toEqual(want.riseFromFirstLevel);
  });

  it("show a fall from the third level to the second on the relationship notice", () => {
    // This ends on the same level as the rise above, so title and sentence must follow the
    // direction of the change, while the closing description stays the same.
    expect(bannerLines(2, 1)).toEqual(want.fallToSecondLevel);
  });

  it("begin the category chips in order", () => {
    // The expectation's length decides how many chips are compared: English lists four, so the ids
    // from "recommended" to "non-binary" are looked up. The key is built at run time, hence the
    // cast.
    const chips = FIRST_CHIPS.slice(0, want.firstChips.length).map((id) =>
      t(`categories.${id}.labelWithoutEmoji` as TranslationKey),
    );
    expect(chips).toEqual(want.firstChips);
  });
});
