import assert from "node:assert/strict";
import type { Page } from "playwright-core";

const AXE_SCRIPT = require.resolve("axe-core/axe.min.js");

/**
 * Contrast pairs that are the palette's own and stay as drawn, by foreground and
 * background colour as axe reports them. Nothing broader is excused.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: "#79777a", bg: "#faf8fa", why: "light theme: body text on the area ground" },
  { fg: "#79777a", bg: "#ffffff", why: "light theme: body text on the page" },
  { fg: "#7e808a", bg: "#ffffff", why: "light theme: inactive tab labels, the grey scale's n10 on the tab bar" },
  { fg: "#ffffff", bg: "#e33b32", why: "white on the dangerous red: unread badge, blocked bubble" },
  { fg: "#ffffff", bg: "#ff4d8d", why: "the user's bubble and buttons: white on the accent" },
  { fg: "#ffdbe8", bg: "#ff4d8d", why: "narration in the user's bubble, drawn at its narration opacity" },
  { fg: "#898789", bg: "#fffeff", why: "narration in the character's bubble, drawn at its narration opacity" },
  { fg: "#79777a", bg: "#fdf6fa", why: "light theme: body text on the modal ground (menus, dialogs)" },
  { fg: "#e33b32", bg: "#ffffff", why: "light theme: the dangerous red as text (delete account)" },
  { fg: "#e33b32", bg: "#fdf6fa", why: "light theme: the dangerous red as text on the modal ground (delete)" },
  { fg: "#e33b32", bg: "#191919", why: "dark theme: the dangerous red as text on the modal ground (delete)" },
  { fg: "#949295", bg: "#ffffff", why: "light theme: the level cards' requirement line, body text at its opacity" },
  { fg: "#8b8d98", bg: "#ffffff", why: "light theme: the grey scale's n9 for secondary labels (profile counts, list details)" },
  { fg: "#8b8d98", bg: "#faf8fa", why: "light theme: n9 details on the card ground" },
  { fg: "#79777a", bg: "#f2f2f5", why: "light theme: body text on the grey scale's n3 (the Following button)" },
  { fg: "#ff4d8d", bg: "#ffffff", why: "the accent as text on the page (a character profile's author link)" },
  { fg: "#1e90ff", bg: "#ffffff", why: "the debugger's own fixed accent on its white ground, the same in both themes" },
  { fg: "#ff3b30", bg: "#ffffff", why: "light theme: the character editor's too-short warning, in the fixed red of its border" },
];

/**
 * A reply's bubble is named by its sender and first words ("Mia: The café is…"), which by
 * design is not all of the text it shows; only that rule, only on reply bubbles, is excused.
 */
const BUBBLE_NAME = { rule: "label-content-name-mismatch", target: '[data-testid="chat-box-waifu"]' };

type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const excused = (violation: AxeViolation, node: AxeNode) =>
  (violation.id === BUBBLE_NAME.rule && node.target.at(-1)?.endsWith(BUBBLE_NAME.target)) ||
  (violation.id === "color-contrast" &&
    node.any.some(({ data }) =>
      PALETTE_CONTRAST_EXCEPTIONS.some(
        ({ fg, bg }) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
      ),
    ));

/** Waits for the page's finite animations (a dialog fading in, say) to end, so colours are read as they settle. */
async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
}

/** Runs axe on the page as it stands and fails on any critical or serious finding outside the listed palette pairs. */
export async function assertNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations: AxeViolation[] = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations;
  });
  const found = violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !excused(violation, node))
        .map(
          (node) =>
            `${violation.id} (${violation.help}) at ${node.target.join(" ")}${violation.id === "color-contrast" ? ` ${JSON.stringify(node.any[0]?.data ?? {})}` : ""}`,
        ),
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
