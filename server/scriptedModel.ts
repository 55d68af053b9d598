import { writeChoiceSection, writeSection } from "@/contract/replyFormat/replyWriter";
import { convertStoryChunkListToText } from "@/contract/replyFormat/storyPrompt";

/**
 * The local backend's stand-in for a language model: a deterministic reply in the app's
 * reply format (story text in the labelled form, two choices), or a blocked reply.
 */

export type ScriptedReplyInput = { message: string; characterName: string };

const BLOCKED_WORD = /\bforbidden\b/i;
export const BLOCKED_REASON = "This message goes against the community rules.";

const NARRATIONS = [
  "{name} tilts their head, thinking it over.",
  "{name} leans closer, eyes bright.",
  "A quiet moment passes before {name} answers.",
];
const ANSWERS = ["I didn't expect that.", "Tell me more.", "Then let's see where this goes."];
const CHOICES = [
  ["Ask what they mean", "Change the subject"],
  ["Take their hand", "Step back"],
  ["Tell the truth", "Keep the secret"],
];

function pick<T>(items: readonly T[], seed: number): T {
  return items[seed % items.length]!;
}

function hash(text: string): number {
  let value = 0;
  for (const character of text) value = (value * 31 + character.codePointAt(0)!) >>> 0;
  return value;
}

/** The user's words as the character repeats them: one short line, no markup. */
function echo(message: string): string {
  const plain = message
    .replace(/[[\]<>*]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return plain.length > 60 ? `${plain.slice(0, 57)}...` : plain;
}

/** Whether the scripted model refuses to answer this message. */
export function isBlockedMessage(message: string): boolean {
  return BLOCKED_WORD.test(message);
}

/** The two ways on that the reply to `message` offers, as its CHOICE section writes them. */
export function scriptedChoices(message: string): string[] {
  return [...pick(CHOICES, hash(message) >>> 5)];
}

export function scriptedReply({ message, characterName }: ScriptedReplyInput): string {
  if (isBlockedMessage(message)) return writeSection({ name: "MESSAGES_BLOCKED", body: BLOCKED_REASON });
  const seed = hash(message);
  const name =
    characterName
      .replace(/[[\]/]/g, " ")
      .replace(/\s+/g, " ")
      .trim() || "They";
  const story = convertStoryChunkListToText([
    { type: "NARRATIVE_TEXT", text: pick(NARRATIONS, seed).replace("{name}", name) },
    { type: "MAIN_CHARACTER", name, text: `“${echo(message)}”? ${pick(ANSWERS, seed >>> 3)}` },
  ]);
  return [writeSection({ name: "TEXT", body: story }), writeChoiceSection(pick(CHOICES, seed >>> 5))].join("\n");
}
