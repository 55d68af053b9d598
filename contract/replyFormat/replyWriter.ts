import { canonicalSectionName, CHOICE_SYMBOL, type SectionName } from "./sectionFormat";

export type ReplySection = { name: SectionName; body: string };

/**
 * A `<` that the reader would take for a section opening is written as "‹", so a body
 * (an echoed user message, say) can never open sections of its own.
 */
export function neutraliseSectionOpenings(text: string): string {
  return text.replace(/<([^<>\n]{0,32})>/g, (whole, name: string) => (canonicalSectionName(name) === null ? whole : `‹${name}>`));
}

export function writeSection({ name, body }: ReplySection): string {
  return `<${name}>\n${neutraliseSectionOpenings(body)}`;
}

/** One choice per line; a choice never spans lines. */
export function writeChoiceBody(choices: readonly string[]): string {
  return choices.map((choice) => `- ${choice.replace(/\s*\n\s*/g, " ").trim()}`).join("\n");
}

export function writeChoiceSection(choices: readonly string[]): string {
  return writeSection({ name: CHOICE_SYMBOL, body: writeChoiceBody(choices) });
}

/** Free text first (when any), then each section on lines of its own. */
export function writeReply(sections: readonly ReplySection[], freeText = ""): string {
  const parts = sections.map(writeSection);
  return (freeText === "" ? parts : [neutraliseSectionOpenings(freeText), ...parts]).join("\n");
}
