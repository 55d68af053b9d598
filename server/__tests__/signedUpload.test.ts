/*
 * Follows an uploaded picture from the request for a signed address, through the PUT of its bytes,
 * to claiming its key by creating a persona. The tests run against a real backend over HTTP and
 * look into its store to see what was kept. The first group drives the store with a clock it moves
 * by hand, so expiry is tested to the millisecond. The second group uses the real clock and small
 * bounds on how many unclaimed uploads, and how many bytes of them, are held.
 */
import { request } from "node:http";
import { putSignedUpload } from "@/lib/api/putSignedUpload";
import { MAX_SIGNED_UPLOAD_BYTES } from "../signedUpload";
import { answerSignedUploadsWith } from "../simulate";
import { createStore } from "../store";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";

/**
 * Gives one number per character, so "RIFF" becomes 82, 73, 70, 70. Buffer.from keeps only the low
 * eight bits of each number, so the text has to be plain ASCII.
 */
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/** The opening of a lossy WebP file: what decides the type is the RIFF container naming WEBP. */
const WEBP = Buffer.from([...ascii("RIFF"), 36, 0, 0, 0, ...ascii("WEBPVP8 "), 24, 0, 0, 0, 0x30, 0x01, 0x00, 0x9d, 1, 42]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const MINUTE = 60 * 1000;

/**
 * The bytes go to uploadUrl, resultKey is what a later call claims the picture with, and resultUrl
 * serves it once it has arrived.
 */
type Target = { uploadUrl: string; resultKey: string; resultUrl: string };

/** The app's PUT: the bytes and one header, no session of any kind. */
async function put(uploadUrl: string, bytes: Buffer, headers: Record<string, string> = { "content-type": "image/webp" }) {
  // A caller's headers replace the default object as a whole, so a test that adds a cookie has to
  // repeat the content type.
  const res = await fetch(uploadUrl, { method: "PUT", body: new Uint8Array(bytes), headers });
  return { status: res.status, nosniff: res.headers.get("x-content-type-options"), text: await res.text() };
}

function targetOf(answer: unknown): Target {
  // The shape is checked before the cast below, so a refusal fails here with a readable difference
  // and not later as an undefined address.
  expect(answer).toEqual({
    status: "SUCCESS",
    data: { uploadUrl: expect.any(String), resultKey: expect.any(String), resultUrl: expect.any(String) },
  });
  return (answer as { data: Target }).data;
}

describe("signed picture uploads", () => {
  // The store's clock reads this variable on each call, so adding to it moves the backend's time
  // without waiting.
  let time: number;
  let running: Running;
  let reviewer: TestClient;
  let admin: TestClient;
  beforeEach(async () => {
    // Set again for each test, because several of them move it forward. Between those moves the
    // clock stands still.
    time = Date.UTC(2026, 0, 1);
    running = await startBackend({ store: createStore(() => new Date(time), { tempUploadLifetimeMs: 5 * MINUTE }) });
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    // A second user, needed to show that a key belongs to the one who asked for it.
    admin = clientWith(running.url, { value: await signIn(running.url, "admin@quorvel.test") });
  });
  afterEach(() => running.stop());

  // The default is evaluated on each call, so it picks up the reviewer that beforeEach has just
  // signed in.
  const avatarTarget = async (client = reviewer) => targetOf(await client.persona.get_persona_avatar_upload_url.query());
  // Creating a persona is how these tests claim a key: it resolves with the picture's address as
  // avatarURL or rejects with BAD_REQUEST.
  const createWith = (key: string, client = reviewer) =>
    client.persona.create_persona.mutate({ name: "Ari", background: "", isDefault: false, avatarTempKey: key });

  it.each([
    ["persona.get_persona_avatar_upload_url", (client: TestClient) => client.persona.get_persona_avatar_upload_url.query()],
    ["global_persona.get_avatar_upload_url", (client: TestClient) => client.global_persona.get_avatar_upload_url.query()],
    ["model.get_thumbnail_upload_url", (client: TestClient) => client.model.get_thumbnail_upload_url.query()],
  ])("%s hands out a fresh address of this backend each time", async (_name, ask) => {
    const first = targetOf(await ask(reviewer));
    const second = targetOf(await ask(reviewer));
    for (const target of [first, second]) {
      expect(target.uploadUrl.startsWith(`${running.url}/api/upload/signed/`)).toBe(true);
      expect(new URL(target.uploadUrl).searchParams.get("signature")).toEqual(expect.any(String));
      expect(target.resultUrl.startsWith(`${running.url}/media/`)).toBe(true);
    }
    // Two targets with three values each give six strings, and a set of size 6 means that none of
    // them repeats.
    expect(
      new Set([first.uploadUrl, second.uploadUrl, first.resultKey, second.resultKey, first.resultUrl, second.resultUrl]).size,
    ).toBe(6);
    expect(await put(first.uploadUrl, WEBP)).toMatchObject({ status: 200, nosniff: "nosniff" });
  });

  it("takes one WebP without a session, serves it at the result address and lets its asker claim the key once", async () => {
    const target = await avatarTarget();
    expect((await fetch(target.resultUrl)).status).toBe(404);
    // Nothing to claim before the picture is in, and asking does not use the key up.
    await expect(createWith(target.resultKey)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });

    expect(await put(target.uploadUrl, WEBP)).toEqual({ status: 200, nosniff: "nosniff", text: "" });
    // Comparing the full list also shows that the refused claim above left no record. The type
    // found in the bytes and the type the sender declared are recorded separately.
    expect(running.backend.store.signedUploads.received).toEqual([
      {
        ownerId: "user-reviewer",
        resultKey: target.resultKey,
        type: "image/webp",
        size: WEBP.length,
        declaredType: "image/webp",
        carriedSession: false,
      },
    ]);
    const shown = await fetch(target.resultUrl);
    expect([shown.status, shown.headers.get("content-type"), shown.headers.get("x-content-type-options")]).toEqual([
      200,
      "image/webp",
      "nosniff",
    ]);
    expect(Buffer.from(await shown.arrayBuffer()).equals(WEBP)).toBe(true);

    expect(await createWith(target.resultKey)).toMatchObject({ avatarURL: target.resultUrl });
    // The first claim used the key up, so the same call that just succeeded is now refused.
    await expect(createWith(target.resultKey)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
  });

  it("ties the key to the user who asked for the address, whoever sends the bytes", async () => {
    const target = await avatarTarget();
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
    await expect(createWith(target.resultKey, admin)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // The refused claim used nothing up.
    expect(await createWith(target.resultKey)).toMatchObject({ avatarURL: target.resultUrl });
  });

  it("takes one picture per address", async () => {
    const target = await avatarTarget();
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
    // Different bytes that still open as a WebP, so the refusal comes from the address having been
    // used and not from the type. The last check shows that the first picture was not replaced.
    const other = Buffer.concat([WEBP, Buffer.from([7, 7, 7])]);
    expect((await put(target.uploadUrl, other)).status).toBe(403);
    expect(Buffer.from(await (await fetch(target.resultUrl)).arrayBuffer()).equals(WEBP)).toBe(true);
  });

  it.each([
    ["a forged signature", (url: URL) => url.searchParams.set("signature", "forged")],
    ["no signature", (url: URL) => url.searchParams.delete("signature")],
    ["another address's id", (url: URL) => void (url.pathname = "/api/upload/signed/unknown-id")],
  ])("refuses %s", async (_what, spoil) => {
    const target = await avatarTarget();
    const spoiled = new URL(target.uploadUrl);
    // Changes the URL object in place. Setting the pathname leaves the query alone, so the last
    // row sends a genuine signature along with an id it was not made for.
    spoil(spoiled);
    expect((await put(spoiled.toString(), WEBP)).status).toBe(403);
    // The real address still works.
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
  });

  it("answers only PUT", async () => {
    const target = await avatarTarget();
    expect((await fetch(target.uploadUrl)).status).toBe(405);
    expect((await fetch(target.uploadUrl, { method: "POST", body: new Uint8Array(WEBP) })).status).toBe(405);
  });

  it.each([
    ["a PNG declared as WebP", PNG, "image/webp"],
    ["an SVG declared as WebP", SVG, "image/webp"],
    ["an empty body", Buffer.alloc(0), "image/webp"],
  ])("refuses %s by its bytes and leaves the address for a real picture", async (_what, bytes, type) => {
    const target = await avatarTarget();
    // A refusal for the type neither fills the key nor spends the address, which the two checks
    // below confirm.
    expect((await put(target.uploadUrl, bytes, { "content-type": type })).status).toBe(415);
    await expect(createWith(target.resultKey)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
  });

  it("goes by the bytes, not the declared type", async () => {
    const target = await avatarTarget();
    expect((await put(target.uploadUrl, WEBP, { "content-type": "application/octet-stream" })).status).toBe(200);
    expect((await fetch(target.resultUrl)).headers.get("content-type")).toBe("image/webp");
  });

  it("refuses a body over the limit, declared or streamed", async () => {
    const target = await avatarTarget();
    // Over the limit by the length of WEBP, 26 bytes. It opens as a real WebP, so only its size
    // can be the reason for the refusal.
    const big = Buffer.concat([WEBP, Buffer.alloc(MAX_SIGNED_UPLOAD_BYTES)]);
    expect((await put(target.uploadUrl, big)).status).toBe(413);
    // Uses node:http because fetch states the length of a byte array up front, whereas a request
    // written piece by piece goes out without one.
    const streamed = await new Promise<number>((resolve, reject) => {
      const req = request(target.uploadUrl, { method: "PUT", headers: { "content-type": "image/webp" } }, (res) => {
        // The response body is discarded so that it does not hold up the connection; only the
        // status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // A promise settles once, so a connection error that follows the answer, while chunks are
      // still being written, does not change the result.
      req.on("error", reject);
      // No length given: the limit is enforced while reading.
      req.write(WEBP);
      // The loop ends only when sent has passed the limit, so the zero-filled chunks alone exceed
      // it whatever its value.
      for (let sent = 0; sent <= MAX_SIGNED_UPLOAD_BYTES; sent += 256 * 1024) req.write(Buffer.alloc(256 * 1024));
      req.end();
    });
    expect(streamed).toBe(413);
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
  });

  it("lets an address expire with the temporary keys, and a key expire a lifetime after its picture arrived", async () => {
    const late = await avatarTarget();
    // Exactly one lifetime, 300,000 ms, already counts as expired.
    time += 5 * MINUTE;
    expect((await put(late.uploadUrl, WEBP)).status).toBe(403);

    const kept = await avatarTarget();
    // One millisecond short of the lifetime, at 299,999 ms, the address still takes its picture.
    time += 5 * MINUTE - 1;
    expect((await put(kept.uploadUrl, WEBP)).status).toBe(200);
    // By now 599,998 ms have passed since the address was issued, but only 299,999 since the
    // picture came. The claim succeeds because arrival starts a new lifetime.
    time += 5 * MINUTE - 1;
    expect(await createWith(kept.resultKey)).toMatchObject({ avatarURL: kept.resultUrl });

    const abandoned = await avatarTarget();
    expect((await put(abandoned.uploadUrl, WEBP)).status).toBe(200);
    time += 5 * MINUTE;
    await expect(createWith(abandoned.resultKey)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // The picture goes together with its key, so an unclaimed upload is no longer served either.
    expect((await fetch(abandoned.resultUrl)).status).toBe(404);
  });

  it.each([201, 204, 500] as const)("answers %i on demand, keeping nothing", async (status) => {
    // The forced status applies until it is set back to null below. Even the forced 201 and 204
    // store nothing, and the address remains usable afterwards.
    answerSignedUploadsWith(running.backend, status);
    const target = await avatarTarget();
    const answer = await put(target.uploadUrl, WEBP);
    expect([answer.status, answer.nosniff]).toEqual([status, "nosniff"]);
    await expect(createWith(target.resultKey)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    expect(running.backend.store.signedUploads.received).toEqual([]);
    answerSignedUploadsWith(running.backend, null);
    expect((await put(target.uploadUrl, WEBP)).status).toBe(200);
  });

  it("notes a PUT that carried a session, which the address does not need", async () => {
    const target = await avatarTarget();
    const cookie = await signIn(running.url, "reviewer@quorvel.test");
    expect((await put(target.uploadUrl, WEBP, { "content-type": "image/webp", cookie })).status).toBe(200);
    expect(running.backend.store.signedUploads.received).toMatchObject([{ carriedSession: true }]);
  });

  it("takes what the app's own upload sends, and the app reads a status made on demand as it came", async () => {
    const target = await avatarTarget();
    answerSignedUploadsWith(running.backend, 204);
    // The helper returns the status as a number and does not turn an unexpected one into an error,
    // so 204 comes through unchanged.
    expect(await putSignedUpload(target.uploadUrl, new Uint8Array(WEBP))).toBe(204);
    answerSignedUploadsWith(running.backend, null);
    expect(await putSignedUpload(target.uploadUrl, new Uint8Array(WEBP))).toBe(200);
    // The array has to match in length as well, so the PUT answered with 204 left no entry.
    expect(running.backend.store.signedUploads.received).toMatchObject([{ declaredType: "image/webp", carriedSession: false }]);
    expect(await createWith(target.resultKey)).toMatchObject({ avatarURL: target.resultUrl });
  });
});

describe("signed upload addresses under the unclaimed-upload bounds", () => {
  let running: Running;
  let reviewer: TestClient;
  afterEach(() => running.stop());
  // Each test calls this first with its own bounds, since running and reviewer have no value
  // before it and afterEach needs a backend to stop.
  const start = async (options: { uploadKeysPerKind?: number; uploadStoreBytes?: number }) => {
    running = await startBackend({ store: createStore(() => new Date(), options) });
    reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
  };
  const target = async () => targetOf(await reviewer.persona.get_persona_avatar_upload_url.query());

  it("frees the oldest of a user's addresses beyond the per-user bound, so its picture is never stored", async () => {
    await start({ uploadKeysPerKind: 3 });
    // The calls are awaited one after another, so index 0 is the oldest. With a bound of 3,
    // issuing the fourth address drops that one and leaves the other three.
    const targets = [await target(), await target(), await target(), await target()];
    expect(running.backend.store.roomSettings.tempUploadCount()).toBe(3);
    expect((await put(targets[0]!.uploadUrl, WEBP)).status).toBe(403);
    expect((await fetch(targets[0]!.resultUrl)).status).toBe(404);
    expect((await put(targets[3]!.uploadUrl, WEBP)).status).toBe(200);
    // Only the picture sent to the newest address is held, and the refused one added no bytes.
    expect(running.backend.store.roomSettings.tempUploadBytes()).toBe(WEBP.length);
  });

  it("answers 503 and keeps nothing when the unclaimed pictures would outgrow the store", async () => {
    // Room for 27 bytes: the first picture takes 26, and a second would bring the total to 52.
    await start({ uploadStoreBytes: WEBP.length + 1 });
    // Both addresses are issued while the store is empty, so it is the second PUT that meets the
    // bound and not the request for an address.
    const [first, second] = [await target(), await target()];
    expect((await put(first.uploadUrl, WEBP)).status).toBe(200);
    expect((await put(second.uploadUrl, WEBP)).status).toBe(503);
    expect((await fetch(second.resultUrl)).status).toBe(404);
    expect(running.backend.store.roomSettings.tempUploadBytes()).toBe(WEBP.length);
  });
});
