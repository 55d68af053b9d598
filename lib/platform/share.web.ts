import { copyText } from "./clipboard";
import type { ShareService } from "./share";

export type { ShareContent, ShareOptions, ShareResult, ShareService } from "./share";

type WebShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

/** The browser's share sheet where there is one; elsewhere the link is copied, so Share still does something. */
export const shareService: ShareService = {
  share: async (content) => {
    const browser = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof browser?.share === "function") {
      await browser.share({ title: content.title, text: content.message, url: content.url });
      return { action: "sharedAction" };
    }
    await copyText(content.url ?? content.message ?? "");
    return { action: "copied" };
  },
};
