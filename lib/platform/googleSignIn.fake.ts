/*
 * Replaces the Google prompt with state that tests drive by hand. Each mounted hook subscribes to
 * one shared set, and a delivered result becomes the `response` of every subscriber. Deliver only
 * after mounting, since nothing is kept for later subscribers.
 */
import { useEffect, useState } from "react";
import type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignIn";

export type { GoogleClientIds, GooglePromptResult, GoogleSignInRequest } from "./googleSignIn";

type Listener = (result: GooglePromptResult) => void;

// Tests answer the prompt by hand with `deliverGoogleResult`.
export const fakeGoogle = {
  prompts: 0,
  requestedWith: [] as GoogleClientIds[],
  listeners: new Set<Listener>(),
};

export function deliverGoogleResult(result: GooglePromptResult): void {
  for (const listener of fakeGoogle.listeners) listener(result);
}

export function resetFakeGoogle(): void {
  fakeGoogle.prompts = 0;
  fakeGoogle.requestedWith.length = 0;
  // A hook still mounted is cut off too, and hears nothing until it mounts again.
  fakeGoogle.listeners.clear();
}

export function useGoogleSignInRequest(ids: GoogleClientIds): GoogleSignInRequest {
  const [response, setResponse] = useState<GooglePromptResult>(null);
  // The initializer records the ids at mount, not on every render; `requested` then never changes,
  // so the effect does not resubscribe.
  const [requested] = useState(() => fakeGoogle.requestedWith.push(ids));
  useEffect(() => {
    const listener: Listener = (result) => setResponse(result);
    fakeGoogle.listeners.add(listener);
    return () => void fakeGoogle.listeners.delete(listener);
  }, [requested]);
  return {
    response,
    promptAsync: async () => {
      fakeGoogle.prompts += 1;
    },
  };
}
