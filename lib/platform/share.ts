import { Share } from "react-native";

export type ShareContent = { title: string; message?: string; url?: string };
export type ShareOptions = { dialogTitle?: string; subject?: string };
/** What the sheet reports: shared (perhaps with the chosen target), dismissed, or copied where no sheet exists. */
export type ShareResult = { action: "sharedAction" | "dismissedAction" | "copied"; activityType?: string | null };

/** The system share sheet. */
export type ShareService = { share: (content: ShareContent, options?: ShareOptions) => Promise<ShareResult> };

export const shareService: ShareService = {
  share: async (content, options) => {
    const message = content.message ?? content.url ?? "";
    const result = await Share.share(
      { title: content.title, message, ...(content.url ? { url: content.url } : {}) },
      options ?? {},
    );
    return result.action === Share.dismissedAction
      ? { action: "dismissedAction" }
      : { action: "sharedAction", activityType: "activityType" in result ? result.activityType : null };
  },
};
