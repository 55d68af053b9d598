const SHORT_MODEL_ID = /^[0-9A-Za-v]{1,20}$/;

/** `?testChat=<shortModelID>` opens the stand-in chat screen; anything else is ignored. */
export function testChatShortModelId(search: string = typeof window === "undefined" ? "" : window.location.search): string | null {
  const value = new URLSearchParams(search).get("testChat");
  return value && SHORT_MODEL_ID.test(value) ? value : null;
}
