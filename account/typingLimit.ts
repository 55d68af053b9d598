// Kept apart from the profile's schema so the persona editor does not load the schema library.

export const TYPING_LIMITS = { username: 16, name: 30, bio: 100 } as const;

/**
 * What a field holds after the user typed: the new text while it fits the typing limit; a longer
 * value that came from the record may still shrink but never grow.
 */
export function limitTyping(previous: string, next: string, limit: number): string {
  if (next.length <= limit || next.length < previous.length) return next;
  return previous;
}

/** A route parameter that should be text; a record without it (no bio) reads as empty. */
export function textParam(value: unknown): string {
  return typeof value === "string" ? value : "";
}
