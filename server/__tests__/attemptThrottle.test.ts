import { createAttemptThrottle } from "../attemptThrottle";
import { createStore } from "../store";
import { startBackend, type Running } from "./helpers";

describe("failed-attempt throttle", () => {
  let time = 0;
  const throttle = () => createAttemptThrottle({ maxFailures: 3, windowMs: 60_000, now: () => time });
  beforeEach(() => {
    time = 1_000_000;
  });

  it("holds a key back after its limit until the oldest counted failure leaves the window", () => {
    const t = throttle();
    for (let i = 0; i < 3; i += 1) {
      expect(t.retryAfterMs(["a"])).toBe(0);
      t.recordFailure(["a"]);
      time += 10_000;
    }
    // Failures at 0 s, 10 s and 20 s; now 30 s.
    expect(t.retryAfterMs(["a"])).toBe(30_000);
    expect(t.retryAfterMs(["b"])).toBe(0);
    time += 30_000;
    expect(t.retryAfterMs(["a"])).toBe(0);
    t.recordFailure(["a"]);
    // Now failures at 10 s, 20 s and 60 s: the one at 10 s leaves at 70 s.
    expect(t.retryAfterMs(["a"])).toBe(10_000);
  });

  it("holds back an attempt when any one of its keys is at its limit, and a clear frees only the keys named", () => {
    const t = throttle();
    for (const account of ["x", "y", "z"]) t.recordFailure([`account:${account}`, "client:1"]);
    expect(t.retryAfterMs(["account:new", "client:1"])).toBeGreaterThan(0);
    expect(t.retryAfterMs(["account:new", "client:2"])).toBe(0);
    t.clear(["account:x"]);
    expect(t.retryAfterMs(["client:1"])).toBeGreaterThan(0);
  });

  it("forgets keys whose failures have all left the window", () => {
    const t = throttle();
    for (let i = 0; i < 1001; i += 1) t.recordFailure([`account:${i}`]);
    time += 60_001;
    t.recordFailure(["account:last"]);
    expect(t.trackedKeyCount()).toBe(1);
  });
});

describe("reviewer sign-in attempts", () => {
  let time: number;
  let running: Running;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    running = await startBackend({
      store: createStore(() => new Date(time)),
      settings: { signInMaxFailures: 3, signInWindowMs: 60_000 },
    });
  });
  afterEach(() => running.stop());

  const attempt = async (email: string, password: string) => {
    const res = await fetch(`${running.url}/api/authExternal/bypass`, {
      method: "POST",
      body: JSON.stringify({ email, password }),
    });
    return {
      status: res.status,
      retryAfter: res.headers.get("retry-after"),
      cookie: res.headers.get("set-cookie"),
      body: await res.json(),
    };
  };

  it("refuses even the right password once a client has failed too often, until the window passes", async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await attempt("admin@quorvel.test", `wrong-${i}`)).body).toMatchObject({ code: "INVALID_CREDENTIALS" });
    const held = await attempt("admin@quorvel.test", "test-password");
    expect(held).toMatchObject({
      status: 429,
      retryAfter: "60",
      cookie: null,
      body: { status: "ERROR", code: "TOO_MANY_ATTEMPTS" },
    });
    // The same client guessing at another account is held back too.
    expect((await attempt("reviewer@quorvel.test", "test-password")).status).toBe(429);
    time += 60_000;
    const after = await attempt("admin@quorvel.test", "test-password");
    expect(after.body).toMatchObject({ status: "SUCCESS" });
    expect(after.cookie).toBeTruthy();
  });

  it("does not count malformed requests as attempts", async () => {
    for (let i = 0; i < 5; i += 1) {
      const res = await fetch(`${running.url}/api/authExternal/bypass`, { method: "POST", body: "{email" });
      expect(res.status).toBe(400);
    }
    expect((await attempt("admin@quorvel.test", "test-password")).body).toMatchObject({ status: "SUCCESS" });
  });

  it("keeps a failed account's count apart from other accounts' after a success", async () => {
    const throttle = running.backend.signInThrottle;
    // Failures on an account from elsewhere hold the account back, not this client's other sign-ins.
    throttle.recordFailure(["account:admin@quorvel.test"]);
    throttle.recordFailure(["account:admin@quorvel.test"]);
    throttle.recordFailure(["account:admin@quorvel.test"]);
    expect((await attempt("admin@quorvel.test", "test-password")).status).toBe(429);
    expect((await attempt("reviewer@quorvel.test", "test-password")).body).toMatchObject({ status: "SUCCESS" });
  });
});
