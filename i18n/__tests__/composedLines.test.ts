/*
 * Checks lines that are filled in or joined from several texts, in English and in each language
 * with an expectations entry. A row pairs a language code with the finished lines; the runtime is
 * switched to that language before each test, and t builds the same lines from their pieces. Lines
 * that only some languages list have their own blocks, run over a filtered table.
 */
import type { LanguageCode } from "@/contract/languageCodes";
import runtime, { t, switchLanguage } from "../index";
import { loadExpectations } from "./expectations/registry";
import type { ComposedLines } from "./expectations/types";

afterEach(() => runtime.changeLanguage("en"));

// The share title's name holds markup, an ampersand, a placeholder and a nesting call: all must show as typed.
const SHARED_NAME = "Tom & <Jerry> {{email}} $t(auth.logout)";

const ENGLISH: ComposedLines = {
  relationshipRise: "Your relationship with Mia has deepened from",
  relationshipFall: "Your relationship with Mia has changed from",
  usernameHint: "Please input 3 - 16 characters. Letters, emoji, numbers, underscore, hyphen, apostrophe, comma and space only.",
  signInLinkSent: "We sent a sign in link to mia@example.com",
  termsLine: "By continuing, you agree to\nQuorvel's Terms and Conditions and Privacy Policy",
  shareTitle: `Share ${SHARED_NAME}`,
  signInLinkSentToAna: "We sent a sign in link to ana@example.com",
  followTabs: ["followers 12", "following 3"],
};

const ROWS: Array<[string, ComposedLines]> = [
  ["en", ENGLISH],
  ...loadExpectations().map((entry): [string, ComposedLines] => [entry.language, entry.composed]),
];

describe.each(ROWS)("composed lines in %s", (language, want) => {
  beforeEach(() => switchLanguage(language as LanguageCode));

  it("build the relationship sentence for a rise and a fall the way the notice does", () => {
    // The change word is itself translated and then passed in as a value: "deepened" gives "Your
    // relationship with Mia has deepened from".
    expect(t("chat.relationshipChange", { characterName: "Mia", change: t("chat.deepened") })).toBe(want.relationshipRise);
    expect(t("chat.relationshipChange", { characterName: "Mia", change: t("chat.changed") })).toBe(want.relationshipFall);
  });

  it("fill in the username length, the address and a name with markup unchanged", () => {
    expect(t("account.usernameHint", { maxLength: 16 })).toBe(want.usernameHint);
    expect(t("auth.signInLinkSent", { email: "mia@example.com" })).toBe(want.signInLinkSent);
    // Escaping would turn the ampersand into "&amp;", and a second round of filling in would
    // replace "{{email}}" or the nested call; either one breaks the match.
    expect(t("shareCharacter.title", { modelName: SHARED_NAME })).toBe(want.shareTitle);
    expect(t("shareCreator.title", { username: "{{email}}" })).toContain("{{email}}");
  });

  it("build the sign-in footer as one sentence, the link texts right after the terms text", () => {
    // No blank is added after the first piece, because the terms text brings whatever ending its
    // language needs.
    const line = `${t("auth.termsAgreement", { appName: "Quorvel" })}${t("settings.termsAndConditions")} ${t("common.and")} ${t("settings.privacyPolicy")}`;
    expect(line).toBe(want.termsLine);
  });

  it("leave no placeholder unfilled", () => {
    // The shared name holds "{{email}}" on purpose, so it is taken out before looking for braces;
    // flat unpacks the follow tabs, which are a list.
    for (const line of Object.values(want).flat()) expect(line.replace(SHARED_NAME, "")).not.toMatch(/\{\{|\}\}/);
  });
});

// Lines only some languages list: each row that gives one is checked.
describe.each(ROWS.filter(([, want]) => want.signInLinkSentToAna !== undefined))(
  "the sign-in link line in %s",
  (language, want) => {
    beforeEach(() => switchLanguage(language as LanguageCode));

    it("names any address typed, not only the first one tried", () => {
      expect(t("auth.signInLinkSent", { email: "ana@example.com" })).toBe(want.signInLinkSentToAna);
    });
  },
);

// ENGLISH lists follow tabs, so the table keeps at least one row; describe.each throws on an empty
// one.
describe.each(ROWS.filter(([, want]) => want.followTabs !== undefined))("the follow tabs in %s", (language, want) => {
  beforeEach(() => switchLanguage(language as LanguageCode));

  it("put the label, a blank and the count", () => {
    expect([`${t("account.followers")} 12`, `${t("account.following")} 3`]).toEqual(want.followTabs);
  });
});
