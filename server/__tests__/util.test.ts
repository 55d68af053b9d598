/*
 * Checks how worker tokens are issued through the client and how the store maps them back to a
 * user. The request cases share one backend, started before them and stopped after the last, and
 * each builds its own client, so the cookie value alone decides who is calling. The lapse case
 * needs no server: it builds a store on a clock it can move.
 */
import { createStore } from "../store";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

describe("util.generate_worker_token", () => {
  let running: Running;
  beforeAll(async () => {
    running = await startBackend();
  });
  afterAll(() => running.stop());

  it("issues a fresh opaque token to a signed-in user", async () => {
    const client = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    const first = await client.util.generate_worker_token.query();
    const second = await client.util.generate_worker_token.query();
    // Narrows both answers to the success shape, so that data can be read below.
    if (first.status !== "SUCCESS" || second.status !== "SUCCESS") throw new Error("expected success envelopes");
    expect(first.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.data.token).not.toBe(first.data.token);
    expect(running.backend.store.userForWorkerToken(first.data.token)?.id).toBe("user-reviewer");
  });

  it.each([
    ["no session", null],
    ["a session it never issued", "quorvel_session=forged; Path=/"],
  ])("answers %s with an error envelope", async (_label, cookie) => {
    const client = clientWith(running.url, { value: cookie });
    expect(await client.util.generate_worker_token.query()).toEqual({
      status: "ERROR",
      code: "UNAUTHORIZED",
      message: "Not signed in",
    });
  });

  it("refuses an input it does not take", async () => {
    const client = clientWith(running.url, { value: null });
    // The cast gets the extra input past the compiler. The client is signed out, so a BAD_REQUEST
    // rejection instead of the UNAUTHORIZED envelope shows that the input is checked before the
    // session.
    await expect(client.util.generate_worker_token.query({ userId: "user-admin" } as never)).rejects.toMatchObject({
      data: { code: "BAD_REQUEST" },
    });
  });

  it("lets a token lapse", () => {
    let now = new Date("2030-01-01T00:00:00Z");
    const store = createStore(() => now);
    const token = store.issueWorkerToken("user-admin");
    expect(store.userForWorkerToken(token)?.id).toBe("user-admin");
    // The store reads the time through the closure, so reassigning now moves its clock. Exactly
    // one hour after issue the token must already map to null.
    now = new Date(now.getTime() + 60 * 60 * 1000);
    expect(store.userForWorkerToken(token)).toBeNull();
  });
});
