import type { UrlOpener } from "./urlOpener";

export type { UrlOpener } from "./urlOpener";

// Only web and mail addresses leave the app; a new tab keeps the app where it was.
const OPENABLE = /^(https?:|mailto:)/i;

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (!OPENABLE.test(url)) return false;
    try {
      // A mail address goes to the mail handler, which leaves the page as it is.
      if (/^mailto:/i.test(url)) {
        window.location.assign(url);
        return true;
      }
      // "noopener" makes window.open answer null even when the tab opened, so the link is cut by hand.
      const opened = window.open(url, "_blank");
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
