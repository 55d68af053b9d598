// The audit's excuses hold only where they name the element; the same colours elsewhere fail.
import assert from "node:assert/strict";
import { test } from "node:test";
import { judgeFinding, type ContrastExcuse, type RuleExcuse } from "./a11y";

/**
 * An entry's star marks a prefix, so relationship-level-up* also covers
 * relationship-level-up-title. The "on" names come back in the note of a failing verdict, so
 * rewording them here breaks the expected text below.
 */
const contrast: ContrastExcuse[] = [
  { fg: "#ff4d8d", bg: "#ffffff", on: ["about-terms", "relationship-level-up*"], why: "accent links" },
  { fg: "#79777a", bg: "#f2f0f2", on: ["role=textbox"], why: "typed text" },
];
const rules: RuleExcuse[] = [{ rule: "label-content-name-mismatch", on: ["chat-box-waifu"], why: "bubble names" }];
const excuses = { contrast, rules };
const CONTRAST = { id: "color-contrast" };

test("a contrast pair is excused on the elements its entry names, by test id, test id prefix or role", () => {
  // Each row holds a test id, a role and the colours found. The first gives upper-case hex against
  // a lower-case entry, so case must not matter. The last is excused by its role alone, since
  // chat-input is in no list.
  const cases: [string | null, string | null, { fg: string; bg: string }][] = [
    ["about-terms", "link", { fg: "#FF4D8D", bg: "#FFFFFF" }],
    ["relationship-level-up-title", null, { fg: "#ff4d8d", bg: "#ffffff" }],
    ["chat-input", "textbox", { fg: "#79777a", bg: "#f2f0f2" }],
  ];
  for (const [testId, role, colours] of cases) {
    assert.deepEqual(judgeFinding(CONTRAST, colours, { testId, role }, excuses), { excused: true }, `${testId}`);
  }
});

test("the same pair on an element no entry names fails, and says where it is excused", () => {
  const verdict = judgeFinding(
    CONTRAST,
    { fg: "#ff4d8d", bg: "#ffffff" },
    { testId: "character-profile-author", role: "link" },
    excuses,
  );
  assert.deepEqual(verdict, { excused: false, note: " (the pair is excused only on about-terms, relationship-level-up*)" });
  // A null test id must match no entry, and the role main is not the listed textbox.
  const unnamed = judgeFinding(CONTRAST, { fg: "#79777a", bg: "#f2f0f2" }, { testId: null, role: "main" }, excuses);
  assert.equal(unnamed.excused, false);
});

test("a pair no entry lists fails, and so does another rule on an element its excuse does not name", () => {
  // The element is named for another pair, which must not excuse this one. With no entry for the
  // pair there is nowhere to point to, so the note is empty.
  assert.deepEqual(judgeFinding(CONTRAST, { fg: "#1e90ff", bg: "#ffffff" }, { testId: "about-terms", role: "link" }, excuses), {
    excused: false,
    note: "",
  });
  const rule = { id: "label-content-name-mismatch" };
  // Findings that are not about contrast carry null instead of colours.
  assert.deepEqual(judgeFinding(rule, null, { testId: "chat-box-waifu", role: "button" }, excuses), { excused: true });
  assert.equal(judgeFinding(rule, null, { testId: "mode-text-sub-list", role: "button" }, excuses).excused, false);
});
