/*
 * Covers the limits the backend sets on what it accepts and gives away: the size of procedure
 * bodies, the lifetime of uploaded pictures nobody claims, and the detail in error answers. Size
 * tests speak HTTP over a bare socket, because they need to declare a length without sending it,
 * or send chunks without declaring one. Upload tests hand the store a clock they move themselves,
 * so expiry needs no waiting. Defaults are read from readServerSettings with an empty environment.
 */
import { connect } from "node:net";
import { createBackend } from "../app";
import { readServerSettings } from "../settings";
import { createStore } from "../store";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

/**
 * Just the opening bytes of a picture, with no image data after them; the upload below accepts it
 * with status 200.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** Writes `head` and then whatever `body` gives, on a raw connection; resolves with the status line's code. */
function rawRequest(
  url: string,
  head: string,
  body: (write: (chunk: string | Buffer) => boolean) => void = () => undefined,
): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      body((chunk) => socket.write(chunk));
    });
    let answer = "";
    socket.on("data", (data: Buffer) => {
      // The status line may arrive split over several packets, so the text is gathered and tested
      // again after each one. The promise settles on the first match, and the socket is then
      // dropped without reading the rest.
      answer += data.toString("latin1");
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) {
        resolve(Number(status[1]));
        socket.destroy();
      }
    });
    socket.on("error", reject);
  });
}

describe("what the backend takes", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  // The caller supplies the one header that says how the body is delimited. The blank line at the
  // end closes the headers, so whatever is written next is body.
  const head = (url: string, lengthHeader: string) =>
    `POST /api/trpc/user.update_user_language HTTP/1.1\r\nHost: ${new URL(url).host}\r\nContent-Type: application/json\r\n${lengthHeader}\r\n\r\n`;

  it("refuses a procedure body declared over the limit before reading any of it", async () => {
    // 300 MB declared, none of it sent: only an answer given before reading can arrive.
    expect(await rawRequest(running.url, head(running.url, "Content-Length: 314572800"))).toBe(413);
  });

  it("refuses a 2 MB procedure body that declares no length once it passes the limit", async () => {
    const chunk = Buffer.alloc(64 * 1024, "a");
    const status = await rawRequest(running.url, head(running.url, "Transfer-Encoding: chunked"), (write) => {
      // Sends 32 chunks of 64 KiB. Each is framed as HTTP requires: its length in hexadecimal
      // (65536 becomes 10000), a line break, the data and another line break.
      for (let sent = 0; sent < 2 * 1024 * 1024; sent += chunk.length)
        write(Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from("\r\n")]));
      // A chunk of length zero ends the body.
      write("0\r\n\r\n");
    });
    expect(status).toBe(413);
  });

  it("still takes ordinary calls and keeps serving after a refusal", async () => {
    // 2097152 bytes are 2 MiB. The call comes first so that the sign-in and the mutation after it
    // prove the server survived a refusal.
    await rawRequest(running.url, head(running.url, "Content-Length: 2097152"));
    const client = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    await expect(client.user.update_user_language.mutate({ language: "fr" })).resolves.toMatchObject({ status: "SUCCESS" });
  });

  it("has a limit of about a megabyte by default", () => {
    expect(readServerSettings({}).maxProcedureBodyBytes).toBe(1024 * 1024);
  });
});

describe("unclaimed upload keys", () => {
  const MINUTE = 60 * 1000;
  let time: number;
  let running: Running;
  let cookie: string;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    // The store asks this closure for the time, so adding to the variable moves its clock. Keys
    // live five minutes here.
    running = await startBackend({ store: createStore(() => new Date(time), { tempUploadLifetimeMs: 5 * MINUTE }) });
    cookie = await signIn(running.url, "reviewer@quorvel.test");
  });
  afterEach(() => running.stop());

  // Uploads one picture for each of the two fields over HTTP and returns their keys, so one call
  // adds two entries to the media store. No content type is set, because fetch has to add the
  // multipart boundary itself.
  async function uploadBackground(): Promise<{ desktopBackgroundTempKey: string; mobileBackgroundTempKey: string }> {
    const body = new FormData();
    for (const field of ["desktopBackground", "mobileBackground"])
      body.append(field, new Blob([new Uint8Array(PNG)], { type: "image/png" }), "a.png");
    const res = await fetch(`${running.url}/api/upload/temp/custom-background`, { method: "POST", body, headers: { cookie } });
    expect(res.status).toBe(200);
    return res.json() as never;
  }

  const claim = (keys: { desktopBackgroundTempKey: string; mobileBackgroundTempKey: string }) =>
    clientWith(running.url, { value: cookie }).chat_settings.addNewBackground.mutate({
      waifu_chat_id: "room-reviewer-vell",
      desktop_version_key: keys.desktopBackgroundTempKey,
      mobile_version_key: keys.mobileBackgroundTempKey,
    });

  it("refuses a key after it expires and frees its pictures", async () => {
    const media = running.backend.store.media;
    // The seeded catalogue's portraits live in the same store and stay.
    const seeded = media.size();
    const keys = await uploadBackground();
    expect(media.size()).toBe(seeded + 2);
    // An age of exactly five minutes already counts as expired. The next test claims one
    // millisecond earlier and succeeds, which pins the border from both sides.
    time += 5 * MINUTE;
    await expect(claim(keys)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    // Uses the mobile key in both places, so this refusal cannot be due to the desktop key alone.
    const mobileOnly = {
      desktopBackgroundTempKey: keys.mobileBackgroundTempKey,
      mobileBackgroundTempKey: keys.mobileBackgroundTempKey,
    };
    await expect(claim(mobileOnly)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    expect(media.size()).toBe(seeded);
    expect(running.backend.store.roomSettings.tempUploadCount()).toBe(0);
  });

  it("takes a key claimed in time, whose pictures then stay", async () => {
    const seeded = running.backend.store.media.size();
    const keys = await uploadBackground();
    time += 5 * MINUTE - 1;
    await claim(keys);
    time += 60 * MINUTE;
    // An hour later the sweep leaves the pictures in place: once claimed, they no longer count as
    // temporary uploads.
    running.backend.store.roomSettings.sweepExpiredUploads();
    expect(running.backend.store.media.size()).toBe(seeded + 2);
  });

  it("forgets abandoned uploads when later ones arrive, though nobody asks for them", async () => {
    const seeded = running.backend.store.media.size();
    await uploadBackground();
    time += 5 * MINUTE;
    await uploadBackground();
    // Two pictures, not four, remain: the second upload cleared the expired first pair.
    expect(running.backend.store.media.size()).toBe(seeded + 2);
    expect(running.backend.store.roomSettings.tempUploadCount()).toBe(2);
  });

  it("keeps keys thirty minutes by default, as a setting says", () => {
    expect(readServerSettings({}).tempUploadLifetimeMs).toBe(30 * MINUTE);
    // The variable is given in minutes and the setting holds milliseconds, so "1" becomes 60000.
    expect(readServerSettings({ QUORVEL_UPLOAD_KEY_MINUTES: "1" }).tempUploadLifetimeMs).toBe(MINUTE);
  });
});

describe("error answers", () => {
  // As `npm start` runs it: settings from an environment that sets nothing about errors.
  async function errorAnswerText(env: Record<string, string | undefined>): Promise<string> {
    // Port 0 lets the system pick a free port, and listen returns the resulting address.
    const backend = createBackend({ settings: { ...readServerSettings(env), webRoot: null } });
    const url = await backend.listen(0, "127.0.0.1");
    try {
      // The language is a number where text is expected, which makes the procedure answer with a
      // 400.
      const res = await fetch(`${url}/api/trpc/user.update_user_language`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ json: { language: 42 } }),
      });
      expect(res.status).toBe(400);
      return await res.text();
    } finally {
      // Runs even when an expectation above fails, so no server is left listening.
      await backend.close();
    }
  }

  it("carry no stack trace or path of the machine by default", async () => {
    const text = await errorAnswerText({});
    expect(text).toContain("BAD_REQUEST");
    expect(text).not.toMatch(/"stack"/);
    // Stack frames would contain the working directory, so its absence catches a path that leaks
    // outside a "stack" field.
    expect(text).not.toContain(process.cwd());
  });

  it("carry the stack trace only when the development setting asks for it", async () => {
    expect(await errorAnswerText({ QUORVEL_ERROR_STACKS: "1" })).toMatch(/"stack"/);
  });
});
