/** Name and body pairs of a delimited text, plus the free text before the first opening delimiter. */
export type RawSectionList = { section: Array<[string, string]>; text: string[] };

/**
 * Reads `[name]: body` style pieces. A colon right after the closing delimiter is optional
 * and never part of the body; an opening delimiter inside a name belongs to the name, and
 * one inside a body ends that piece and starts the next, so "[NA]: a [b] c" is two pieces.
 * Only the text before the first opening delimiter is free text. At the end of the text the
 * piece in progress is always listed, with an empty name when its name never closed.
 */
export function extractSeparatedRawSection(text: string, delimiters: readonly [string, string] = ["<", ">"]): RawSectionList {
  const [opening, closing] = delimiters;
  const section: Array<[string, string]> = [];
  let at = text.indexOf(opening);
  if (at === -1) return { section, text: text === "" ? [] : [text] };
  const freeText = text.slice(0, at);

  for (;;) {
    const nameStart = at + opening.length;
    const close = text.indexOf(closing, nameStart);
    if (close === -1) {
      section.push(["", ""]);
      break;
    }
    const name = text.slice(nameStart, close);
    let bodyStart = close + closing.length;
    if (text.startsWith(":", bodyStart)) bodyStart += 1;
    const next = text.indexOf(opening, bodyStart);
    if (next === -1) {
      section.push([name, text.slice(bodyStart)]);
      break;
    }
    if (name !== "") section.push([name, text.slice(bodyStart, next)]);
    at = next;
  }
  return { section, text: freeText === "" ? [] : [freeText] };
}
