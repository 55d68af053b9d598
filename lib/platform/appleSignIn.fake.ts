/*
 * Plays the sign-in prompt from a queue in shared module state: tests push answers,
 * signInWithApple takes them oldest first, and resetFakeApple restores the starting state.
 */
import type { AppleCredential } from "./appleSignIn";

export type { AppleCredential } from "./appleSignIn";

/**
 * Reassignable, so importers see a change through the live binding.
 */
export let APPLE_SIGN_IN_OFFERED = true;

// Each prompt takes the next queued answer: a credential, or an error it rejects with.
export const fakeApple = { prompts: 0, answers: [] as Array<AppleCredential | Error> };

export function setAppleOffered(offered: boolean): void {
  APPLE_SIGN_IN_OFFERED = offered;
}

export function resetFakeApple(): void {
  fakeApple.prompts = 0;
  fakeApple.answers.length = 0;
  APPLE_SIGN_IN_OFFERED = true;
}

export async function signInWithApple(): Promise<AppleCredential> {
  fakeApple.prompts += 1;
  const answer = fakeApple.answers.shift();
  // An empty queue counts as a cancelled prompt.
  if (!answer) throw new Error("The user canceled the authorization attempt");
  if (answer instanceof Error) throw answer;
  return answer;
}
