/*
 * Runs one backend and checks how it answers good, bad and missing sessions, invalid input and
 * reviewer sign-ins. Two kinds of failure are told apart: an expected refusal resolves to an
 * envelope with status ERROR, while input that fails validation makes the call reject. Sign-in
 * hands out the session as cookie text, which `sessionTokenFromCookieText` reads back, and the
 * last table pins down that parsing.
 */
import { sessionTokenFromCookieText } from "../session";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("local backend", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("answers a request without a session as a signed-out user", async () => {
    // A null value stands for a client without a session. The refusal arrives as an ordinary
    // answer, so the query resolves and does not throw.
    const client = clientWith(running.url, { value: null });
    expect(await client.user.user_info.query({})).toEqual({ status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" });
  });

  it("ignores a cookie it never issued", async () => {
    const client = clientWith(running.url, { value: "quorvel_session=forged; Path=/" });
    expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR" });
  });

  it.each([
    ["a wrongly typed field", { modelsFilter: { nsfw: "yes" } }],
    ["a missing object", undefined],
    [
      "an unknown order",
      {
        modelsFilter: { nsfw: false, categories: [], keyword: "", mode: "all", maxCreationDate: new Date() },
        modelsSearchOption: { limit: 10, order: "RANDOM", offset: 0 },
      },
    ],
  ])("rejects %s with a clear error and keeps serving", async (_label, input) => {
    const client = clientWith(running.url, { value: null });
    // The input breaks the declared types, hence the cast to `never`, which lets it reach the
    // server's own validation. The second query shows that the backend still answers afterwards.
    await expect(client.model.list_all_models.query(input as never)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR" });
  });

  it("answers malformed wire input with an HTTP error, not a crash", async () => {
    // The input decodes to `{not-json`, which is not parseable JSON. The client library would not
    // send this, so the request is written by hand.
    const res = await fetch(`${running.url}/api/trpc/user.user_info?input=%7Bnot-json`);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  describe("reviewer sign-in", () => {
    const post = (body: string) => fetch(`${running.url}/api/authExternal/bypass`, { method: "POST", body });

    it("signs a device in with Set-Cookie", async () => {
      // The address carries spaces and a capital, the password spaces around it. Sign-in succeeds
      // all the same, so neither is compared exactly as typed.
      const res = await post(JSON.stringify({ email: "  Admin@quorvel.test ", password: " test-password " }));
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status: "SUCCESS" });
      const cookie = res.headers.get("set-cookie");
      expect(cookie).toMatch(/^quorvel_session=[^;]+; Path=\/; HttpOnly/);
      expect(sessionTokenFromCookieText(cookie)).toHaveLength(32);
      expect(res.headers.get("x-set-cookie")).toBeNull();
    });

    it("answers a browser with the session only in x-set-cookie, setting no browser cookie", async () => {
      // The origin header is what sets this request apart from the device sign-in above. With it,
      // the session travels in x-set-cookie and set-cookie stays absent.
      const res = await fetch(`${running.url}/api/authExternal/bypass`, {
        method: "POST",
        headers: { origin: running.url },
        body: JSON.stringify({ email: "admin@quorvel.test", password: "test-password" }),
      });
      expect(await res.json()).toMatchObject({ status: "SUCCESS" });
      expect(res.headers.get("set-cookie")).toBeNull();
      const cookie = res.headers.get("x-set-cookie");
      // The header's whole text is handed to the client unchanged, and the query proves that it
      // works as a session for the admin user.
      const client = clientWith(running.url, { value: cookie });
      expect(await client.user.user_info.query({})).toMatchObject({ status: "SUCCESS", data: { id: "user-admin" } });
    });

    it.each([
      ["a wrong password", JSON.stringify({ email: "admin@quorvel.test", password: "nope" })],
      ["an address that is not a reviewer's", JSON.stringify({ email: "mia@quorvel.test", password: "test-password" })],
    ])("refuses %s with an error envelope", async (_label, body) => {
      const res = await post(body);
      // A wrong password and an unknown address get exactly the same envelope, so the answer does
      // not reveal which of the two was wrong.
      expect(await res.json()).toEqual({ status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
      expect(res.headers.get("set-cookie")).toBeNull();
    });

    it.each([
      ["not JSON", "{email"],
      ["missing fields", JSON.stringify({ email: "admin@quorvel.test" })],
    ])("answers %s with 400", async (_label, body) => {
      const res = await post(body);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ status: "ERROR", code: "BAD_REQUEST" });
    });

    it("gives each sign-in its own session", async () => {
      // The awaits inside the array run one after the other, giving two sign-ins of the same
      // account whose tokens must differ.
      const [a, b] = [await signIn(running.url, "admin@quorvel.test"), await signIn(running.url, "admin@quorvel.test")];
      expect(sessionTokenFromCookieText(a)).not.toBe(sessionTokenFromCookieText(b));
    });
  });

  // A session counts only under its exact name: `xquorvel_session` yields null. Spaces around the
  // name and value are dropped, and an empty value is passed over in favour of a later real one.
  // Without a usable value the result is null, not an empty string.
  it.each([
    ["the stored Set-Cookie text", "quorvel_session=abc; Path=/; HttpOnly", "abc"],
    ["the session after other cookies", "theme=dark; quorvel_session=abc", "abc"],
    ["attributes and bare words before it", "HttpOnly; Path=/; quorvel_session = abc ; Secure", "abc"],
    ["an emptied session before a real one", "quorvel_session=; quorvel_session=abc", "abc"],
    ["a pair of another name only", "anything=abc", null],
    ["a name that merely ends like ours", "xquorvel_session=abc", null],
    ["an emptied session", "quorvel_session=; Path=/", null],
    ["nothing", "", null],
    ["a bare value", "=abc", null],
    ["a word without =", "quorvel_session", null],
  ])("reads the session by its name from %s", (_label, text, token) => {
    expect(sessionTokenFromCookieText(text)).toBe(token);
  });
});
