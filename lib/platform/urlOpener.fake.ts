import type { UrlOpener } from "./urlOpener";

export type { UrlOpener } from "./urlOpener";

/** The addresses handed over, oldest first, and whether the next ones fail to open. */
export const fakeUrlOpener: { opened: string[]; failing: boolean; reset: () => void } = {
  opened: [],
  failing: false,
  reset() {
    fakeUrlOpener.opened = [];
    fakeUrlOpener.failing = false;
  },
};

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    fakeUrlOpener.opened.push(url);
    return !fakeUrlOpener.failing;
  },
};
