import AsyncStorage from "@react-native-async-storage/async-storage";
import { randomUuidV4 } from "../lib/helpers/randomUuid";

/** Device-local record of an e-mail sign-in asked for here; only its return link is honoured. */
export const PENDING_EMAIL_SIGN_IN_KEY = "pending_email_sign_in";

/** The return link's parameter that ties an e-mailed link to this device. */
export const SIGN_IN_NONCE_PARAM = "signInRequest";

/** How long a requested link is waited for, from the latest request. */
export const PENDING_EMAIL_SIGN_IN_MS = 30 * 60 * 1000;

type Pending = { nonce: string; expiresAt: number };

function parse(text: string | null): Pending | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Pending>;
    return typeof value.nonce === "string" && value.nonce.length > 0 && typeof value.expiresAt === "number"
      ? { nonce: value.nonce, expiresAt: value.expiresAt }
      : null;
  } catch {
    return null;
  }
}

/** The nonce of the pending sign-in, or null when none is pending (or it ran out, or the store failed). */
export async function pendingNonce(now: number = Date.now()): Promise<string | null> {
  try {
    const pending = parse(await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY));
    if (pending && pending.expiresAt > now) return pending.nonce;
    if (pending) await AsyncStorage.removeItem(PENDING_EMAIL_SIGN_IN_KEY);
    return null;
  } catch {
    return null;
  }
}

/** Starts (or renews) the pending sign-in; a resend keeps the nonce, so earlier links still count. */
export async function beginPendingSignIn(now: number = Date.now()): Promise<string> {
  const nonce = (await pendingNonce(now)) ?? randomUuidV4();
  await AsyncStorage.setItem(PENDING_EMAIL_SIGN_IN_KEY, JSON.stringify({ nonce, expiresAt: now + PENDING_EMAIL_SIGN_IN_MS }));
  return nonce;
}

export async function endPendingSignIn(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_EMAIL_SIGN_IN_KEY);
  } catch {
    // Nothing to end, or nothing more to do: it runs out by itself.
  }
}
