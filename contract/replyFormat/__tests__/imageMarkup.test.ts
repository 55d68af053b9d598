/*
 * Checks that findImages returns the same matches as the image pattern run through matchAll, on
 * chosen and on generated texts. The long inputs go through parseStoryPrompt instead, with the
 * expected chunks stated directly.
 */
import { findImages } from "../imageMarkup";
import { ImageParserConfig, matchAll } from "../looseStoryReader";
import { parseStoryPrompt } from "../storyPrompt";

const speaker = { type: "MAIN_CHARACTER", name: "" } as const;

/** A small deterministic generator, so a failing text can be found again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe("finding markdown images", () => {
  // No row states its result, since the pattern is the reference. A row such as "![](u =300x)"
  // only requires that both treat the missing height alike.
  it.each([
    ["a plain image", "see ![cat](https://x.test/c.png) here"],
    ["blanks and line feeds around the brackets", "! \n[a b]\t (\nu )"],
    ["a size in px and %", "![](u1 =300x200) ![](u =300px x50%) ![](u =30x50%)"],
    ["a size that is not one", "![](u =300x) ![](u =x2) ![](a=b=1x2) ![](=1x2x3)"],
    ["brackets inside the alt text", "![a [b] ] c](u)"],
    ["a ] not followed by (", "![a] b](u)"],
    ["nested image markup", "![![in](u1)](u2)"],
    ["no closing parenthesis", "![a](u ![b](v"],
    ["an unclosed alt", "![a ![b](v)"],
    ["repeated openings", "![](![](![](x)"],
    ["unicode blanks", "!\u00a0[a]\u2003(u)"],
  ])("matches the image pattern on %s", (_label, text) => {
    expect(findImages(text)).toEqual(matchAll(ImageParserConfig.regex, text));
  });

  it("matches the image pattern on thousands of generated texts", () => {
    const next = random(19);
    // Apart from "a", these characters occur in image markup or its sizes, so even texts of at
    // most 23 characters often come close to an image.
    const alphabet = ["!", "[", "]", "(", ")", "=", "x", "1", "2", "p", "%", " ", "\n", "a"];
    for (let n = 0; n < 4000; n += 1) {
      const length = Math.floor(next() * 24);
      const text = Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join("");
      // The text stands on both sides so that a failure prints the input that caused it.
      expect({ text, matches: findImages(text) }).toEqual({ text, matches: matchAll(ImageParserConfig.regex, text) });
    }
  });

  // The pattern run as written takes hours on these; the test runner's timeout would end it.
  it("reads 100,000 characters of repeated image openings as the one speech they are", () => {
    const text = "![](".repeat(25_000);
    expect(parseStoryPrompt(text, speaker)).toEqual([{ type: "MAIN_CHARACTER", name: "", text }]);
  });

  it("reads 100,000 characters of openings closed once at the end as one image", () => {
    const text = "![](".repeat(25_000) + ")";
    // The first opening takes all up to the only ")" as its address. Cutting four characters in
    // front and one behind leaves the other 24,999 openings as the url.
    expect(parseStoryPrompt(text, speaker)).toEqual([{ type: "NARRATIVE_IMAGE", url: text.slice(4, -1), alt: "" }]);
  });

  it("reads a long reply of many images, closed and unclosed, quickly", () => {
    // Each repeat holds a single ")", and each of those closes one image, which gives 8,000.
    const text = "![](u) ![](".repeat(8_000);
    const images = parseStoryPrompt(text, speaker).filter((chunk) => chunk.type === "NARRATIVE_IMAGE");
    // Each unclosed "![](" runs to the next ")", swallowing the following "![](u"; the last one has no ")".
    expect(images).toHaveLength(8_000);
  });
});
