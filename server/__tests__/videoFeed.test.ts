/*
 * Exercises the public feed of characters and the static video clips that its greetings point to.
 * The feed cases read through one signed-out client, except where a session is the point, and
 * check paging, the ignore list and input validation. The clip cases use plain fetch, because what
 * matters there is the HTTP status, headers and bytes. Each of the two groups starts one backend
 * and shares it among its cases, which only read from it.
 */
import { decodeBase58Number } from "@/lib/shortModelId";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("video_feed.getVideoFeed", () => {
  let running: Running;
  let anonymous: ReturnType<typeof clientWith>;
  beforeAll(async () => {
    running = await startBackend();
    anonymous = clientWith(running.url, { value: null });
  });
  afterAll(() => running.stop());

  it("pages through the public characters with their greetings, signed out too", async () => {
    const { result } = await anonymous.video_feed.getVideoFeed.query({ limit: 10, offset: 0, ignoredRowIDList: [] });
    // The whole list is compared, so a further public character in the seed data would break this
    // case and the offsets used below.
    expect(result.map((entry) => entry.shortModelID)).toEqual(["00001", "00002"]);
    expect(result[0]).toEqual({
      id: "model-1",
      shortModelID: "00001",
      greetingMessageContent: {
        text: expect.stringContaining("The usual?"),
        choices: ["*I smile* The usual, please.", "Surprise me today."],
        videoVisual: { videoFiles: [1, 2, 3].map((part) => `${running.url}/video-clips/part-${part}.webm`) },
      },
    });
    // One greeting of the feed has no video: its page shows the text.
    expect(result[1]!.greetingMessageContent).toEqual({ text: expect.any(String), choices: expect.any(Array) });
    expect(result[1]!.greetingMessageContent.choices).toHaveLength(2);
    // Two entries exist, so offset 2 is just past the last one: the answer is an empty page, not
    // an error.
    expect((await anonymous.video_feed.getVideoFeed.query({ limit: 10, offset: 2, ignoredRowIDList: [] })).result).toEqual([]);
  });

  it("leaves an ignored character out before paging, so offsets count the entries received", async () => {
    // The ignore list takes numeric row ids, so the short id is decoded first. The text form is
    // refused in a case below.
    const ignoredRowIDList = [decodeBase58Number("00001")];
    const first = await anonymous.video_feed.getVideoFeed.query({ limit: 1, offset: 0, ignoredRowIDList });
    expect(first.result.map((entry) => entry.id)).toEqual(["model-2"]);
    // With model-1 dropped first, the list is just model-2, and offset 1 is past its end. If
    // paging came first, the earlier query would return nothing and this one would return model-2.
    expect((await anonymous.video_feed.getVideoFeed.query({ limit: 1, offset: 1, ignoredRowIDList })).result).toEqual([]);
  });

  it("leaves private characters out of the feed", async () => {
    const reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    // The limit of 50 is far above the seeded public entries, so a missing model-3 is not merely
    // on a later page.
    const { result } = await reviewer.video_feed.getVideoFeed.query({ limit: 50, offset: 0, ignoredRowIDList: [] });
    expect(result.map((entry) => entry.id)).not.toContain("model-3");
  });

  it.each([
    ["a limit of 0", { limit: 0, offset: 0, ignoredRowIDList: [] }],
    ["a fractional offset", { limit: 10, offset: 1.5, ignoredRowIDList: [] }],
    ["a negative offset", { limit: 10, offset: -1, ignoredRowIDList: [] }],
    ["row ids that are text", { limit: 10, offset: 0, ignoredRowIDList: ["00001"] }],
    ["a missing ignore list", { limit: 10, offset: 0 }],
  ])("rejects %s", async (_label, input) => {
    // Bad input rejects the call itself, unlike refusals elsewhere that resolve to an error
    // envelope. The cast lets the wrongly typed rows through the compiler.
    await expect(anonymous.video_feed.getVideoFeed.query(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });
});

describe("the video clips", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("serves a clip whole, as WebM, announcing byte ranges", async () => {
    const res = await fetch(`${running.url}/video-clips/part-1.webm`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("video/webm");
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The EBML magic that opens every WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(Number(res.headers.get("content-length"))).toBe(bytes.length);
  });

  it("answers a byte range with 206 and just those bytes", async () => {
    const whole = new Uint8Array(await (await fetch(`${running.url}/video-clips/part-2.webm`)).arrayBuffer());
    const res = await fetch(`${running.url}/video-clips/part-2.webm`, { headers: { range: "bytes=10-19" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes 10-19/${whole.length}`);
    // Both ends of an HTTP range are included, so 10-19 is ten bytes, while subarray leaves its
    // end out and needs 20.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...whole.subarray(10, 20)]);
    // A range with no start asks for the last bytes: -5 means the final five, whatever the clip's
    // length.
    const tail = await fetch(`${running.url}/video-clips/part-2.webm`, { headers: { range: "bytes=-5" } });
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual([...whole.subarray(whole.length - 5)]);
  });

  // The slash in the climbing name is percent-encoded because fetch would resolve a plain "../"
  // before sending, and the server would not see it.
  it.each([
    ["a range past the end", "/video-clips/part-1.webm", { range: "bytes=99999999-" }, 416],
    ["an unknown clip", "/video-clips/part-99.webm", {}, 404],
    ["a name that climbs out of the folder", "/video-clips/..%2Fstore.ts", {}, 404],
  ])("refuses %s", async (_label, path, headers, status) => {
    expect((await fetch(`${running.url}${path}`, { headers })).status).toBe(status);
  });
});
