export type PromptNames = { userName: string; waifuName: string };

/** Placeholders in replacement order; later ones also see names put in by earlier ones. */
export const parameter: ReadonlyArray<{ name: keyof PromptNames; placeholders: readonly string[] }> = [
  { name: "userName", placeholders: ["<USER>", "{{user}}", "<User>", "{{USER}}"] },
  { name: "waifuName", placeholders: ["<BOT>", "{{char}}", "<Bot>", "{{CHAR}}"] },
];

/** Fills the user's and the character's names into a prompt; names go in verbatim, never as patterns. */
export function injectArgumentToPrompt(prompt: string, names: PromptNames): string {
  let text = prompt;
  for (const { name, placeholders } of parameter) {
    for (const placeholder of placeholders) text = text.split(placeholder).join(names[name]);
  }
  return text;
}
