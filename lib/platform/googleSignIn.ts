import * as Google from "expo-auth-session/providers/google";
import * as WebBrowser from "expo-web-browser";

// A sign-in page that reopens the app hands its result back to the waiting session.
WebBrowser.maybeCompleteAuthSession();

export type GoogleClientIds = { iosClientId: string; androidClientId: string };

/** What the prompt delivered: only "success" carries a token. */
export type GooglePromptResult = { type: string; authentication?: { accessToken?: string | null } | null } | null;

export type GoogleSignInRequest = {
  /** The latest result of the prompt; a new object for each result. */
  response: GooglePromptResult;
  /** Opens the prompt in the in-app browser. */
  promptAsync: () => Promise<unknown>;
};

/** The Google ID-token request, made once per caller with the two client ids. */
export function useGoogleSignInRequest(ids: GoogleClientIds): GoogleSignInRequest {
  const [, response, promptAsync] = Google.useIdTokenAuthRequest({ iosClientId: ids.iosClientId, androidClientId: ids.androidClientId });
  return { response: response as GooglePromptResult, promptAsync: () => promptAsync() };
}
