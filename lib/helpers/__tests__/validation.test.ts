/*
 * Checks the two schema helpers against one small zod schema, and the two username patterns on
 * their own. The helpers differ in what they report: one gives a message for each top-level field,
 * the other only the first issue with its full path.
 */
import { z } from "zod";
import { allowCharacterInUsername, usernameFormat } from "../username";
import { validateDataWithSchema, validateDataWithSchemaAndGetFirstError } from "../validation";

const profile = z.object({
  name: z.string().min(1, "Name is required"),
  username: z.string().regex(new RegExp(usernameFormat), "Letters, digits, _ and . only").max(5, "Too long"),
  links: z.object({ site: z.string().url("Bad link") }).optional(),
});

describe("schema checks", () => {
  it("return null for valid data", () => {
    expect(validateDataWithSchema(profile, { name: "Mia", username: "mia" })).toBeNull();
    expect(validateDataWithSchemaAndGetFirstError(profile, { name: "Mia", username: "mia" })).toBeNull();
  });

  it("map each field to its message, the later message winning", () => {
    // "mia-writes" breaks both username rules, the hyphen first and then the length of 10 over 5,
    // so "Too long" overwrites the earlier message.
    expect(validateDataWithSchema(profile, { name: "", username: "mia-writes" })).toEqual({
      name: "Name is required",
      username: "Too long",
    });
  });

  it("give the first issue with its full path", () => {
    // Name and username are valid here, which makes the nested link the first issue.
    expect(validateDataWithSchemaAndGetFirstError(profile, { name: "A", username: "a", links: { site: "nope" } })).toEqual({
      path: ["links", "site"],
      message: "Bad link",
    });
  });

  it("report nothing when the check itself fails", () => {
    // An error thrown inside a refinement escapes `safeParse`, so this reaches the helpers' catch
    // branch.
    const broken = z.string().refine(() => {
      throw new Error("boom");
    });
    expect(validateDataWithSchema(broken, "x")).toBeNull();
    expect(validateDataWithSchemaAndGetFirstError(broken, "x")).toBeNull();
  });
});

describe("username patterns", () => {
  const whole = new RegExp(usernameFormat);
  const single = new RegExp(allowCharacterInUsername);

  // The empty string passes: this pattern limits characters, not length.
  it.each([
    ["", true],
    ["a.b_c9", true],
    ["mia-writes", false],
    ["mia writes", false],
    ["café", false],
  ])("usernameFormat %p → %p", (text, ok) => expect(whole.test(text)).toBe(ok));

  // Exactly one character must match, so both "" and "ab" fail.
  it.each([
    ["a", true],
    ["_", true],
    ["", false],
    ["ab", false],
    ["-", false],
  ])("allowCharacterInUsername %p → %p", (text, ok) => expect(single.test(text)).toBe(ok));
});
