/**
 * @jest-environment jsdom
 */
import { rewriteText } from "../streamedText";

/**
 * Builds one DOM node per argument, so two strings stay two separate text nodes. The word
 * "element" is reserved: it adds an empty span instead of text.
 */
function paragraph(...children: (string | "element")[]): HTMLElement {
  const element = document.createElement("div");
  for (const child of children)
    element.append(child === "element" ? document.createElement("span") : document.createTextNode(child));
  return element;
}

describe("writing a streamed paragraph's text into the page", () => {
  test("a text that grew is appended to the paragraph's own text node", () => {
    const element = paragraph("Mia looks");
    const node = element.firstChild as Text;
    const append = jest.spyOn(node, "appendData");
    rewriteText(element, "Mia looks up");
    expect(element.textContent).toBe("Mia looks up");
    expect(element.firstChild).toBe(node);
    // Only the added ending is written, " up", rather than the whole sentence.
    expect(append).toHaveBeenCalledWith(" up");
  });

  // None of these texts starts with the old one and goes on from there, so appending cannot
  // produce them. Emptying keeps the node as well, ready for later text.
  test.each([
    ["changed before its end", "Mia looks", "Mia smiles"],
    ["shorter", "Mia looks up", "Mia looks"],
    ["emptied", "Mia", ""],
  ])("a text %s replaces the node's text and keeps the node", (_, before, after) => {
    const element = paragraph(before);
    const node = element.firstChild as Text;
    const append = jest.spyOn(node, "appendData");
    rewriteText(element, after);
    expect(element.textContent).toBe(after);
    expect(element.firstChild).toBe(node);
    expect(append).not.toHaveBeenCalled();
  });

  test("the same text changes nothing in the page", () => {
    const element = paragraph("Mia looks up");
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(element, { characterData: true, childList: true, subtree: true });
    rewriteText(element, "Mia looks up");
    // Observer callbacks are delivered after the current code finishes, so records still queued
    // are collected by hand before the check.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  // Each paragraph here lacks the single text node that could be updated, so its content is
  // replaced as a whole.
  test.each([
    ["no child", paragraph()],
    ["two text nodes", paragraph("Mia ", "looks")],
    ["an element", paragraph("element")],
  ])("a paragraph holding %s gets the text as its only content", (_, element) => {
    rewriteText(element, "Mia looks up");
    expect(element.textContent).toBe("Mia looks up");
    expect(element.childNodes).toHaveLength(1);
    expect(element.firstChild?.nodeType).toBe(Node.TEXT_NODE);
  });
});
