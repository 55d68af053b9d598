/*
 * Writes a tiny web build into a temporary directory, serves it from a real backend and looks at
 * the raw bytes and headers that come back. The files stand for the cases that differ: a bundle
 * with a hash in its name, the HTML shell and a picture. Requests vary in Accept-Encoding and
 * If-None-Match, and a compressed body is unpacked again to compare it with what was written. The
 * last table calls chooseEncoding directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { chooseEncoding } from "../staticFiles";
import { startBackend, type Running } from "./helpers";

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw GET: Node's fetch would undo the compression this test looks at. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's http.get adds no Accept-Encoding of its own, so an empty headers object really means
  // that the client named none. Chunks are kept as buffers and joined at the end, since turning
  // compressed bytes into text would damage them.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on("error", reject);
    }).on("error", reject);
  });
}

const BUNDLE_PATH = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
/**
 * The repetition brings it to about 18 KB of very regular text, which gives compression enough to
 * work on for the size check below.
 */
const BUNDLE = `console.log("app");\n${"function render(){return 'a streamed token';}\n".repeat(400)}`;
const INDEX = `<!doctype html><html><head><title>Quorvel</title></head><body>${"<!-- shell -->".repeat(200)}<script src="${BUNDLE_PATH}"></script></body></html>`;
/**
 * Two thousand equal bytes would shrink very well, so if this comes back uncompressed, it is not
 * for lack of gain.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(2000).fill(7)]);

describe("the web build as the local backend serves it", () => {
  let root: string;
  let running: Running;
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), "quorvel-web-"));
    mkdirSync(path.join(root, path.dirname(BUNDLE_PATH)), { recursive: true });
    writeFileSync(path.join(root, BUNDLE_PATH), BUNDLE);
    writeFileSync(path.join(root, "index.html"), INDEX);
    writeFileSync(path.join(root, "icon.png"), PICTURE);
    // The files are in place before the backend starts with this directory as its web root.
    running = await startBackend({ settings: { webRoot: root } });
  });
  afterAll(async () => {
    // The backend is stopped first, so it is not serving from the directory while that is removed.
    await running.stop();
    rmSync(root, { recursive: true, force: true });
  });

  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // No file exists under the deep link; it must answer with the index page and that page's cache
  // rule. The hashed bundle may be kept for a year, because new content would come under a new
  // name, while the index has to be asked for again.
  it.each([
    ["a hashed bundle", BUNDLE_PATH, BUNDLE, "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["index.html", "/index.html", INDEX, "text/html; charset=utf-8", "no-cache"],
    ["a deep link that loads the app", "/app/chat/00001", INDEX, "text/html; charset=utf-8", "no-cache"],
  ])("sends %s compressed as asked, with its cache rule", async (_what, address, text, type, cacheControl) => {
    // In the first pair gzip is listed ahead of br and br is still expected: the server's
    // preference decides, not the order in the header.
    for (const [accept, encoding] of [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
    ] as const) {
      const answer = await rawGet(`${running.url}${address}`, { "accept-encoding": accept });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({
        "content-type": type,
        "content-encoding": encoding,
        "cache-control": cacheControl,
        vary: "Accept-Encoding",
        "content-length": String(answer.body.length),
      });
      // For the bundle of about 18,400 bytes this means fewer than about 4,600 on the wire.
      // Together with the unpacking below, it shows that the body is truly compressed and not
      // merely labelled so.
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
      expect(decode[encoding]!(answer.body).toString()).toBe(text);
    }
  });

  it("sends the file itself to a client that takes no compression", async () => {
    // Three ways of taking no compression: no header, identity alone, and both encodings ruled out
    // by a quality of zero.
    const asked: Array<Record<string, string>> = [
      {},
      { "accept-encoding": "identity" },
      { "accept-encoding": "br;q=0, gzip;q=0" },
    ];
    for (const headers of asked) {
      const answer = await rawGet(`${running.url}${BUNDLE_PATH}`, headers);
      // Vary is required on the plain answer too; without it a shared cache could hand this form
      // to clients asking for another, or the reverse.
      expect([answer.status, answer.headers["content-encoding"], answer.headers.vary]).toEqual([
        200,
        undefined,
        "Accept-Encoding",
      ]);
      expect(answer.body.toString()).toBe(BUNDLE);
    }
  });

  it("answers a revalidation of an unchanged file with 304, per encoding", async () => {
    const first = await rawGet(`${running.url}/`, { "accept-encoding": "br" });
    // This tag belongs to the br form. Sent back with the same Accept-Encoding it gives an empty
    // 304, but with gzip it must not match, or the client would go on using a body in the wrong
    // encoding.
    const etag = String(first.headers.etag);
    const again = await rawGet(`${running.url}/`, { "accept-encoding": "br", "if-none-match": etag });
    expect([again.status, again.body.length, again.headers["cache-control"]]).toEqual([304, 0, "no-cache"]);
    // The gzip form is another version, sent whole.
    expect((await rawGet(`${running.url}/`, { "accept-encoding": "gzip", "if-none-match": etag })).status).toBe(200);
  });

  it("leaves pictures as they are and revalidates unhashed files", async () => {
    const answer = await rawGet(`${running.url}/icon.png`, { "accept-encoding": "br, gzip" });
    expect(answer.headers).toMatchObject({ "content-type": "image/png", "cache-control": "no-cache" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.equals(PICTURE)).toBe(true);
  });

  // A quality of zero removes an encoding from the choice, so "br;q=0, gzip" falls to gzip, while
  // "*" admits the preferred br. Null means that the file is sent uncompressed.
  it.each([
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["deflate", null],
    ["", null],
    [undefined, null],
  ])("picks an encoding for %p", (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});
