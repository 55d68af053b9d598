import type { PatternMatch } from "./patternMatch";

const BLANK = /\s/;
// At the start of a size; its ")" is the first one after the "=", so a match ends there.
const SIZE = /=(\d+(?:px|%)?)x(\d+(?:px|%)?)\)/y;

/**
 * Every markdown image of `text` ("![alt](src)" or "![alt](src =WxH)"), found left to right as
 * the lazy pattern «!\s*\[(alt)\]\s*\((src)(?:=(W)x(H))?\)» would find them, in one pass.
 *
 * The pattern itself backtracks over every "]" and every ")" for every "!": a reply of
 * repeated "![](" takes hours. Here the place each lazy run must end is looked up instead:
 * the alt ends at the first "]" that blanks and "(" follow, the source at the first ")".
 */
export function findImages(text: string): PatternMatch[] {
  const n = text.length;
  const matches: PatternMatch[] = [];
  if (text.indexOf("!") === -1) return matches;

  // For each position, the first non-blank, the first ")" and the first "]" followed by blanks
  // and "(" at or after it, and the last "=" at or before it; -1 (n for non-blanks) for none.
  const nextNonBlank = new Int32Array(n + 1);
  const nextClose = new Int32Array(n + 1);
  const nextOpener = new Int32Array(n + 1);
  nextNonBlank[n] = n;
  nextClose[n] = -1;
  nextOpener[n] = -1;
  for (let i = n - 1; i >= 0; i -= 1) {
    const character = text[i]!;
    nextNonBlank[i] = BLANK.test(character) ? nextNonBlank[i + 1]! : i;
    nextClose[i] = character === ")" ? i : nextClose[i + 1]!;
    nextOpener[i] = character === "]" && text[nextNonBlank[i + 1]!] === "(" ? i : nextOpener[i + 1]!;
  }

  const lastEquals = new Int32Array(n);
  for (let i = 0; i < n; i += 1) lastEquals[i] = text[i] === "=" ? i : i > 0 ? lastEquals[i - 1]! : -1;

  for (let bang = text.indexOf("!"); bang !== -1; bang = text.indexOf("!", bang + 1)) {
    const open = nextNonBlank[bang + 1]!;
    if (text[open] !== "[") continue;
    const altEnd = nextOpener[open + 1]!;
    // Later images would need a later "](" and ")": there are none.
    if (altEnd === -1) break;
    const srcStart = nextNonBlank[altEnd + 1]! + 1;
    const close = nextClose[srcStart]!;
    if (close === -1) break;

    let srcEnd = close;
    let width: string | undefined;
    let height: string | undefined;
    // A size can only start at the last "=" before the ")".
    const equals = close > 0 ? lastEquals[close - 1]! : -1;
    if (equals >= srcStart) {
      SIZE.lastIndex = equals;
      const size = SIZE.exec(text);
      if (size) {
        srcEnd = equals;
        width = size[1];
        height = size[2];
      }
    }
    matches.push({
      index: bang,
      end: close + 1,
      groups: { alt: text.slice(open + 1, altEnd), src: text.slice(srcStart, srcEnd), width, height },
    });
    bang = close;
  }
  return matches;
}
