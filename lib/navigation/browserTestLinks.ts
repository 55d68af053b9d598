import { settings } from "../settings";

/**
 * Paths that only the browser-test build opens: screens that nothing in the app leads to
 * yet, so the browser tests can reach them. A shipped build has none of them.
 */
export const MANGA_TEST_LINK_SCREENS = {
  MangaStyleSelection: "test/manga/style-selection",
  MangaSettings: "test/manga/settings",
  MangaStatus: "test/manga/status",
} as const;

export const BROWSER_TEST_LINK_SCREENS: Readonly<Record<string, string>> = settings.browserTestLinks
  ? MANGA_TEST_LINK_SCREENS
  : {};
