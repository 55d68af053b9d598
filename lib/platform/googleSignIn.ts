import * as Google from "expo-auth-session/providers/google";
import * as WebBrowser from "expo-web-browser";
import { useRef } from "react";
import { Platform } from "react-native";
import type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignInTypes";
import { useUnavailableGoogleSignIn } from "./googleSignInUnavailable";

// A sign-in page that reopens the app hands its result back to the waiting session.
WebBrowser.maybeCompleteAuthSession();

export type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignInTypes";

function useConfiguredGoogleSignIn(ids: GoogleClientIds): GoogleSignInRequest {
  const [, response, promptAsync] = Google.useIdTokenAuthRequest({
    iosClientId: ids.iosClientId,
    androidClientId: ids.androidClientId,
  });
  return { response: response as GooglePromptResult, promptAsync: () => promptAsync() };
}

/** The Google ID-token request, made once per caller with the two client ids. */
export function useGoogleSignInRequest(ids: GoogleClientIds): GoogleSignInRequest {
  // The library throws while rendering when this platform's id is missing; a build without one
  // answers every prompt with a failure instead. The ids are build settings, fixed for the caller's life.
  const configured = useRef(Boolean(Platform.OS === "ios" ? ids.iosClientId : ids.androidClientId)).current;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return configured ? useConfiguredGoogleSignIn(ids) : useUnavailableGoogleSignIn();
}
