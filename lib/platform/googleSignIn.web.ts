import { useCallback, useState } from "react";
import type { GoogleClientIds, GoogleSignInRequest, GooglePromptResult } from "./googleSignIn";

export type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignIn";

// The web build has no Google client of its own: the prompt answers at once that it could not run.
export function useGoogleSignInRequest(_ids: GoogleClientIds): GoogleSignInRequest {
  const [response, setResponse] = useState<GooglePromptResult>(null);
  const promptAsync = useCallback(async () => {
    const result = { type: "error" };
    setResponse(result);
    return result;
  }, []);
  return { response, promptAsync };
}
