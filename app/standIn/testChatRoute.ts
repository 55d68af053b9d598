/** Phones have no address bar: the stand-in chat screen is reached from the web build only. */
export function testChatShortModelId(): string | null {
  return null;
}
