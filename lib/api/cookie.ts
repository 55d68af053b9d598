import { deleteSecureItem, getSecureItem, setSecureItem } from "../platform/secureStorage";

export const COOKIE_KEY = "cookie";

/** The stored Set-Cookie text, exactly as the sign-in answer gave it. It is a secret: never log it. */
export function getCookie(): Promise<string | null> {
  return getSecureItem(COOKIE_KEY);
}

export function setCookie(text: string): Promise<void> {
  return setSecureItem(COOKIE_KEY, text);
}

export function clearCookie(): Promise<void> {
  return deleteSecureItem(COOKIE_KEY);
}
