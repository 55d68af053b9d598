import type { LanguageCode } from "@/contract/languageCodes";
import type { Catalogue, TranslationKey } from "@/i18n/catalogue";
import type { CatalogueProblem } from "../catalogueCheck";

/** A catalogue's texts by dotted key. */
export type CatalogueTexts = ReadonlyMap<string, string>;

/** A small mechanical rule of one language; each problem names the key it found. */
export type CatalogueRule = {
  name: string;
  check: (texts: CatalogueTexts) => CatalogueProblem[];
};

/** The lines the screens build from several texts, as `t` must render them in this language. */
export type ComposedLines = {
  /** `chat.relationshipChange` for a rise, with the character name "Mia". */
  relationshipRise: string;
  /** The same for a fall. */
  relationshipFall: string;
  /** `account.usernameHint` with 16. */
  usernameHint: string;
  /** `auth.signInLinkSent` with the address "mia@example.com". */
  signInLinkSent: string;
  /**
   * The sign-in footer: `auth.termsAgreement` with the app name "Quorvel", then the terms link text,
   * a blank, `common.and`, a blank and the privacy link text.
   */
  termsLine: string;
  /** `shareCharacter.title` with the name `Tom & <Jerry> {{email}} $t(auth.logout)`, inserted unchanged. */
  shareTitle: string;
  /** `auth.signInLinkSent` with a second address, "ana@example.com". */
  signInLinkSentToAna?: string;
  /** The follow lists' tabs: `account.followers` and `account.following`, each with a blank and a count (12, then 3). */
  followTabs?: readonly [string, string];
};

/**
 * What one language's catalogue must hold beyond the shared check. One file per language in this
 * folder, named `<code>.ts`, exporting `expectations`; the catalogue tests find it by its name.
 */
export type LanguageExpectations = {
  language: LanguageCode;
  catalogue: Catalogue;
  sameAsEnglish: {
    /** Keys whose text is exactly the English text. */
    keys: readonly TranslationKey[];
    /** When true, any other key whose text equals English is a forgotten translation. */
    complete: boolean;
  };
  /** Quoted texts, compared code point by code point. */
  fixture: Readonly<Partial<Record<TranslationKey, string>>>;
  /** Exactly the keys whose text holds a line break. */
  lineBreaks: readonly TranslationKey[];
  /** Keys whose placeholders may differ from English here, with the reason. */
  placeholderExceptions: ReadonlyArray<{ key: TranslationKey; reason: string }>;
  rules: readonly CatalogueRule[];
  composed: ComposedLines;
  /** Whole screen lines this language pins down, beyond the composed lines every language has. */
  screens?: ScreenLines;
};

/** Lines as the screens join them from several texts, each through `t`. */
export type ScreenLines = {
  /** `auth.signInLinkSent` with the address "ana@example.com". */
  signInLinkSent: string;
  /** The sign-in sheet's title with the app name "Quorvel". */
  signUpTitle: string;
  /** The follow lists' two tabs, with 12 followers and 3 followed. */
  followTabs: readonly [string, string];
  /** The log-out question: `auth.logout` and "?". */
  logoutQuestion: string;
  /** The relationship notice for a rise from the first level, the character "Mia": its lines, from the title down. */
  riseFromFirstLevel: readonly string[];
  /** The notice for a fall from the third level to the second. */
  fallToSecondLevel: readonly string[];
  /** The discover screen's first category chips. */
  firstChips: readonly string[];
};
