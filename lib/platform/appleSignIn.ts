import * as AppleAuthentication from "expo-apple-authentication";
import { Platform } from "react-native";

export type AppleCredential = { identityToken: string | null };

/** Apple sign-in is offered on iOS only. */
export const APPLE_SIGN_IN_OFFERED = Platform.OS === "ios";

/** The system's Apple prompt, asking for the full name and e-mail; rejects when the user cancels. */
export async function signInWithApple(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
  });
  return { identityToken: credential.identityToken ?? null };
}
