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
    expect(result.map((entry) => entry.shortModelID)).toEqual(["00001", "00002"]);
    expect(result[0]).toEqual({
      id: "model-1",
      shortModelID: "00001",
      greetingMessageContent: { text: expect.stringContaining("The usual?") },
    });
    expect((await anonymous.video_feed.getVideoFeed.query({ limit: 10, offset: 2, ignoredRowIDList: [] })).result).toEqual([]);
  });

  it("leaves an ignored character out before paging, so offsets count the entries received", async () => {
    const ignoredRowIDList = [decodeBase58Number("00001")];
    const first = await anonymous.video_feed.getVideoFeed.query({ limit: 1, offset: 0, ignoredRowIDList });
    expect(first.result.map((entry) => entry.id)).toEqual(["model-2"]);
    expect((await anonymous.video_feed.getVideoFeed.query({ limit: 1, offset: 1, ignoredRowIDList })).result).toEqual([]);
  });

  it("leaves private characters out of the feed", async () => {
    const reviewer = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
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
    await expect(anonymous.video_feed.getVideoFeed.query(input as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });
});
