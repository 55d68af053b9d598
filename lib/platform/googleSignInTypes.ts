// The shapes every form of the Google sign-in port shares.
export type GoogleClientIds = { iosClientId: string; androidClientId: string };

/** What the prompt delivered: only "success" carries a token. */
export type GooglePromptResult = { type: string; authentication?: { accessToken?: string | null } | null } | null;

export type GoogleSignInRequest = {
  /** The latest result of the prompt; a new object for each result. */
  response: GooglePromptResult;
  /** Opens the prompt in the in-app browser. */
  promptAsync: () => Promise<unknown>;
};
