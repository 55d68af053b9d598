import assert from "node:assert/strict";
import type { Page } from "playwright-core";

const AXE_SCRIPT = require.resolve("axe-core/axe.min.js");

/**
 * Where an excuse applies: a test id (a trailing `*` matches any ending) or `role=<role>`,
 * compared with the nearest element around the finding that carries a test id, and with the
 * nearest one that carries a role.
 */
type ElementName = string;

export type ContrastExcuse = {
  /** Foreground and background as axe reports them. */
  fg: string;
  bg: string;
  /** The only elements this pair is excused on; the same pair anywhere else fails. */
  on: readonly ElementName[];
  /** What the palette draws there and why it stays so. */
  why: string;
};

/**
 * Contrast pairs that are the palette's own and stay as drawn, each on the elements it is
 * drawn on. Nothing broader is excused.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly ContrastExcuse[] = [
  {
    fg: "#79777a",
    bg: "#faf8fa",
    on: [
      "character-card*",
      "chip-*",
      "setting-*",
      "account-email-row",
      "language-option-*",
      "state-*",
      "primitive-state",
      "create-*",
      "edit-character*",
    ],
    why: "light theme: body text on the area ground (cards, chips, setting rows)",
  },
  {
    fg: "#79777a",
    bg: "#ffffff",
    on: [
      "character-menu-*",
      "character-profile-description",
      "chat-mode-tab-suffix",
      "chat-row-*",
      "chat-settings-*",
      "edit-profile*",
      "mode-row-*",
      "mode-text-sub-list",
      "mutual-level-*",
      "persona-edit-*",
      "relationship-level-up*",
      "setting",
      "setting-social",
      "login-*",
      "language-option-*",
      "about-version",
      "persona-info-sheet",
      "state-*",
      "create-*",
      "edit-character*",
      "persona-card",
    ],
    why: "light theme: body text on the page",
  },
  { fg: "#7e808a", bg: "#ffffff", on: ["tab-*"], why: "light theme: inactive tab labels, the grey scale's n10 on the tab bar" },
  {
    fg: "#ffffff",
    bg: "#e33b32",
    on: ["character-card-badge", "chat-box-*", "debugger-modal"],
    why: "white on the dangerous red: a character card's badge, a blocked bubble, the debugger's error level",
  },
  {
    fg: "#ffffff",
    bg: "#ff4d8d",
    on: ["story-speech", "chat-box-*", "mutual-top-menu", "be-in-story-pill", "visual-novel-shortcut-button"],
    why: "white on the accent: the user's bubble, the relationship bar, the be-in-story pill, the visual-novel tab",
  },
  {
    fg: "#ffdbe8",
    bg: "#ff4d8d",
    on: ["mutual-top-menu", "mutual-info-modal"],
    why: "white at 80 % on the accent: the relationship bar's next level",
  },
  {
    fg: "#898789",
    bg: "#fffeff",
    on: ["story-narration"],
    why: "narration in the character's bubble, drawn at its narration opacity",
  },
  {
    fg: "#79777a",
    bg: "#fdf6fa",
    on: [
      "menu-*",
      "report-*",
      "login-*",
      "system-dialog*",
      "birth-year-*",
      "account-delete-dialog",
      "create-visibility*",
      "be-in-story-*",
    ],
    why: "light theme: body text on the modal ground (menus, dialogs)",
  },
  { fg: "#e33b32", bg: "#ffffff", on: ["account-delete"], why: "light theme: the dangerous red as text (delete account)" },
  {
    fg: "#e33b32",
    bg: "#fdf6fa",
    on: ["menu-delete", "system-dialog*"],
    why: "light theme: the dangerous red as text on the modal ground (delete)",
  },
  {
    fg: "#e33b32",
    bg: "#191919",
    on: ["menu-delete", "system-dialog*"],
    why: "dark theme: the dangerous red as text on the modal ground (delete)",
  },
  {
    fg: "#8b8d98",
    bg: "#ffffff",
    on: ["character-menu", "character-menu-status", "follow-tab-*", "profile-*", "route-CharacterProfile"],
    why: "light theme: the grey scale's n9 for secondary labels (profile counts, inactive tabs, a menu's status)",
  },
  {
    fg: "#8b8d98",
    bg: "#faf8fa",
    on: ["character-row-*", "user-row-*"],
    why: "light theme: n9 details on the card ground (list rows)",
  },
  {
    fg: "#79777a",
    bg: "#f2f2f5",
    on: ["user-row-*", "system-dialog-button-*", "account-delete-cancel"],
    why: "light theme: body text on the grey scale's n3 (the Following button, a dialog's secondary button)",
  },
  {
    fg: "#ff4d8d",
    bg: "#ffffff",
    on: ["about-terms", "about-privacy", "character-menu-cancel", "relationship-level-up*"],
    why: "the accent as text on the page: About's links, the action menu's Cancel, the level-up title",
  },
  {
    fg: "#79777a",
    bg: "#f2f0f2",
    on: ["role=textbox"],
    why: "light theme: what is typed in a text field, body text on the field's ground",
  },
  {
    fg: "#79777a",
    bg: "#f2f0f2",
    on: ["transcribing"],
    why: "light theme: the Video tab's Transcribing... over its set-up field, body text on the field's ground as the typed text is",
  },
  {
    fg: "#386dff",
    bg: "#fdf6fa",
    on: ["login-terms", "login-privacy", "login-resend"],
    why: "light theme: the link colour on the modal ground (the sign-in sheet's links and its resend link)",
  },
  {
    fg: "#386dff",
    bg: "#191919",
    on: ["login-terms", "login-privacy", "login-resend"],
    why: "dark theme: the link colour on the modal ground (the sign-in sheet's links and its resend link)",
  },
  {
    fg: "#ff3b30",
    bg: "#ffffff",
    on: ["edit-character-too-short"],
    why: "light theme: the character editor's too-short warning, in the fixed red of its border",
  },
];

export type RuleExcuse = { rule: string; on: readonly ElementName[]; why: string };

/** Findings of other rules that stay, each on the elements named. */
export const RULE_EXCEPTIONS: readonly RuleExcuse[] = [
  {
    rule: "label-content-name-mismatch",
    on: ["chat-box-waifu"],
    why: "a reply's bubble is named by its sender and first words, which by design is not all of the text it shows",
  },
];

/** Findings of these impacts fail; minor ones are left to review. */
const FAILING_IMPACTS = new Set(["critical", "serious", "moderate"]);

type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
/** The element of a finding as an excuse names it: its nearest test id and its nearest role. */
type Located = { testId: string | null; role: string | null };

const matches = (name: ElementName, at: Located) => {
  if (name.startsWith("role=")) return at.role === name.slice("role=".length);
  if (at.testId === null) return name === "*";
  return name.endsWith("*") ? at.testId.startsWith(name.slice(0, -1)) : at.testId === name;
};

const namedIn = (names: readonly ElementName[], at: Located) => names.some((name) => matches(name, at));

/** Why a finding is excused, or what about it fails. */
export function judgeFinding(
  violation: Pick<AxeViolation, "id">,
  colours: { fg?: string; bg?: string } | null,
  at: Located,
  excuses: { contrast: readonly ContrastExcuse[]; rules: readonly RuleExcuse[] } = {
    contrast: PALETTE_CONTRAST_EXCEPTIONS,
    rules: RULE_EXCEPTIONS,
  },
): { excused: true } | { excused: false; note: string } {
  if (violation.id === "color-contrast" && colours) {
    const pair = excuses.contrast.filter(({ fg, bg }) => colours.fg?.toLowerCase() === fg && colours.bg?.toLowerCase() === bg);
    if (pair.some((excuse) => namedIn(excuse.on, at))) return { excused: true };
    if (pair.length > 0)
      return { excused: false, note: ` (the pair is excused only on ${pair.flatMap((e) => e.on).join(", ")})` };
    return { excused: false, note: "" };
  }
  const rule = excuses.rules.filter((excuse) => excuse.rule === violation.id);
  if (rule.some((excuse) => namedIn(excuse.on, at))) return { excused: true };
  return { excused: false, note: rule.length > 0 ? ` (excused only on ${rule.flatMap((e) => e.on).join(", ")})` : "" };
}

/**
 * Waits until the screen is drawn and still: no finite animation running and, over several
 * animation frames in a row, the same layout and look of every dialog (or of the screens when
 * none is open). A sheet driven from script slides in without any animation the browser knows of.
 */
export async function waitForStillScreen(page: Page, screen: string): Promise<void> {
  // Written without named inner functions: the test runner's compiler would wrap them in a helper the page lacks.
  const still = await page.evaluate(async () => {
    const STILL_FRAMES = 3;
    const MAX_FRAMES = 600;
    let last = "";
    let same = 0;
    for (let count = 0; count < MAX_FRAMES; count += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const dialogs = Array.from(
        document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
      );
      const roots = dialogs.length > 0 ? dialogs : Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="route-"]'));
      const parts: string[] = [];
      for (const root of roots) {
        for (let at: HTMLElement | null = root; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          parts.push(`${style.opacity} ${style.transform}`);
        }
        for (const element of [root, ...Array.from(root.querySelectorAll<HTMLElement>("[data-testid], [role]"))]) {
          const box = element.getBoundingClientRect();
          parts.push(`${box.x.toFixed(1)},${box.y.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`);
        }
      }
      const now = parts.join("|");
      const animating = document
        .getAnimations()
        .some((animation) => animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity);
      same = now === last && !animating ? same + 1 : 0;
      last = now;
      if (same >= STILL_FRAMES) return true;
    }
    return false;
  });
  assert.ok(still, `${screen}: the screen never held still`);
}

/**
 * Runs `audit` with every empty, editable text field showing a sample text, then empties them
 * again: axe judges the colour of a field only when it holds text. The text is set on the
 * element alone, so the app sees no input.
 */
async function withTextInFields<T>(page: Page, audit: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea"))) {
      if (field.value !== "" || field.disabled || field.readOnly) continue;
      if (field instanceof HTMLInputElement && !["text", "search", "email", "password", "tel", "url", ""].includes(field.type))
        continue;
      field.value = "Sample text";
      field.setAttribute("data-audit-filled", "");
    }
  });
  try {
    return await audit();
  } finally {
    await page.evaluate(() => {
      for (const field of Array.from(document.querySelectorAll<HTMLInputElement>("[data-audit-filled]"))) {
        field.value = "";
        field.removeAttribute("data-audit-filled");
      }
    });
  }
}

/** Runs axe on the still screen and fails on any critical, serious or moderate finding that no excuse names. */
export async function assertNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await waitForStillScreen(page, screen);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const findings = await withTextInFields(page, () =>
    page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } }
      ).axe;
      const result = await axe.run(document, { resultTypes: ["violations"] });
      return result.violations.map((violation) => ({
        violation,
        at: violation.nodes.map((node) => {
          const selector = node.target.at(-1);
          const element = selector ? document.querySelector(selector) : null;
          const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
          return {
            testId: element?.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
            role: field && !element.hasAttribute("role") ? "textbox" : (element?.closest("[role]")?.getAttribute("role") ?? null),
          };
        }),
      }));
    }),
  );
  const found = findings
    .filter(({ violation }) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .flatMap(({ violation, at }) =>
      violation.nodes.flatMap((node, index) => {
        const colours = node.any.find(({ data }) => data?.fgColor)?.data ?? null;
        const verdict = judgeFinding(violation, colours ? { fg: colours.fgColor, bg: colours.bgColor } : null, at[index]!);
        if (verdict.excused) return [];
        const where = `${node.target.join(" ")} [test id ${at[index]!.testId ?? "none"}, role ${at[index]!.role ?? "none"}]`;
        const pair = colours ? ` ${colours.fgColor} on ${colours.bgColor}` : "";
        return [`${violation.impact} ${violation.id} (${violation.help}) at ${where}${pair}${verdict.note}`];
      }),
    );
  assert.deepEqual(found, [], `${screen}: accessibility violations`);
}
const NAMED_ROLES = new Set([
  "button",
  "tab",
  "link",
  "radio",
  "checkbox",
  "image",
  "img",
  "dialog",
  "alertdialog",
  "switch",
  "menuitem",
]);

/** Walks the browser's accessibility tree and fails on a control, picture or dialog whose name is empty once icon glyphs are removed. */
export async function assertEveryControlNamed(page: Page, screen: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const unnamed = nodes
      .filter((node) => !node.ignored && NAMED_ROLES.has(node.role?.value ?? ""))
      .filter((node) => (node.name?.value ?? "").replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, "").trim() === "");
    const described = await Promise.all(
      unnamed.map(async (node) => {
        if (node.backendDOMNodeId === undefined) return node.role?.value ?? "?";
        const { object } = (await session.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId })) as {
          object: { objectId?: string };
        };
        const { result } = (await session.send("Runtime.callFunctionOn", {
          objectId: object.objectId,
          functionDeclaration:
            "function () { if (!this.getAttribute) return ''; const own = this.closest('[data-testid]'); return (this.getAttribute('data-testid') || this.getAttribute('src') || this.outerHTML.slice(0, 120)) + (own && own !== this ? ' in ' + own.getAttribute('data-testid') : ''); }",
          returnByValue: true,
        })) as { result: { value: string } };
        return `${node.role?.value}: ${result.value}`;
      }),
    );
    assert.deepEqual(described, [], `${screen}: controls without a name`);
  } finally {
    await session.detach();
  }
}

/** Both checks on the screen as it stands. */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await assertEveryControlNamed(page, screen);
  await assertNoSeriousViolations(page, screen);
}
