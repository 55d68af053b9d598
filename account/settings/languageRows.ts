import type { LanguageCode } from "@/contract/languageCodes";
import type { LanguageEntry } from "@/i18n/languages";

export type LanguageRow = { code: LanguageCode; name: string; nativeName: string };

/** Every language, ordered by its English name the way people read it. */
export function languageRows(
  languages: Readonly<Record<LanguageCode, Pick<LanguageEntry, "name" | "nativeName">>>,
): LanguageRow[] {
  return (Object.keys(languages) as LanguageCode[])
    .map((code) => ({ code, name: languages[code].name, nativeName: languages[code].nativeName }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
}

/** The language row's text; a code we do not offer shows as English, which is what the app then shows. */
export function nativeNameOf(languages: Readonly<Record<string, Pick<LanguageEntry, "nativeName">>>, code: string): string {
  return languages[code]?.nativeName ?? languages.en?.nativeName ?? code;
}
