import * as Clipboard from "expo-clipboard";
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
    // A refused clipboard answers false; say so, rather than report a copy that did not happen.
    const copied = await Clipboard.setStringAsync(content.url ?? content.message ?? "");
    if (!copied) throw new Error("the clipboard refused the link");
    return { action: "copied" };
  },
};
