/*
 * Follows a custom background from multipart upload to the served picture. An upload answers with
 * two temporary keys, a chat settings call binds them to a room, and the background listed
 * afterwards carries media addresses that load directly or through the resizer path. Around that
 * path it checks who may upload, which bytes and bodies are refused, and who may use the keys. A
 * listening socket at the end shows that resizer addresses pointing at another host cause no
 * outgoing connection. The backend and the two sessions are shared by all tests here.
 */
import { createServer, type Server, type AddressInfo } from "node:net";
import { MAX_UPLOAD_BYTES } from "../backgroundUpload";
import { clientWith, signIn, startBackendSignedIn, type Running, type TestClient } from "./helpers";

/**
 * Sixteen bytes are far too few for a whole picture, yet they are accepted and served as
 * image/png. The upload check therefore goes by the start of the data and does not decode the
 * image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * An SVG can carry script that a browser would run, which is why it must be refused even when
 * declared as PNG.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

type Part = { bytes: Buffer; type?: string; name?: string };

/**
 * A string becomes a plain text field and a `Part` becomes a file with a name and a declared type.
 * A field that is left out is missing from the body, which the 400 cases rely on.
 */
function form(parts: Partial<Record<"desktopBackground" | "mobileBackground", Part | string>>): FormData {
  const body = new FormData();
  for (const [field, part] of Object.entries(parts)) {
    if (typeof part === "string") body.append(field, part);
    else if (part)
      body.append(field, new Blob([new Uint8Array(part.bytes)], { type: part.type ?? "image/png" }), part.name ?? "upload.png");
  }
  return body;
}

const both = (part: Part) => form({ desktopBackground: part, mobileBackground: part });

describe("custom background upload and media", () => {
  let running: Running;
  let reviewer: TestClient;
  let reviewerCookie: string;
  let adminCookie: string;
  beforeAll(async () => {
    // The client and the raw cookie are separate sessions of the same reviewer. Keys belong to the
    // user, so what is uploaded with the cookie can be bound through the client.
    ({ running, client: reviewer } = await startBackendSignedIn("reviewer@quorvel.test"));
    reviewerCookie = await signIn(running.url, "reviewer@quorvel.test");
    adminCookie = await signIn(running.url, "admin@quorvel.test");
  });
  afterAll(() => running.stop());

  const endpoint = () => `${running.url}/api/upload/temp/custom-background`;

  // The default headers are evaluated on each call, by which time `beforeAll` has filled in the
  // cookie. Passing an empty object sends no session at all.
  async function upload(body: BodyInit | null, headers: Record<string, string> = { cookie: reviewerCookie }, method = "POST") {
    // No content type is set for a FormData body: `fetch` writes it together with the boundary the
    // server needs to split the parts.
    const res = await fetch(endpoint(), { method, body, headers });
    return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
  }

  async function keysOf(body: FormData, cookie = reviewerCookie) {
    const answer = await upload(body, { cookie });
    expect(answer.status).toBe(200);
    return answer.body as { desktopBackgroundTempKey: string; mobileBackgroundTempKey: string };
  }

  it("turns an upload into a background whose picture loads directly and through the resizer address", async () => {
    const waifu_chat_id = "room-reviewer-vell";
    // The mobile picture is JPEG data declared as PNG, so the type served later shows whether the
    // declaration or the content decides.
    const keys = await keysOf(form({ desktopBackground: { bytes: PNG }, mobileBackground: { bytes: JPEG, type: "image/png" } }));
    expect(keys.desktopBackgroundTempKey).toEqual(expect.any(String));
    expect(keys.mobileBackgroundTempKey).not.toBe(keys.desktopBackgroundTempKey);
    await reviewer.chat_settings.addNewBackground.mutate({
      waifu_chat_id,
      desktop_version_key: keys.desktopBackgroundTempKey,
      mobile_version_key: keys.mobileBackgroundTempKey,
    });
    const [background] = await reviewer.chat_settings.listBackground.query({ waifu_chat_id });
    expect(background!.desktopURL.startsWith(`${running.url}/media/`)).toBe(true);

    const urls: Array<[string, string, Buffer]> = [
      [background!.desktopURL, "image/png", PNG],
      [`${running.url}/cdn-cgi/image/width=500/${background!.desktopURL}`, "image/png", PNG],
      // The resizer compares only the path, so an address written for another host still names our media.
      [
        `${running.url}/cdn-cgi/image/width=50/https://assets.elsewhere.example${new URL(background!.desktopURL).pathname}`,
        "image/png",
        PNG,
      ],
      // Declared as PNG, served as what the bytes are.
      [background!.mobileURL, "image/jpeg", JPEG],
    ];
    for (const [url, type, bytes] of urls) {
      const res = await fetch(url);
      // The address is part of the compared array so that a failure names it. The two security
      // headers tell a browser not to guess another type and to run nothing from the response.
      expect([
        url,
        res.status,
        res.headers.get("content-type"),
        res.headers.get("x-content-type-options"),
        res.headers.get("content-security-policy"),
      ]).toEqual([url, 200, type, "nosniff", "default-src 'none'; sandbox"]);
      // Six digits or more mean a lifetime of at least 100000 seconds, a little over a day.
      expect(res.headers.get("cache-control")).toMatch(/max-age=\d{6,}/);
      // The bytes match the upload on every address, so the width in a resizer address does not
      // change the picture here.
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it("takes the session from the web build's header too", async () => {
    const answer = await upload(both({ bytes: PNG }), { "x-session-cookie": reviewerCookie });
    expect(answer.status).toBe(200);
  });

  it("refuses a signed-out upload", async () => {
    expect(await upload(both({ bytes: PNG }), {})).toMatchObject({ status: 401, body: { status: "ERROR" } });
    expect(await upload(both({ bytes: PNG }), { cookie: "quorvel_session=made-up" })).toMatchObject({ status: 401 });
  });

  it.each([
    ["an SVG declared as PNG", { bytes: SVG, type: "image/png" }],
    ["an SVG", { bytes: SVG, type: "image/svg+xml", name: "x.svg" }],
    ["an HTML page", { bytes: Buffer.from("<!doctype html><script>alert(1)</script>"), type: "image/jpeg" }],
    ["an empty file", { bytes: Buffer.alloc(0) }],
  ])("refuses %s with 415 and keeps nothing", async (_label, part) => {
    // The desktop part is a valid PNG and only the mobile part is bad. An unchanged count shows
    // that the good half is not kept when the other is refused.
    const before = running.backend.store.media.size();
    expect(await upload(form({ desktopBackground: { bytes: PNG }, mobileBackground: part }))).toMatchObject({
      status: 415,
      body: { status: "ERROR" },
    });
    expect(running.backend.store.media.size()).toBe(before);
  });

  it("refuses a body over the limit with 413", async () => {
    // The data starts like a PNG, so its type is no reason for refusal. Each part is larger than
    // the limit by the sixteen leading bytes.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    expect(await upload(both({ bytes: big }))).toMatchObject({ status: 413 });
    // The backend still answers afterwards.
    expect((await upload(both({ bytes: PNG }))).status).toBe(200);
  });

  it.each([
    ["the mobile part is missing", () => form({ desktopBackground: { bytes: PNG } }), undefined],
    ["a part is text, not a file", () => form({ desktopBackground: { bytes: PNG }, mobileBackground: "not a file" }), undefined],
    ["the body is JSON", () => JSON.stringify({ desktopBackground: "x" }), "application/json"],
    [
      "the multipart body is cut short",
      () => '--b\r\nContent-Disposition: form-data; name="desktopBackground"; filename="a.png"\r\n\r\nabc',
      "multipart/form-data; boundary=b",
    ],
  ])("answers 400 when %s", async (_label, body, contentType) => {
    const headers: Record<string, string> = { cookie: reviewerCookie };
    // Only the string bodies name their own content type. Setting one on a FormData body would
    // lose the generated boundary and test something else.
    if (contentType) headers["content-type"] = contentType;
    expect(await upload(body(), headers)).toMatchObject({ status: 400, body: { status: "ERROR" } });
  });

  it("answers 405 to anything but POST", async () => {
    // The body is null because `fetch` throws on a GET that has one, before any request is sent.
    expect(await upload(null, { cookie: reviewerCookie }, "GET")).toMatchObject({ status: 405 });
  });

  it("lets only the uploader bind the keys", async () => {
    const keys = await keysOf(both({ bytes: PNG }), adminCookie);
    const input = { desktop_version_key: keys.desktopBackgroundTempKey, mobile_version_key: keys.mobileBackgroundTempKey };
    // The reviewer is refused the admin's keys both as a background and as a persona avatar. The
    // admin binds them successfully afterwards, so a refused claim does not use a key up.
    await expect(
      reviewer.chat_settings.addNewBackground.mutate({ waifu_chat_id: "room-reviewer-mia", ...input }),
    ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" }, message: "Unknown upload key" });
    await expect(
      reviewer.persona.create_persona.mutate({
        name: "Taken",
        background: "",
        isDefault: false,
        avatarTempKey: input.desktop_version_key,
      }),
    ).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    const admin = clientWith(running.url, { value: adminCookie });
    await admin.chat_settings.addNewBackground.mutate({ waifu_chat_id: "room-admin-noor", ...input });
    expect(await admin.chat_settings.listBackground.query({ waifu_chat_id: "room-admin-noor" })).toHaveLength(1);
  });

  describe("resizer addresses that are not our media", () => {
    let trap: Server;
    let connections = 0;
    let trapUrl: string;
    beforeAll(async () => {
      // Each connection is counted and dropped at once, so a backend that tried to fetch the
      // address would be noticed whatever it made of the reply.
      trap = createServer((socket) => {
        connections += 1;
        socket.destroy();
      });
      // Port 0 lets the system pick a free port, so the address can be read only once listening
      // has begun.
      await new Promise<void>((resolve) => trap.listen(0, "127.0.0.1", resolve));
      trapUrl = `http://127.0.0.1:${(trap.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => trap.close(() => resolve())));

    // The paths are functions because the table is built while the tests are being declared,
    // before `beforeAll` has set `trapUrl`. A malformed width answers 400, whereas a well-formed
    // request that names no stored media answers 404.
    it.each([
      ["another host's picture", (trap: string) => `/cdn-cgi/image/width=500/${trap}/picture.png`, 404],
      [
        "another host's media-looking path that names nothing of ours",
        (trap: string) => `/cdn-cgi/image/width=500/${trap}/media/AAAAAAAAAAAAAAAAAAAAAAAA`,
        404,
      ],
      ["a path that only starts like media", (trap: string) => `/cdn-cgi/image/width=500/${trap}/media/../etc/passwd`, 404],
      ["a relative address", () => "/cdn-cgi/image/width=500/media/whatever", 404],
      ["a missing width", (trap: string) => `/cdn-cgi/image/${trap}/media/x`, 400],
      ["a zero width", (trap: string) => `/cdn-cgi/image/width=0/${trap}/media/x`, 400],
      ["a width that is not a number", (trap: string) => `/cdn-cgi/image/width=big/${trap}/media/x`, 400],
    ])("answers %s without reaching out", async (_label, path, status) => {
      const res = await fetch(`${running.url}${path(trapUrl)}`);
      expect(res.status).toBe(status);
      // The counter is never reset, so a connection made by an earlier row would fail the later
      // ones too.
      expect(connections).toBe(0);
    });

    it("answers 404 for an unknown media id", async () => {
      expect((await fetch(`${running.url}/media/AAAAAAAAAAAAAAAAAAAAAAAA`)).status).toBe(404);
    });
  });
});
