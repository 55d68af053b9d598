import { useCallback, useState } from "react";
import type { GooglePromptResult, GoogleSignInRequest } from "./googleSignInTypes";

/** Where no Google client is set up: the prompt answers at once that it could not run. */
export function useUnavailableGoogleSignIn(): GoogleSignInRequest {
  const [response, setResponse] = useState<GooglePromptResult>(null);
  const promptAsync = useCallback(async () => {
    const result = { type: "error" };
    setResponse(result);
    return result;
  }, []);
  return { response, promptAsync };
}
