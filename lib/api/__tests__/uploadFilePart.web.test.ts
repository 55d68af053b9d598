/*
 * Checks which blob the browser variant of appendFilePart hands to the form. FormData's append is
 * replaced by a recorder, so the raw arguments can be read.
 */
import { appendFilePart } from "../uploadFilePart.web";

describe("appendFilePart in a browser", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["keeps a file of the declared type as it is", "image/jpeg"],
    ["declares the file's real type when the browser gave none", ""],
  ])("%s", async (_label, blobType) => {
    const appended: unknown[][] = [];
    jest.spyOn(FormData.prototype, "append").mockImplementation((...args: unknown[]) => void appended.push(args));
    const file = new Blob(["\xff\xd8\xff"], { type: blobType });
    await appendFilePart(new FormData(), "desktopBackground", { uri: "blob:x", type: "image/jpeg", name: "me.jpg", file });
    const [[field, sent, name]] = appended as [[string, Blob, string]];
    expect([field, name, sent.type, sent.size]).toEqual(["desktopBackground", "me.jpg", "image/jpeg", file.size]);
    // A matching type passes the same object through; an empty type differs from image/jpeg, so a
    // new blob wraps the same content.
    expect(sent === file).toBe(blobType === "image/jpeg");
  });
});
