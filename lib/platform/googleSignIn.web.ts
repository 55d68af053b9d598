import type { GoogleClientIds, GoogleSignInRequest } from "./googleSignIn";
import { useUnavailableGoogleSignIn } from "./googleSignInUnavailable";

export type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignIn";

// The web build has no Google client of its own.
export function useGoogleSignInRequest(_ids: GoogleClientIds): GoogleSignInRequest {
  return useUnavailableGoogleSignIn();
}
