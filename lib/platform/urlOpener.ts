import { Linking } from "react-native";

/** Opens a web page or a "mailto:" address in the system. */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
