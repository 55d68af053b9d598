/*
 * Drives the typed client against a real backend to check what happens on the wire between them:
 * batching, the cookie header and the encoding of dates. clientWith is given a cookie holder and,
 * where the test needs it, a list that collects the requests made. The backend is shared, and
 * these tests read its models and users without changing them.
 */
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("procedure transport over HTTP", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("sends calls issued together as one request, each with its own result", async () => {
    const requests: Array<{ url: string; headers: Headers }> = [];
    // The cookie sits in an object so that a test can swap the value after the client has been
    // built; the second test depends on that.
    const cookie = { value: await signIn(running.url, "admin@quorvel.test") };
    const client = clientWith(running.url, cookie, requests);
    // The two list calls differ in nothing but the keyword, so results handed to the wrong caller
    // would show up as the wrong model name.
    const listInput = (keyword: string) => ({
      modelsFilter: {
        nsfw: false,
        categories: [],
        keyword,
        myFavorite: false,
        mode: "all" as const,
        status: null,
        maxCreationDate: new Date(),
      },
      modelsSearchOption: { limit: 10, order: "NEWEST" as const, offset: 0 },
    });
    // The calls have to start in the same turn to be sent together; awaiting them one by one would
    // make three requests.
    const [info, mia, vell] = await Promise.all([
      client.user.user_info.query({}),
      client.model.list_all_models.query(listInput("barista")),
      client.model.list_all_models.query(listInput("skyship")),
    ]);
    expect(requests).toHaveLength(1);
    expect(info).toMatchObject({ status: "SUCCESS", data: { id: "user-admin", role: "ADMIN" } });
    expect(mia.result.map((m) => m.WaifuName)).toEqual(["Mia"]);
    expect(vell.result.map((m) => m.WaifuName)).toEqual(["Captain Vell"]);
  });

  // Each call is awaited before the next, so requests[0], [1] and [2] match the signed-out,
  // signed-in and signed-out-again steps.
  it("reads the stored cookie afresh before every request", async () => {
    const requests: Array<{ url: string; headers: Headers }> = [];
    const cookie: { value: string | null } = { value: null };
    const client = clientWith(running.url, cookie, requests);

    expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR" });

    cookie.value = await signIn(running.url, "reviewer@quorvel.test");
    expect(await client.user.user_info.query({})).toMatchObject({ status: "SUCCESS", data: { id: "user-reviewer" } });
    // Attributes travel back unchanged; the backend reads the session pair by its name.
    expect(requests[1]!.headers.get("cookie")).toBe(cookie.value);
    expect(cookie.value).toMatch(/; Path=\/; HttpOnly/);

    cookie.value = null;
    expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR", code: "UNAUTHORIZED" });
    // With no cookie stored the header is still sent, as an empty string, so get() gives "" and
    // not null.
    expect(requests[2]!.headers.get("cookie")).toBe("");
  });

  it("carries a date in an input as a date", async () => {
    const client = clientWith(running.url, { value: null });
    // The date is the one thing that varies between the two lists, so any difference in the result
    // comes from it.
    const list = (maxCreationDate: Date) =>
      client.model.list_all_models.query({
        modelsFilter: { nsfw: false, categories: [], keyword: "", mode: "all", status: null, maxCreationDate },
        modelsSearchOption: { limit: 50, order: "NEWEST", offset: 0 },
      });
    const now = await list(new Date());
    // 15 × 86,400,000 ms reaches back fifteen days, past Vell's ten but short of Mia's thirty. A
    // date dropped on the way would give the same list twice.
    const fifteenDaysAgo = await list(new Date(Date.now() - 15 * 86_400_000));
    // Vell was created ten days ago, Mia thirty.
    expect(now.result.map((m) => m.WaifuName)).toContain("Captain Vell");
    expect(fifteenDaysAgo.result.map((m) => m.WaifuName)).not.toContain("Captain Vell");
  });
});
