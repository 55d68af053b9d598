/*
 * Pins how prompt placeholders are filled with the two names: several spellings are replaced
 * within one prompt, while other letter cases and text without placeholders stay as they are.
 */
import { injectArgumentToPrompt } from "../injectArgumentToPrompt";

const names = { userName: "Ann", waifuName: "Bo" };

describe("injectArgumentToPrompt", () => {
  it.each([
    ["<USER> meets {{char}}", "Ann meets Bo"],
    ["{{user}}, <User> and {{USER}} greet <BOT>, <Bot> and {{CHAR}}", "Ann, Ann and Ann greet Bo, Bo and Bo"],
    ["<user> and {{Char}} stay", "<user> and {{Char}} stay"],
    ["no placeholders", "no placeholders"],
    ["", ""],
  ])("fills %p as %p", (prompt, expected) => {
    expect(injectArgumentToPrompt(prompt, names)).toBe(expected);
  });

  // User names are filled in before character names, so the text passes through Hi {{char}} fan on
  // its way.
  it("lets a user name holding a character placeholder receive the character's name", () => {
    expect(injectArgumentToPrompt("Hi <USER>", { userName: "{{char}} fan", waifuName: "Bo" })).toBe("Hi Bo fan");
  });

  it("inserts names verbatim, never as replacement patterns", () => {
    // In a plain replacement string, $& would insert the matched text and $$ a single dollar sign.
    expect(injectArgumentToPrompt("<USER>!", { userName: "$& $1 $$", waifuName: "x" })).toBe("$& $1 $$!");
  });
});
