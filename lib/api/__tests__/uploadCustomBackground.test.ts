/*
 * Checks the upload of a custom background picture in its three steps: describing the picked file,
 * posting it, and reading the two temporary keys from the answer. The upload tests replace the
 * network and the stored cookie through the options and record the parts put into the form. The
 * describing and parsing steps are also tried alone, as their odd inputs are easier to list there.
 */
import { describeUpload, parseBackgroundKeys, uploadCustomBackground } from "../uploadCustomBackground";
import { fakeUploadOptions, recordFormParts } from "./uploadFixture";

/**
 * Passing null means no stored session. It has to be null, since undefined would bring back the
 * default cookie.
 */
function options(answer: { status: number; text: string }, cookie: string | null = "quorvel_session=abc; Path=/") {
  return fakeUploadOptions(answer, { cookie });
}

const KEYS = { desktopBackgroundTempKey: "temp-d", mobileBackgroundTempKey: "temp-m" };

describe("uploadCustomBackground", () => {
  let appended: unknown[][];
  // The form's parts are recorded as they are appended, because the file is handed over as a
  // description and not as bytes that could be read back from the body.
  beforeEach(() => {
    appended = recordFormParts();
  });
  afterEach(() => jest.restoreAllMocks());

  it("posts both parts with the picture's own type and name, carries the session, and answers the keys", async () => {
    // The additional field must not reach the caller: the result is compared with exactly the two
    // keys.
    const { sent, fake } = options({ status: 200, text: JSON.stringify({ ...KEYS, extra: 1 }) });
    const keys = await uploadCustomBackground(
      { uri: "file:///cache/crop-1.jpg", mimeType: "image/jpeg", fileName: "IMG_0001.JPG" },
      fake,
    );
    expect(keys).toEqual(KEYS);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe("http://127.0.0.1:3000/api/upload/temp/custom-background");
    expect(sent[0]!.init).toMatchObject({
      method: "POST",
      credentials: "omit",
      headers: { cookie: "quorvel_session=abc; Path=/" },
    });
    // fetch must write the multipart type itself, with its boundary.
    expect(Object.keys(sent[0]!.init.headers as object).map((name) => name.toLowerCase())).not.toContain("content-type");
    // The same picture is sent twice, once per field name, in the uri, type and name form that
    // React Native's FormData takes for files.
    const file = { uri: "file:///cache/crop-1.jpg", type: "image/jpeg", name: "IMG_0001.JPG" };
    expect(appended).toEqual([
      ["desktopBackground", file],
      ["mobileBackground", file],
    ]);
    expect(sent[0]!.init.body).toBeInstanceOf(FormData);
  });

  it("sends no session header when there is no stored session", async () => {
    const { sent, fake } = options({ status: 200, text: JSON.stringify(KEYS) }, null);
    await uploadCustomBackground({ uri: "file:///a.png" }, fake);
    // The header is left out altogether, not sent with an empty or "null" value.
    expect(sent[0]!.init.headers).toEqual({});
  });

  it("fails on an answer without both keys, before anyone can use them", async () => {
    // The body is valid JSON, so the failure has to come from the status and not from parsing.
    const { fake } = options({ status: 401, text: JSON.stringify({ status: "ERROR", code: "401", message: "Not signed in" }) });
    await expect(uploadCustomBackground({ uri: "file:///a.png" }, fake)).rejects.toThrow("HTTP status 401");
  });
});

describe("describeUpload", () => {
  // A given type counts only if it is an image type; then an extension decides, and PNG is the
  // last resort. The name is the given one or the address's last segment, but "42" has no
  // extension, so upload.jpg is built from the type. Case is ignored for the type and kept in the
  // name, and "?v=2" is cut off.
  it.each([
    [
      "the library's type and name",
      { uri: "file:///x/crop", mimeType: "image/webp", fileName: "beach.webp" },
      "image/webp",
      "beach.webp",
    ],
    ["the name's extension when no type is given", { uri: "file:///x/crop", fileName: "cat.JPEG" }, "image/jpeg", "cat.JPEG"],
    ["the address's extension and last segment", { uri: "file:///data/ImagePicker/4F2A.gif?v=2" }, "image/gif", "4F2A.gif"],
    [
      "a type that is no image, with the name's extension instead",
      { uri: "content://media/42", mimeType: "application/octet-stream", fileName: "a.heic" },
      "image/heic",
      "a.heic",
    ],
    ["a name made up from the type", { uri: "content://media/42", mimeType: "image/jpeg" }, "image/jpeg", "upload.jpg"],
    ["PNG when nothing tells", { uri: "blob:http://127.0.0.1:3000/3f1e-77" }, "image/png", "upload.png"],
  ])("uses %s", (_label, image, type, name) => {
    expect(describeUpload(image)).toMatchObject({ uri: image.uri, type, name });
  });
});

describe("parseBackgroundKeys", () => {
  // The status is judged before the body, so a 500 is refused even with both keys present. JSON
  // null parses without error, yet must end in the same message as missing keys and not in a
  // failed property read.
  it.each([
    ["a server error, even with keys", 500, JSON.stringify(KEYS), "HTTP status 500"],
    ["a page that is not JSON", 200, "<html>Bad gateway</html>", "not JSON"],
    ["JSON null", 200, "null", "both temporary keys"],
    ["a missing mobile key", 200, JSON.stringify({ desktopBackgroundTempKey: "temp-d" }), "both temporary keys"],
    ["an empty key", 200, JSON.stringify({ ...KEYS, mobileBackgroundTempKey: "" }), "both temporary keys"],
    ["a key that is a number", 200, JSON.stringify({ ...KEYS, desktopBackgroundTempKey: 7 }), "both temporary keys"],
  ])("refuses %s", (_label, status, text, message) => {
    expect(() => parseBackgroundKeys(status, text)).toThrow(message);
  });

  it("reads both keys from a good answer", () => {
    // Any success status will do, not just 200.
    expect(parseBackgroundKeys(201, JSON.stringify(KEYS))).toEqual(KEYS);
  });
});
