import { ACTION_MARK } from "@/contract/characterCreation";

/**
 * Puts the pair of asterisks that marks an action at `start`, in front of any selected text (which
 * stays), and answers where the cursor goes: between the two. A `start` past the end (the text was
 * replaced since the input reported it) appends the pair.
 */
export function insertActionMark(text: string, start: number): { text: string; cursor: number } {
  const at = Math.max(0, Math.min(start, text.length));
  return { text: text.slice(0, at) + ACTION_MARK + text.slice(at), cursor: at + 1 };
}
