/*
 * Exercises the counting of failed sign-ins, first on a bare throttle and then through the HTTP
 * sign-in route of a running backend. Time is a plain variable that the throttle or the store
 * reads through a closure, so a test moves the clock by adding to it and never waits. An attempt
 * is counted under three keys: the account as tried by one client, the client across accounts, and
 * the account across clients. The later groups set limits for these counts and check which one
 * holds an attempt back. Backends are started anew for each test, so no count carries over.
 */
import { createAttemptThrottle } from "../attemptThrottle";
import { signInAttemptKeys } from "../authExternal";
import { createStore } from "../store";
import { rawHttp, startBackend, type Running } from "./helpers";

describe("failed-attempt throttle", () => {
  let time = 0;
  // The clock is read at call time, so a throttle made earlier sees later changes to `time`.
  // Reaching three failures within 60 s holds a key back.
  const throttle = () => createAttemptThrottle({ maxFailures: 3, windowMs: 60_000, now: () => time });
  beforeEach(() => {
    time = 1_000_000;
  });

  it("holds a key back after its limit until the oldest counted failure leaves the window", () => {
    const t = throttle();
    // The wait is read before each failure is recorded, so the third pass shows that two counted
    // failures still leave the key free.
    for (let i = 0; i < 3; i += 1) {
      expect(t.retryAfterMs(["a"])).toBe(0);
      t.recordFailure(["a"]);
      time += 10_000;
    }
    // Failures at 0 s, 10 s and 20 s; now 30 s.
    expect(t.retryAfterMs(["a"])).toBe(30_000);
    expect(t.retryAfterMs(["b"])).toBe(0);
    // The clock now stands at 60 s, exactly one window after the failure at 0 s. A failure that
    // old no longer counts, so two remain and the key is free at once.
    time += 30_000;
    expect(t.retryAfterMs(["a"])).toBe(0);
    t.recordFailure(["a"]);
    // Now failures at 10 s, 20 s and 60 s: the one at 10 s leaves at 70 s.
    expect(t.retryAfterMs(["a"])).toBe(10_000);
  });

  it("holds back an attempt when any one of its keys is at its limit, and a clear frees only the keys named", () => {
    const t = throttle();
    // Three accounts fail once each through one client: every account key holds one failure while
    // client:1 reaches its limit of three.
    for (const account of ["x", "y", "z"]) t.recordFailure([`account:${account}`, "client:1"]);
    expect(t.retryAfterMs(["account:new", "client:1"])).toBeGreaterThan(0);
    expect(t.retryAfterMs(["account:new", "client:2"])).toBe(0);
    // Clearing account:x must leave the three failures under client:1 alone. If it reached
    // further, one cleared account would free the client as well.
    t.clear(["account:x"]);
    expect(t.retryAfterMs(["client:1"])).toBeGreaterThan(0);
  });

  it("forgets keys whose failures have all left the window", () => {
    const t = throttle();
    // None of these 1001 keys is touched again. After the window has passed, a single new failure
    // under another key is enough for the tracked count to read 1, so stale keys do not pile up.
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
    // The backend is given its clock through the store, and moving `time` also moves the sign-in
    // window. Both limits set here are three, so three failures from one client on one account
    // reach both at once.
    running = await startBackend({
      store: createStore(() => new Date(time)),
      settings: { signInMaxFailures: 3, signInAccountMaxFailures: 3, signInWindowMs: 60_000 },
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
    // The clock stands still during the loop, so all three failures share one instant and the wait
    // is the full window: 60 000 ms, sent as a retry-after of 60 seconds.
    for (let i = 0; i < 3; i += 1)
      expect((await attempt("admin@quorvel.test", `wrong-${i}`)).body).toMatchObject({ code: "INVALID_CREDENTIALS" });
    const held = await attempt("admin@quorvel.test", "test-password");
    expect(held).toMatchObject({
      status: 429,
      retryAfter: "60",
      cookie: null,
      body: { status: "ERROR", code: "TOO_MANY_ATTEMPTS" },
    });
    // The client's failures on one account do not hold its other accounts back.
    expect((await attempt("reviewer@quorvel.test", "test-password")).body).toMatchObject({ status: "SUCCESS" });
    // Exactly one window later the three failures have dropped out, and the password refused a
    // moment ago signs in.
    time += 60_000;
    const after = await attempt("admin@quorvel.test", "test-password");
    expect(after.body).toMatchObject({ status: "SUCCESS" });
    expect(after.cookie).toBeTruthy();
  });

  it("does not count malformed requests as attempts", async () => {
    // Five broken bodies are more than the limit of three, yet each one answers 400 and the proper
    // sign-in that follows still succeeds.
    for (let i = 0; i < 5; i += 1) {
      const res = await fetch(`${running.url}/api/authExternal/bypass`, { method: "POST", body: "{email" });
      expect(res.status).toBe(400);
    }
    expect((await attempt("admin@quorvel.test", "test-password")).body).toMatchObject({ status: "SUCCESS" });
  });

  it("keeps a failed account's count apart from other accounts' after a success", async () => {
    // This is the throttle the running backend itself consults, so failures recorded here directly
    // affect the HTTP attempts below.
    const throttle = running.backend.signInThrottle;
    // Failures on an account from elsewhere hold the account back, not this client's other sign-ins.
    const { account } = signInAttemptKeys(
      { ...running.backend.settings, signInAccountMaxFailures: 3 },
      "admin@quorvel.test",
      "x",
    );
    // The key was built for a client called "x", but the account key does not depend on the
    // client. Three failures therefore bring the account to its limit for the client making the
    // requests too.
    throttle.recordFailure([account]);
    throttle.recordFailure([account]);
    throttle.recordFailure([account]);
    expect((await attempt("admin@quorvel.test", "test-password")).status).toBe(429);
    expect((await attempt("reviewer@quorvel.test", "test-password")).body).toMatchObject({ status: "SUCCESS" });
  });
});

describe("the sign-in throttle's keys", () => {
  // The three limits differ from one another so that a limit attached to the wrong key would show
  // in the last assertion.
  const limits = { signInMaxFailures: 5, signInClientMaxFailures: 20, signInAccountMaxFailures: 50 };

  it("gives two clients on one account their own counts, and one client on two accounts its own counts", () => {
    const a = signInAttemptKeys(limits, "ada@example.com", "10.0.0.1");
    const b = signInAttemptKeys(limits, "ada@example.com", "10.0.0.2");
    const other = signInAttemptKeys(limits, "bob@example.com", "10.0.0.1");
    expect(a.accountOfClient.key).not.toBe(b.accountOfClient.key);
    expect(a.accountOfClient.key).not.toBe(other.accountOfClient.key);
    expect(a.client.key).not.toBe(b.client.key);
    expect(a.client.key).toBe(other.client.key);
    expect(a.account.key).toBe(b.account.key);
    expect(a.account.key).not.toBe(other.account.key);
    // Three different kinds of count, none standing for another.
    expect(new Set([a.accountOfClient.key, a.client.key, a.account.key]).size).toBe(3);
    expect([a.accountOfClient.maxFailures, a.client.maxFailures, a.account.maxFailures]).toEqual([5, 20, 50]);
  });

  it("cannot be made to collide by an account name that looks like a client", () => {
    // Joined with a bare "|", both pairs would read "a|b|c" and share one count. The key has to
    // keep the boundary between account and client.
    const one = signInAttemptKeys(limits, "a|b", "c");
    const two = signInAttemptKeys(limits, "a", "b|c");
    expect(one.accountOfClient.key).not.toBe(two.accountOfClient.key);
  });
});

describe("sign-in attempts from several clients", () => {
  let time: number;
  let running: Running;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    // The limits rise from 2 to 4 to 6 so that a scenario can reach one of them while the others
    // stay below theirs.
    running = await startBackend({
      store: createStore(() => new Date(time)),
      settings: { signInMaxFailures: 2, signInClientMaxFailures: 4, signInAccountMaxFailures: 6, signInWindowMs: 60_000 },
    });
  });
  afterEach(() => running.stop());

  const ADMIN = "admin@quorvel.test";
  const REVIEWER = "reviewer@quorvel.test";

  /** One attempt from the loopback address `client`; the status, or "SUCCESS" / the error code. */
  async function attempt(client: string, email: string, password = "test-password"): Promise<string> {
    // Binding the local address makes requests from one machine arrive from different loopback
    // addresses, which the backend counts as separate clients.
    const res = await rawHttp(running.url, "/api/authExternal/bypass", {
      method: "POST",
      body: JSON.stringify({ email, password }),
      localAddress: client,
    });
    if (res.status === 429) return "429";
    const body = JSON.parse(res.text) as { status: string; code?: string };
    return body.status === "SUCCESS" ? "SUCCESS" : body.code!;
  }

  // Each row gives a label, the failures to make first and the checks to run after them. Against
  // limits of 2, 4 and 6, the first row brings one client to 2 on one account, the second brings
  // one client to 4 with a single failure per account, and the third brings one account to 6
  // through three clients with two failures each.
  it.each<[string, Array<[string, string]>, Array<[string, string, string]>]>([
    [
      "an account tried from one client holds back only that client on that account",
      [
        ["127.0.0.2", ADMIN],
        ["127.0.0.2", ADMIN],
      ],
      [
        ["127.0.0.2", ADMIN, "429"],
        ["127.0.0.3", ADMIN, "SUCCESS"],
        ["127.0.0.2", REVIEWER, "SUCCESS"],
      ],
    ],
    [
      "a client guessing across accounts is held back on every account",
      [
        ["127.0.0.2", "one@quorvel.test"],
        ["127.0.0.2", "two@quorvel.test"],
        ["127.0.0.2", "three@quorvel.test"],
        ["127.0.0.2", "four@quorvel.test"],
      ],
      [
        ["127.0.0.2", REVIEWER, "429"],
        ["127.0.0.3", REVIEWER, "SUCCESS"],
      ],
    ],
    [
      "an account guessed at from many clients is held back for every client",
      ["127.0.0.2", "127.0.0.3", "127.0.0.4"].flatMap((client): Array<[string, string]> => [
        [client, ADMIN],
        [client, ADMIN],
      ]),
      [
        ["127.0.0.5", ADMIN, "429"],
        ["127.0.0.5", REVIEWER, "SUCCESS"],
      ],
    ],
  ])("%s", async (_label, failures, checks) => {
    for (const [client, email] of failures) expect(await attempt(client, email, "wrong")).toBe("INVALID_CREDENTIALS");
    // Checks run in order on the same backend, and a success clears counts, so the held-back
    // attempt is listed first. Client and email are part of the compared value so that a mismatch
    // names its check.
    for (const [client, email, expected] of checks)
      expect([client, email, await attempt(client, email)]).toEqual([client, email, expected]);
  });

  it("a success clears the client's count on that account and the account's, not the client's across accounts", async () => {
    const throttle = running.backend.signInThrottle;
    // The keys come from the backend's own settings and the address the attempts are sent from, so
    // they name the same counts the route uses.
    const keys = signInAttemptKeys(running.backend.settings, ADMIN, "127.0.0.2");
    expect(await attempt("127.0.0.2", ADMIN, "wrong")).toBe("INVALID_CREDENTIALS");
    expect(await attempt("127.0.0.2", REVIEWER, "wrong")).toBe("INVALID_CREDENTIALS");
    // Before this the client holds two failures, one on each account. The success resets ADMIN's
    // two counts, while the client's total stays at 2.
    expect(await attempt("127.0.0.2", ADMIN)).toBe("SUCCESS");
    expect(throttle.failureCount(keys.accountOfClient)).toBe(0);
    expect(throttle.failureCount(keys.account)).toBe(0);
    expect(throttle.failureCount(keys.client)).toBe(2);
    // Two more guesses reach the client's limit of four: the good password bought none.
    expect(await attempt("127.0.0.2", "x@quorvel.test", "wrong")).toBe("INVALID_CREDENTIALS");
    expect(await attempt("127.0.0.2", "y@quorvel.test", "wrong")).toBe("INVALID_CREDENTIALS");
    expect(await attempt("127.0.0.2", ADMIN)).toBe("429");
  });

  it("a throttled right password opens no session and leaves the counts as they were", async () => {
    const throttle = running.backend.signInThrottle;
    const keys = signInAttemptKeys(running.backend.settings, ADMIN, "127.0.0.2");
    for (let i = 0; i < 2; i += 1) expect(await attempt("127.0.0.2", ADMIN, "wrong")).toBe("INVALID_CREDENTIALS");
    const sessionsBefore = running.backend.store.sessionCount();
    // The client has two failures on this account, its limit. The refused attempt is neither added
    // as a third failure nor treated as a success that clears them, so the counts still read 2, 2
    // and 2.
    expect(await attempt("127.0.0.2", ADMIN)).toBe("429");
    expect(running.backend.store.sessionCount()).toBe(sessionsBefore);
    expect([keys.accountOfClient, keys.client, keys.account].map((key) => throttle.failureCount(key))).toEqual([2, 2, 2]);
  });
});
