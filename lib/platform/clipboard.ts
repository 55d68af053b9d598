import * as Clipboard from "expo-clipboard";

/**
 * Puts `text` on the clipboard, or rejects. The web's clipboard answers a refusal with false rather
 * than throwing, and a refused copy must not be reported as done.
 */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error("the clipboard refused the text");
}
