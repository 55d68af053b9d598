/** Name and body pairs of a delimited text, plus the free text before the first opening delimiter. */
export type RawSectionList = { section: Array<[string, string]>; text: string[] };

type ReaderState = "READ_TEXT" | "READ_SECTION_NAME" | "WAIT_FOR_SECTION_TERMINATE" | "READ_SECTION_TEXT";

/**
 * Reads `[name]: body` style pieces one character at a time. A colon right after the
 * closing delimiter is optional and never part of the body; an opening delimiter always
 * ends the piece in progress, so a bracket inside a body starts a new piece.
 */
export function extractSeparatedRawSection(text: string, delimiters: readonly [string, string] = ["<", ">"]): RawSectionList {
  const [opening, closing] = delimiters;
  const section: Array<[string, string]> = [];
  let freeText = "";
  let state: ReaderState = "READ_TEXT";
  let name = "";
  let body = "";
  let seenOpening = false;

  for (const character of text) {
    switch (state) {
      case "READ_TEXT":
        if (character === opening) {
          state = "READ_SECTION_NAME";
          seenOpening = true;
        } else {
          freeText += character;
        }
        break;
      case "READ_SECTION_NAME":
        if (character === closing) state = "WAIT_FOR_SECTION_TERMINATE";
        else name += character;
        break;
      case "WAIT_FOR_SECTION_TERMINATE":
      case "READ_SECTION_TEXT":
        if (character === opening) {
          if (name !== "") section.push([name, body]);
          name = "";
          body = "";
          state = "READ_SECTION_NAME";
        } else if (state === "WAIT_FOR_SECTION_TERMINATE" && character === ":") {
          state = "READ_SECTION_TEXT";
        } else {
          body += character;
          state = "READ_SECTION_TEXT";
        }
        break;
    }
  }
  if (seenOpening) section.push([state === "READ_SECTION_NAME" ? "" : name, body]);
  return { section, text: freeText === "" ? [] : [freeText] };
}
