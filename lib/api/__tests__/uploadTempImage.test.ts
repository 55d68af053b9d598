/*
 * Checks the two single-picture uploads through a fake fetch and a recorded form, so no request
 * leaves the test. The shared suite runs once per upload function, since both differ only in path
 * and accepted statuses. The last table covers that difference in statuses.
 */
import { UploadAnswerError, UploadStatusError, uploadAvatarImage, uploadPersonaAvatarImage } from "../uploadTempImage";
import { fakeUploadOptions, recordFormParts } from "./uploadFixture";

function options(answer: { status: number; text: string; statusText?: string }) {
  return fakeUploadOptions(answer, {
    cookie: "quorvel_session=abc",
    backendHost: "http://127.0.0.1:3000",
    // The header name is chosen here, so finding it in the request proves that the upload uses the
    // options it was given.
    sessionHeaders: (text) => ({ "x-session-cookie": text }),
  });
}

const PICTURE = { uri: "file:///cache/me.webp", mimeType: "image/webp", fileName: "me.webp" };

describe.each([
  ["profile", uploadAvatarImage, "/api/upload/temp/avatar-image"],
  ["persona", uploadPersonaAvatarImage, "/api/upload/temp/persona-avatar-image"],
] as const)("the %s picture upload", (_what, upload, path) => {
  let appended: unknown[][];
  beforeEach(() => {
    appended = recordFormParts();
  });
  afterEach(() => jest.restoreAllMocks());

  it("posts one part 'image' with the picture's real type and name and the session, and answers the key", async () => {
    const { sent, fake } = options({ status: 200, text: JSON.stringify({ imageTempKey: "temp-1" }) });
    expect(await upload(PICTURE, fake)).toBe("temp-1");
    expect(sent[0]!.url).toBe(`http://127.0.0.1:3000${path}`);
    expect(sent[0]!.init).toMatchObject({
      method: "POST",
      credentials: "omit",
      headers: { "x-session-cookie": "quorvel_session=abc" },
    });
    // toMatchObject ignores extra headers, so the absence of a content type needs its own check,
    // in lower case because header names ignore case.
    expect(Object.keys(sent[0]!.init.headers as object).map((name) => name.toLowerCase())).not.toContain("content-type");
    expect(appended).toEqual([["image", { uri: PICTURE.uri, type: "image/webp", name: "me.webp" }]]);
  });

  // The status is accepted in each case, so the failure must come from reading the answer: the
  // number 7, for example, parses as JSON but is not a string.
  it.each([
    ["no key", "{}"],
    ["an empty key", JSON.stringify({ imageTempKey: "" })],
    ["a key that is no text", JSON.stringify({ imageTempKey: 7 })],
    ["a body that is not JSON", "<html>"],
  ])("fails on a 200 answer with %s", async (_case, text) => {
    const { fake } = options({ status: 200, text });
    await expect(upload(PICTURE, fake)).rejects.toBeInstanceOf(UploadAnswerError);
  });

  it("fails on a refusal with its status and status text", async () => {
    const { fake } = options({ status: 415, statusText: "Unsupported Media Type", text: "{}" });
    await expect(upload(PICTURE, fake)).rejects.toMatchObject({
      constructor: UploadStatusError,
      status: 415,
      statusText: "Unsupported Media Type",
    });
  });
});

describe("accepted statuses", () => {
  // The profile upload takes exactly 200, so 201 already fails there, while the persona upload
  // takes 200 to 299; 299 and 300 sit on either side of its upper edge.
  it.each([
    [uploadAvatarImage, 201, false],
    [uploadPersonaAvatarImage, 201, true],
    [uploadPersonaAvatarImage, 299, true],
    [uploadPersonaAvatarImage, 300, false],
  ] as const)("%p answered %i accepted: %p", async (upload, status, accepted) => {
    // The body holds a usable key in every row, so the status alone decides the outcome.
    const { fake } = options({ status, text: JSON.stringify({ imageTempKey: "temp-2" }) });
    const outcome = upload(PICTURE, fake);
    if (accepted) await expect(outcome).resolves.toBe("temp-2");
    else await expect(outcome).rejects.toBeInstanceOf(UploadStatusError);
  });
});
