/*
 * Tests the catalogue check with deliberately broken copies of English, then pins facts about
 * English itself. A broken copy comes from englishWith, which changes one spot, and the result is
 * compared as full problems or, through problemKeys, as keys alone. The second block fixes the key
 * count, the namespace order, the placeholders and the category labels, so an intended change to
 * English has to be made here too. The function at the end does its work when it is type-checked,
 * not when it runs.
 */
import { flattenCatalogue, type Catalogue } from "../catalogue";
import { en } from "../en";
import { checkCatalogue, englishCategoryLabel, placeholdersOf } from "./catalogueCheck";

/** A deep copy of English with one change, the way a broken translation would look. */
function englishWith(change: (copy: Record<string, any>) => void): unknown {
  // The catalogue is plain nested text, so a JSON round trip copies it fully and the change cannot
  // leak into the shared en object.
  const copy = JSON.parse(JSON.stringify(en)) as Record<string, any>;
  change(copy);
  return copy;
}

/**
 * Gives one entry per problem, not per key, so comparing with a one-element list also proves that
 * the key was reported once.
 */
const problemKeys = (candidate: unknown, options?: Parameters<typeof checkCatalogue>[1]) =>
  checkCatalogue(candidate, options).map((problem) => problem.key);

describe("the catalogue check", () => {
  it("passes English as it is", () => {
    expect(checkCatalogue(en, { isReference: true })).toEqual([]);
  });

  it("fails a catalogue that lacks a key", () => {
    const candidate = englishWith((copy) => delete copy.chat.report.reportReasons.spellingError);
    expect(checkCatalogue(candidate)).toEqual([{ key: "chat.report.reportReasons.spellingError", problem: "missing" }]);
  });

  it("fails a catalogue that lacks a whole namespace", () => {
    const candidate = englishWith((copy) => delete copy.followButton);
    // Keys are compared after flattening, so a missing namespace is reported once for each text it
    // held.
    expect(problemKeys(candidate)).toEqual(["followButton.follow", "followButton.following"]);
  });

  it("fails a key that English does not have", () => {
    const candidate = englishWith((copy) => (copy.common.saveChanges = "Save Changes"));
    expect(checkCatalogue(candidate)).toEqual([{ key: "common.saveChanges", problem: "not in the English key tree" }]);
  });

  // The blank text shows that spaces alone count as empty. The record is reported as missing
  // because flattening goes down into it and leaves no leaf at common.save itself.
  it.each([
    ["an empty text", (copy: Record<string, any>) => (copy.common.save = "  "), "empty"],
    ["a number", (copy: Record<string, any>) => (copy.common.save = 3), "not a text: 3"],
    ["a record in place of a text", (copy: Record<string, any>) => (copy.common.save = { one: "Save" }), "missing"],
  ])("fails %s at a leaf", (_label, change, problem) => {
    const problems = checkCatalogue(englishWith(change));
    // Looks for one problem among possibly several, since a record in place of a text also brings
    // in a key English lacks.
    expect(problems).toContainEqual(expect.objectContaining({ key: "common.save", problem }));
  });

  // English has the names change and characterName here. The rows give characterName alone, then
  // change and name, then change, characterName and level, so each list differs from it.
  it.each([
    ["a placeholder left out", "Your relationship with {{characterName}} has changed from"],
    ["a renamed placeholder", "Your relationship with {{name}} has {{change}} from"],
    ["an added placeholder", "Your relationship with {{characterName}} has {{change}} from {{level}}"],
  ])("fails %s", (_label, text) => {
    const candidate = englishWith((copy) => (copy.chat.relationshipChange = text));
    expect(problemKeys(candidate)).toEqual(["chat.relationshipChange"]);
  });

  it("accepts a listed placeholder exception, and reordered placeholders", () => {
    const dropped = englishWith((copy) => (copy.chat.relationshipChange = "{{characterName}}: relationship"));
    // The exception lifts the placeholder comparison for this key; the reordered text below needs
    // none, because names are sorted before they are compared.
    expect(problemKeys(dropped, { placeholderExceptions: ["chat.relationshipChange"] })).toEqual([]);
    const reordered = englishWith((copy) => (copy.chat.relationshipChange = "{{change}} — {{characterName}}"));
    expect(problemKeys(reordered)).toEqual([]);
  });

  it("allows a line break only where English has one", () => {
    expect(problemKeys(englishWith((copy) => (copy.common.cancel = "Can-\ncel")))).toEqual(["common.cancel"]);
    // The rule works one way: English has a break in this text, and a translation may drop it.
    expect(problemKeys(englishWith((copy) => (copy.auth.termsAgreement = "By continuing you agree to {{appName}}'s ")))).toEqual(
      [],
    );
  });

  // The bare label stays "Horror", so a label has to end in " Horror". Only "Ab Horror" gets past
  // that test, and its head "Ab" then fails the emoji pattern.
  it.each([
    ["no emoji", "Horror"],
    ["no blank after the emoji", "👻Horror"],
    ["letters before the label", "Ab Horror"],
    ["a label other than the bare one", "👻 Scary"],
  ])("fails a category label with %s", (_label, label) => {
    const candidate = englishWith((copy) => (copy.categories.horror.label = label));
    expect(problemKeys(candidate)).toEqual(["categories.horror.label"]);
  });

  it("fails a translated label whose emoji differs from English's", () => {
    // Both texts change together, which keeps the label well formed and leaves the emoji as the
    // one difference to report.
    const candidate = englishWith((copy) => {
      copy.categories.horror = { label: "🎃 Terror", labelWithoutEmoji: "Terror" };
    });
    expect(checkCatalogue(candidate)).toEqual([
      { key: "categories.horror.label", problem: expect.stringContaining("instead of") },
    ]);
    const sameEmoji = englishWith((copy) => {
      // Takes the emoji from English's own label, so this half still holds if that emoji is ever
      // changed.
      copy.categories.horror = { label: `${en.categories.horror.label.split(" ")[0]} Terror`, labelWithoutEmoji: "Terror" };
    });
    expect(checkCatalogue(sameEmoji)).toEqual([]);
  });

  it("holds English's bare labels to the naming rule", () => {
    const candidate = englishWith((copy) => {
      // The label is well formed for its bare text, and emoji are not compared in reference mode,
      // so just the bare label is reported: the exception table wants "AnyPOV".
      copy.categories["any-pov"] = { label: "👁️ Any-pov", labelWithoutEmoji: "Any-pov" };
    });
    expect(problemKeys(candidate, { isReference: true })).toEqual(["categories.any-pov.labelWithoutEmoji"]);
  });

  it("fails an account deletion text without the word to type", () => {
    const candidate = englishWith((copy) => (copy.account.deleteText = "Type 'löschen' to confirm"));
    expect(problemKeys(candidate)).toEqual(["account.deleteText"]);
  });
});

describe("the English catalogue", () => {
  // The cast holds as long as English passes its own check above, which reports any leaf that is
  // not a text.
  const texts = flattenCatalogue(en) as Map<string, string>;

  it("holds the 590 keys of the shared key tree", () => {
    // Adding or removing an English text means changing this number; the list below also compares
    // order, so moving a namespace fails too.
    expect(texts.size).toBe(590);
    expect(Object.keys(en)).toEqual([
      "language",
      "common",
      "shareCharacter",
      "shareCreator",
      "appUpdate",
      "settings",
      "auth",
      "persona",
      "chat",
      "mutual",
      "account",
      "explore",
      "createCharacter",
      "about",
      "navigation",
      "categories",
      "modelStatus",
      "characterActionMenu",
      "characterProfile",
      "followButton",
      "editCharacter",
      "videoFeed",
      "creator",
      "beInStory",
    ]);
    expect(Object.keys(en.categories)).toHaveLength(82);
  });

  // Names are listed in sorted order because placeholdersOf returns them that way.
  it.each([
    ["shareCharacter.title", ["modelName"]],
    ["shareCreator.title", ["username"]],
    ["auth.termsAgreement", ["appName"]],
    ["auth.signInLinkSent", ["email"]],
    ["chat.relationshipChange", ["change", "characterName"]],
    ["chat.affectionChange", ["amount", "change", "characterName", "emoji"]],
    ["account.usernameHint", ["maxLength"]],
    ["account.nameFormat", ["maxLength"]],
    ["createCharacter.profileImageStep.title", ["name"]],
    ["createCharacter.profileImageStep.imagePromptPlaceholder", ["name"]],
    ["createCharacter.visibility.public.description", ["name"]],
    ["createCharacter.visibility.unlisted.description", ["name"]],
    ["createCharacter.visibility.private.description", ["name"]],
    ["editCharacter.subtitleTooShort", ["minLength"]],
  ])("gives %s the placeholders %p", (key, names) => {
    // A key that does not exist falls back to an empty text, gives no names and so fails.
    expect(placeholdersOf(texts.get(key) ?? "")).toEqual(names);
  });

  it("has placeholders nowhere else", () => {
    const withPlaceholders = [...texts].filter(([, text]) => placeholdersOf(text).length > 0).map(([key]) => key);
    // Equals the number of rows in the table above; together the two tests say that exactly those
    // texts have placeholders.
    expect(withPlaceholders).toHaveLength(14);
  });

  // The rows cover both paths of englishCategoryLabel: "any-pov" is in the exception table, while
  // "non-binary" only gets its first letter raised.
  it.each([
    ["any-pov", "AnyPOV"],
    ["monster-girl", "Monster Girl"],
    ["horror", "Horror"],
    ["non-binary", "Non-binary"],
    ["enemies-to-lovers", "Enemies to Lovers"],
  ])("labels the category %s %p behind an emoji", (member, bare) => {
    const entry = (en.categories as Record<string, { label: string; labelWithoutEmoji: string }>)[member];
    expect(entry?.labelWithoutEmoji).toBe(bare);
    // The bare label goes into the pattern unescaped, so a new row must not hold characters
    // special to a regular expression.
    expect(entry?.label).toMatch(new RegExp(`^\\S+ ${bare}$`));
    expect(englishCategoryLabel(member)).toBe(bare);
  });

  it("keeps the word to type in the account deletion text", () => {
    expect(en.account.deleteText).toBe('Type "delete" to confirm');
  });

  it("joins the relationship notice and the terms line as the screens expect", () => {
    expect(`${en.chat.affectionOf} 50 ${en.chat.pointsOrMore}`).toBe("Affection of 50 points or more");
    // The line break and the blank at the end belong to the text, as the link text is joined on
    // directly after it.
    expect(en.auth.termsAgreement).toBe("By continuing, you agree to\n{{appName}}'s ");
  });
});

// Compile-time check: a catalogue declared as `Catalogue` must hold exactly the English keys.
export const compileTimeChecks = (): Catalogue[] => {
  const { followButton: _dropped, ...withoutNamespace } = en;
  const { follow: _follow, ...followButtonWithoutLeaf } = en.followButton;
  // An expect-error mark is itself an error when the line below it compiles, so loosening the
  // Catalogue type breaks the type check here.
  return [
    // @ts-expect-error a catalogue without one text does not compile
    { ...en, followButton: followButtonWithoutLeaf } satisfies Catalogue,
    // @ts-expect-error a catalogue without a namespace does not compile
    withoutNamespace,
    // @ts-expect-error a catalogue with a key English lacks does not compile
    { ...en, common: { ...en.common, saveChanges: "Save Changes" } } satisfies Catalogue,
    // @ts-expect-error a catalogue with a number at a leaf does not compile
    { ...en, common: { ...en.common, save: 3 } } satisfies Catalogue,
  ];
};
