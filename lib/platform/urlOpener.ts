import { Linking } from "react-native";

export type UrlOpener = {
  /** Hands the address to whatever app opens it; false when none could. */
  openUrl: (url: string) => Promise<boolean>;
};

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
