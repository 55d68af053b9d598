/*
 * Switches Apple sign-in off in browsers: the flag is false and the prompt rejects.
 */
import type { AppleCredential } from "./appleSignIn";

export type { AppleCredential } from "./appleSignIn";

export const APPLE_SIGN_IN_OFFERED = false;

export async function signInWithApple(): Promise<AppleCredential> {
  throw new Error("Apple sign-in is not available in the browser");
}
