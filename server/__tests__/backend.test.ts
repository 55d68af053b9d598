import { sessionTokenFromCookieText } from "../session";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("local backend", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("answers a request without a session as a signed-out user", async () => {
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
    ["an unknown order", { modelsFilter: { nsfw: false, categories: [], keyword: "", mode: "all", maxCreationDate: new Date() }, modelsSearchOption: { limit: 10, order: "RANDOM", offset: 0 } }],
  ])("rejects %s with a clear error and keeps serving", async (_label, input) => {
    const client = clientWith(running.url, { value: null });
    await expect(client.model.list_all_models.query(input as never)).rejects.toMatchObject({ data: { code: "BAD_REQUEST" } });
    expect(await client.user.user_info.query({})).toMatchObject({ status: "ERROR" });
  });

  it("answers malformed wire input with an HTTP error, not a crash", async () => {
    const res = await fetch(`${running.url}/api/trpc/user.user_info?input=%7Bnot-json`);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  describe("reviewer sign-in", () => {
    const post = (body: string) => fetch(`${running.url}/api/authExternal/bypass`, { method: "POST", body });

    it("signs a reviewer in with a session cookie, readable by the web build too", async () => {
      const res = await post(JSON.stringify({ email: "  Admin@quorvel.test ", password: " test-password " }));
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status: "SUCCESS" });
      const cookie = res.headers.get("set-cookie");
      expect(cookie).toBeTruthy();
      expect(res.headers.get("x-set-cookie")).toBe(cookie);
      expect(sessionTokenFromCookieText(cookie)).toHaveLength(32);
    });

    it.each([
      ["a wrong password", JSON.stringify({ email: "admin@quorvel.test", password: "nope" })],
      ["an address that is not a reviewer's", JSON.stringify({ email: "mia@quorvel.test", password: "test-password" })],
    ])("refuses %s with an error envelope", async (_label, body) => {
      const res = await post(body);
      expect(await res.json()).toEqual({ status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
      expect(res.headers.get("set-cookie")).toBeNull();
    });

    it.each([["not JSON", "{email"], ["missing fields", JSON.stringify({ email: "admin@quorvel.test" })]])(
      "answers %s with 400",
      async (_label, body) => {
        const res = await post(body);
        expect(res.status).toBe(400);
        expect(await res.json()).toMatchObject({ status: "ERROR", code: "BAD_REQUEST" });
      },
    );

    it("gives each sign-in its own session", async () => {
      const [a, b] = [await signIn(running.url, "admin@quorvel.test"), await signIn(running.url, "admin@quorvel.test")];
      expect(sessionTokenFromCookieText(a)).not.toBe(sessionTokenFromCookieText(b));
    });
  });

  it.each([
    ["quorvel_session=abc; Path=/; HttpOnly", "abc"],
    ["sid=abc", "abc"],
    ["", null],
    ["=abc", null],
    ["novalue", null],
  ])("reads the session from the first pair of %p", (text, token) => {
    expect(sessionTokenFromCookieText(text)).toBe(token);
  });
});
