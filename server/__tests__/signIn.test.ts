/*
 * Drives sign-in over real HTTP: mailed links and the redirect that carries their token, provider
 * tokens, birth years and the usernames of new accounts. Most tests share one backend, its outbox
 * and one clock; accounts and clock changes outlive the test that made them, so a new test should
 * bring an address of its own. A link test asks for a mail, takes the token from its link and
 * trades it for a cookie, which user_info then resolves to an account. Groups that need other
 * settings start and close their own backend.
 */
import { createBackend, type Backend } from "../app";
import { sessionTokenFromCookieText } from "../session";
import { SIGN_IN_TOKEN_LIFETIME_MS, type SentMail } from "../signIn";
import { createStore } from "../store";
import { clientWith, rawHttp } from "./helpers";

/**
 * A fixed moment well inside the year, so getFullYear in the birth-year tests starts from 2026 in
 * any time zone. Tests add to it and do not set it back.
 */
let clock = new Date("2026-03-01T12:00:00Z").getTime();
let backend: Backend;
let url: string;

beforeAll(async () => {
  backend = createBackend({
    store: createStore(() => new Date(clock)),
    settings: {
      webRoot: null,
      reviewerEmails: ["reviewer@quorvel.test"],
      reviewerPassword: "test-password",
      devProviderTokens: true,
      // This file asks for many links from one client; the limits have tests of their own.
      linkMailsPerAddress: 1000,
      linkMailsPerClient: 1000,
    },
  });
  // Port 0 lets the system pick a free port, so `url` is known only from here on. Test tables are
  // built earlier and cannot use its value directly.
  url = await backend.listen(0, "127.0.0.1");
});
afterAll(() => backend.close());

/**
 * A string body goes out as it is, which lets a test post broken JSON; anything else is serialised
 * first.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${url}/api/authExternal/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

const userInfo = (cookie: string | null) => clientWith(url, { value: cookie }).user.user_info.query({});

/**
 * Wraps a deep link in the backend's own redirect. Without the encoding, an & inside the deep link
 * would end the `path` parameter early and lose the rest.
 */
function returnAddress(deepLink: string): string {
  return `${url}/api/authExternal/redirect?path=${encodeURIComponent(deepLink)}`;
}

/** The mails sent while `act` ran; old ones may be swept meanwhile. */
async function mailedDuring<T>(act: () => Promise<T>): Promise<{ result: T; mail: SentMail[] }> {
  // New mails are told apart by identity, not by position. With 3 old mails of which 2 are swept
  // and 1 new one added, the outbox holds 2, and a slice from index 3 would miss the new mail.
  const before = new Set(backend.outbox);
  const result = await act();
  return { result, mail: backend.outbox.filter((mail) => !before.has(mail)) };
}

async function requestLink(email: string, deepLink = `${url}/app/chat/00001?signIn=n1`) {
  const { result, mail } = await mailedDuring(async () => {
    const res = await post("login", { email, path: returnAddress(deepLink) });
    return { res, body: await res.json() };
  });
  return { ...result, mail };
}

/**
 * Reading the parameter undoes its URL encoding, so the token has to be encoded again before it
 * goes into another query, as `verify` does.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get("token") ?? "";
const verify = (token: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/api/authExternal/verify-auth?token=${encodeURIComponent(token)}`, { headers });

describe("e-mail sign-in", () => {
  it("makes the account on first use, mails a one-time link, and the link signs in once", async () => {
    const first = await requestLink("new.person@example.com");
    expect(first.body).toEqual({ status: "SUCCESS", data: { isSignup: true } });
    expect(first.mail).toHaveLength(1);
    expect(first.mail[0]!.to).toBe("new.person@example.com");

    const verified = await verify(tokenOf(first.mail[0]!.link));
    expect(await verified.json()).toMatchObject({ status: "SUCCESS" });
    const cookie = verified.headers.get("set-cookie");
    expect(sessionTokenFromCookieText(cookie)).toBeTruthy();
    expect(await userInfo(cookie)).toMatchObject({
      status: "SUCCESS",
      data: { email: "new.person@example.com", birthYear: null, username: "new.person" },
    });

    // The first check used the token up, so the same link now gets the answer of an unknown token
    // and brings no second session.
    const again = await verify(tokenOf(first.mail[0]!.link));
    expect(await again.json()).toMatchObject({ status: "ERROR", code: "INVALID_TOKEN" });
    expect(again.headers.get("set-cookie")).toBeNull();

    // The same address later is a sign-in, not a sign-up.
    expect((await requestLink("New.Person@example.com")).body).toEqual({ status: "SUCCESS", data: { isSignup: false } });
  });

  it("makes no account until the link is used, and calls every request before that a sign-up", async () => {
    const first = await requestLink("not.yet@example.com");
    const resent = await requestLink("not.yet@example.com");
    expect([first.body, resent.body]).toEqual([
      { status: "SUCCESS", data: { isSignup: true } },
      { status: "SUCCESS", data: { isSignup: true } },
    ]);
    // Two links are out and neither has been opened, so the address must still be unknown to the
    // store. That is also why both answers above call the request a sign-up.
    expect(backend.store.findUserByEmail("not.yet@example.com")).toBeUndefined();
    const verified = await verify(tokenOf(resent.mail[0]!.link));
    expect(await userInfo(verified.headers.get("set-cookie"))).toMatchObject({ data: { email: "not.yet@example.com" } });
    expect(backend.store.findUserByEmail("not.yet@example.com")).toBeDefined();
    // The earlier link still signs in to the same account.
    const earlier = await verify(tokenOf(first.mail[0]!.link));
    expect(await userInfo(earlier.headers.get("set-cookie"))).toMatchObject({ data: { email: "not.yet@example.com" } });
    // Both links have been used by now, so a count of 1 shows that the second one found the
    // account the first had made.
    expect([...backend.store.users.values()].filter((user) => user.email === "not.yet@example.com")).toHaveLength(1);
    expect((await requestLink("not.yet@example.com")).body).toEqual({ status: "SUCCESS", data: { isSignup: false } });
  });

  it("forgets run-out links and their mails as requests come", async () => {
    const users = backend.store.users.size;
    const { mail } = await requestLink("swept@example.com");
    expect(backend.outbox).toContain(mail[0]);
    // One millisecond past the lifetime. The request for the other address that follows is what
    // clears the old mail and its token.
    clock += SIGN_IN_TOKEN_LIFETIME_MS + 1;
    await requestLink("sweeper@example.com");
    expect(backend.outbox).not.toContain(mail[0]);
    expect(backend.outbox.every((sent) => sent.sentAt.getTime() > clock - SIGN_IN_TOKEN_LIFETIME_MS)).toBe(true);
    // Links left over from earlier tests have run out too, so just the sweeper's own is still
    // pending.
    expect(backend.pendingLinkCount()).toBe(1);
    expect(backend.store.users.size).toBe(users);
  });

  it("refuses a link after it has run out", async () => {
    const { mail } = await requestLink("late@example.com");
    // No further link is requested in between, so the refusal has to come from checking this link
    // and not from a sweep by a later request.
    clock += SIGN_IN_TOKEN_LIFETIME_MS + 1;
    const res = await verify(tokenOf(mail[0]!.link));
    expect(await res.json()).toMatchObject({ status: "ERROR", code: "INVALID_TOKEN" });
  });

  it.each([
    ["no token", ""],
    ["a made-up token", "forged-token"],
  ])("refuses %s", async (_label, token) => {
    const res = await verify(token);
    expect(await res.json()).toMatchObject({ status: "ERROR", code: "INVALID_TOKEN" });
    expect(res.headers.get("set-cookie")).toBeNull();
  });

  // The bodies are functions because the table is built before `url` has its value; each is called
  // inside its test.
  it.each<[string, () => { email: string; path: string }, string]>([
    ["an invalid address", () => ({ email: "not-an-address", path: returnAddress(`${url}/app`) }), "INVALID_EMAIL"],
    [
      "a return address on another site",
      () => ({ email: "a@example.com", path: "https://evil.example/api/authExternal/redirect?path=quorvel%3A%2F%2FMenu" }),
      "INVALID_PATH",
    ],
    [
      "a redirect to a foreign link",
      () => ({ email: "a@example.com", path: returnAddress("https://evil.example/app") }),
      "INVALID_PATH",
    ],
  ])("refuses %s and mails nothing", async (_label, body, code) => {
    const before = backend.outbox.length;
    const res = await post("login", body());
    expect(await res.json()).toMatchObject({ status: "ERROR", code });
    expect(backend.outbox.length).toBe(before);
  });

  it("takes the bare web app address as the return link", async () => {
    const { body, mail } = await requestLink("bare.app@example.com", `${url}/app`);
    expect(body).toMatchObject({ status: "SUCCESS" });
    // Manual mode keeps fetch from following the redirect, so its Location header can be read.
    const forwarded = await fetch(mail[0]!.link, { redirect: "manual" });
    // This deep link has no query of its own, so the token starts one with a question mark. A link
    // that already has a query gets it after an &.
    expect(forwarded.headers.get("location")).toBe(`${url}/app?token=${encodeURIComponent(tokenOf(mail[0]!.link))}`);
  });

  it("answers a request that is not JSON with 400", async () => {
    expect((await post("login", "{email")).status).toBe(400);
  });
});

describe("the redirect", () => {
  const redirect = (query: string) => fetch(`${url}/api/authExternal/redirect?${query}`, { redirect: "manual" });

  // The rows hold the text URL because the real address is not known when the table is built; each
  // test swaps it in. The token t+1 must arrive as t%2B1, since a bare plus in a query is read as
  // a blank.
  it.each([
    ["the web link", `${"URL"}/app/chat/00001?signIn=n1`, `${"URL"}/app/chat/00001?signIn=n1&token=t%2B1`],
    ["the app scheme", "quorvel://Menu", "quorvel://Menu?token=t%2B1"],
  ])("forwards to %s with the token", async (_label, link, expected) => {
    const res = await redirect(`path=${encodeURIComponent(link.replace("URL", url))}&token=${encodeURIComponent("t+1")}`);
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe(expected.replace("URL", url));
  });

  // The address ending in /apple starts with the same characters as /app, so a plain prefix
  // comparison would let it through. The match has to end at a path boundary.
  it.each([
    ["another site", "https://evil.example/app"],
    ["a look-alike of the web prefix", `${"URL"}/apple`],
    ["another scheme", "javascript:alert(1)"],
    ["nothing", ""],
  ])("refuses to forward to %s", async (_label, link) => {
    const res = await redirect(`path=${encodeURIComponent(link.replace("URL", url))}&token=t`);
    expect(res.status).toBe(400);
    expect(res.headers.get("location")).toBeNull();
  });

  it("answers the forward uncached and without a referrer, so the token leaks nowhere", async () => {
    const res = await redirect(`path=${encodeURIComponent(`${url}/app`)}&token=t`);
    expect([
      res.status,
      res.headers.get("location"),
      res.headers.get("cache-control"),
      res.headers.get("referrer-policy"),
    ]).toEqual([302, `${url}/app?token=t`, "no-store", "no-referrer"]);
  });

  it("the mailed link leads through the redirect to the deep link with its token", async () => {
    const { mail } = await requestLink("walk@example.com", `${url}/app/chat/00001?signIn=n9`);
    const res = await fetch(mail[0]!.link, { redirect: "manual" });
    const location = new URL(res.headers.get("location") ?? "");
    // The parts are compared one by one, so the order of signIn and token in the query does not
    // matter.
    expect(`${location.origin}${location.pathname}`).toBe(`${url}/app/chat/00001`);
    expect(location.searchParams.get("signIn")).toBe("n9");
    expect(location.searchParams.get("token")).toBe(tokenOf(mail[0]!.link));
  });
});

describe("provider sign-in", () => {
  it.each(["google", "apple"] as const)("%s: a development token signs up once, then signs in", async (provider) => {
    const email = `${provider}.user@example.com`;
    const first = await post(`mobile-${provider}`, { accessToken: `dev-${provider}:${email}` });
    expect(await first.json()).toEqual({ status: "SUCCESS", data: { isSignup: true } });
    expect(await userInfo(first.headers.get("set-cookie"))).toMatchObject({ status: "SUCCESS", data: { email } });
    const second = await post(`mobile-${provider}`, { accessToken: `dev-${provider}:${email}` });
    expect(await second.json()).toEqual({ status: "SUCCESS", data: { isSignup: false } });
  });

  // A token that is present but not accepted gives 401, and a missing one gives 400. The second
  // row is well formed for the other provider, so each route must insist on its own prefix.
  it.each([
    ["a real-looking token", { accessToken: "ya29.something" }, 401],
    ["the other provider's token", { accessToken: "dev-apple:x@example.com" }, 401],
    ["no token", {}, 400],
  ])("refuses %s", async (_label, body, status) => {
    const res = await post("mobile-google", body);
    expect(res.status).toBe(status);
    expect(res.headers.get("set-cookie")).toBeNull();
  });

  // Each row departs from the accepted form in one way. Together they pin the match down: it
  // respects case, starts at the first character, needs the colon and needs an address after it.
  it.each([
    ["in capitals", "DEV-GOOGLE:caps@example.com"],
    ["after a blank", " dev-google:blank@example.com"],
    ["after other text", "xdev-google:inner@example.com"],
    ["with a dash for the colon", "dev-google-dash@example.com"],
    ["cut short", "dev-googl:short@example.com"],
    ["with no address", "dev-google:"],
  ])("refuses a development token %s", async (_label, accessToken) => {
    // Counted before the request, so the last check can show that a refused token leaves no
    // account behind.
    const users = backend.store.users.size;
    const res = await post("mobile-google", { accessToken });
    expect(res.status).toBe(401);
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(backend.store.users.size).toBe(users);
  });

  it("gives a browser the session only in x-set-cookie", async () => {
    // The Origin header is what sets this call apart from the earlier ones, whose session came
    // back in Set-Cookie.
    const res = await post("mobile-google", { accessToken: "dev-google:browser@example.com" }, { Origin: url });
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(sessionTokenFromCookieText(res.headers.get("x-set-cookie"))).toBeTruthy();
  });

  it("a browser's link check, which carries no Origin, still gets no Set-Cookie", async () => {
    const { mail } = await requestLink("fetch.meta@example.com");
    // Browsers send no Origin with a plain same-origin GET, so Sec-Fetch-Site has to be enough to
    // mark the caller as a browser.
    const res = await verify(tokenOf(mail[0]!.link), { "Sec-Fetch-Site": "same-origin" });
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(await userInfo(res.headers.get("x-set-cookie"))).toMatchObject({ status: "SUCCESS" });
  });

  it("accepts no development token unless the setting is on", async () => {
    const strict = createBackend({ settings: { webRoot: null, devProviderTokens: false } });
    const strictUrl = await strict.listen(0, "127.0.0.1");
    try {
      const res = await fetch(`${strictUrl}/api/authExternal/mobile-google`, {
        method: "POST",
        body: JSON.stringify({ accessToken: "dev-google:a@example.com" }),
      });
      expect(res.status).toBe(401);
    } finally {
      // Runs even when the expectation fails, so the extra listener is not left open.
      await strict.close();
    }
  });
});

describe("user.update_birth_year", () => {
  // Signs up through a provider token, which yields a cookie in one request instead of a mail and
  // a link check. A missing header becomes an empty string, so the failure appears in the calls
  // that follow.
  async function newUserCookie(email: string): Promise<string> {
    const res = await post("mobile-google", { accessToken: `dev-google:${email}` });
    return res.headers.get("set-cookie") ?? "";
  }

  it("stores the year for the signed-in user", async () => {
    const cookie = await newUserCookie("year@example.com");
    const client = clientWith(url, { value: cookie });
    expect(await client.user.update_birth_year.mutate({ birthYear: 2000 })).toEqual({
      status: "SUCCESS",
      data: { birthYear: 2000 },
    });
    expect(await client.user.user_info.query({})).toMatchObject({ data: { birthYear: 2000 } });
  });

  it("stores the latest year the age gate lets through", async () => {
    // The age is counted by calendar year alone: with the clock in 2026 the latest year is 2013,
    // and 2014 is refused in the next test.
    const birthYear = new Date(clock).getFullYear() - 13;
    const client = clientWith(url, { value: await newUserCookie("thirteen@example.com") });
    expect(await client.user.update_birth_year.mutate({ birthYear })).toEqual({ status: "SUCCESS", data: { birthYear } });
  });

  // These values are worked out when the table is built, from the clock's starting year 2026: 1899
  // lies below the range, 2027 in the future, and 2014 is one year too young.
  it.each([1899, new Date(clock).getFullYear() + 1, new Date(clock).getFullYear() - 12])(
    "refuses the year %i",
    async (birthYear) => {
      // Putting the year into the address gives each row an account of its own, whose birth year
      // is still null when the refusal is checked.
      const client = clientWith(url, { value: await newUserCookie(`range${birthYear}@example.com`) });
      expect(await client.user.update_birth_year.mutate({ birthYear })).toMatchObject({
        status: "ERROR",
        code: "INVALID_BIRTH_YEAR",
      });
      expect(await client.user.user_info.query({})).toMatchObject({ data: { birthYear: null } });
    },
  );

  it("refuses a signed-out request", async () => {
    expect(await clientWith(url, { value: null }).user.update_birth_year.mutate({ birthYear: 2000 })).toMatchObject({
      status: "ERROR",
      code: "UNAUTHORIZED",
    });
  });
});

describe("the backend's own origins", () => {
  const forged = { host: "evil.example" };
  // Well formed in every part except its host, so it would pass if the backend learned its own
  // origin from the request.
  const evilReturn = `http://evil.example/api/authExternal/redirect?path=${encodeURIComponent("http://evil.example/app")}`;

  it.each([
    ["a return address on the forged host", evilReturn],
    ["the forged host's own page", `http://evil.example/app`],
  ])("a login whose Host is forged refuses %s and mails nothing", async (_label, path) => {
    const before = backend.outbox.length;
    // Host and x-forwarded-host both name the foreign site and agree with `path`, so the refusal
    // shows that neither header decides which origins count as the backend's own.
    const res = await rawHttp(url, "/api/authExternal/login", {
      method: "POST",
      headers: { ...forged, "content-type": "application/json", "x-forwarded-host": "evil.example" },
      body: JSON.stringify({ email: "victim@example.com", path }),
    });
    expect(JSON.parse(res.text)).toMatchObject({ status: "ERROR", code: "INVALID_PATH" });
    expect(backend.outbox.length).toBe(before);
  });

  it("a redirect whose Host is forged sends nobody off-site", async () => {
    // The three headers together spell the very origin used in `path`. Getting 400 here means the
    // target is checked against what the backend knows about itself.
    const res = await rawHttp(url, `/api/authExternal/redirect?path=${encodeURIComponent("http://evil.example/app")}&token=t`, {
      headers: { ...forged, "x-forwarded-host": "evil.example", "x-forwarded-proto": "http" },
    });
    expect(res.status).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it.each(["localhost", "127.0.0.1"])("signs in through %s, either loopback name of this backend", async (name) => {
    const own = url.replace("127.0.0.1", name);
    const before = backend.outbox.length;
    const res = await post("login", {
      email: `loopback.${name}@example.com`,
      path: `${own}/api/authExternal/redirect?path=${encodeURIComponent(`${own}/app/chat/00001`)}`,
    });
    expect(await res.json()).toMatchObject({ status: "SUCCESS" });
    const mail = backend.outbox.slice(before);
    expect(mail).toHaveLength(1);
    // The link must keep the name the request used, so that the user comes back to the origin they
    // started from.
    expect(mail[0]!.link.startsWith(`${own}/api/authExternal/redirect?`)).toBe(true);
    const verified = await verify(tokenOf(mail[0]!.link));
    expect(await userInfo(verified.headers.get("set-cookie"))).toMatchObject({ data: { email: `loopback.${name}@example.com` } });
  });

  it("takes links on the configured public origin, and the listen address's loopback names beside it", async () => {
    // The public origin differs from the address the backend listens on, so both kinds of accepted
    // origin can be tried on one instance.
    const lan = createBackend({ settings: { webRoot: null, publicOrigin: "http://192.168.1.5:3000" } });
    const lanUrl = await lan.listen(0, "127.0.0.1");
    try {
      // Each call goes to the listen address, and only the origin inside `path` varies, so the
      // answers depend on that alone.
      const login = (origin: string) =>
        fetch(`${lanUrl}/api/authExternal/login`, {
          method: "POST",
          body: JSON.stringify({
            email: "lan@example.com",
            path: `${origin}/api/authExternal/redirect?path=${encodeURIComponent(`${origin}/app`)}`,
          }),
        }).then((res) => res.json());
      expect(await login("http://192.168.1.5:3000")).toMatchObject({ status: "SUCCESS" });
      expect(await login(lanUrl)).toMatchObject({ status: "SUCCESS" });
      // Differs from the configured origin by one digit of the host, so being on the same network
      // is not enough.
      expect(await login("http://192.168.1.6:3000")).toMatchObject({ status: "ERROR", code: "INVALID_PATH" });
    } finally {
      await lan.close();
    }
  });
});

describe("sign-in link mails", () => {
  let time: number;
  let limited: Backend;
  let limitedUrl: string;
  beforeEach(async () => {
    time = Date.UTC(2026, 2, 1);
    // The limits are small enough to reach in a few calls: 2 mails per address and 3 per client
    // within 60 seconds. A fresh backend for each test starts the counts at zero.
    limited = createBackend({
      store: createStore(() => new Date(time)),
      settings: { webRoot: null, linkMailsPerAddress: 2, linkMailsPerClient: 3, signInWindowMs: 60_000 },
    });
    limitedUrl = await limited.listen(0, "127.0.0.1");
  });
  afterEach(() => limited.close());

  /** Asks for a link from the loopback address `client`; the status and the body's code or status. */
  async function ask(email: string, client = "127.0.0.1") {
    const before = limited.outbox.length;
    // The local address is the one the connection leaves from, so the backend sees a different
    // client for each value. Linux accepts other loopback addresses as they are; some systems need
    // them set up first.
    const res = await rawHttp(limitedUrl, "/api/authExternal/login", {
      method: "POST",
      localAddress: client,
      body: JSON.stringify({
        email,
        path: `${limitedUrl}/api/authExternal/redirect?path=${encodeURIComponent(`${limitedUrl}/app`)}`,
      }),
    });
    const body = JSON.parse(res.text) as { status: string; code?: string };
    return [res.status, body.code ?? body.status, limited.outbox.length - before];
  }

  it("answers 429 and mails nothing beyond the mails per address, from any client", async () => {
    expect(await ask("ada@example.com")).toEqual([200, "SUCCESS", 1]);
    // The capital letter makes no new address, so this is the second of the 2 mails allowed.
    expect(await ask("Ada@example.com", "127.0.0.2")).toEqual([200, "SUCCESS", 1]);
    // This client has had no mail yet, so the refusal can only come from the address limit. The
    // next call confirms it: the same client gets a mail for another address.
    expect(await ask("ada@example.com", "127.0.0.3")).toEqual([429, "TOO_MANY_ATTEMPTS", 0]);
    expect(await ask("bob@example.com", "127.0.0.3")).toEqual([200, "SUCCESS", 1]);
    // Moves exactly one window on, which is already enough for the address to get mail again.
    time += 60_000;
    expect(await ask("ada@example.com")).toEqual([200, "SUCCESS", 1]);
  });

  it("answers 429 beyond the mails per client, across addresses", async () => {
    // Each address is used once and stays below its own limit of 2, so the fourth request meets
    // the client limit of 3. The same address then succeeds from another client.
    for (const email of ["a@example.com", "b@example.com", "c@example.com"])
      expect(await ask(email)).toEqual([200, "SUCCESS", 1]);
    expect(await ask("d@example.com")).toEqual([429, "TOO_MANY_ATTEMPTS", 0]);
    expect(await ask("d@example.com", "127.0.0.2")).toEqual([200, "SUCCESS", 1]);
  });

  it("grows no user table from addresses that never open their link", async () => {
    const users = limited.store.users.size;
    // Three requests just fit the client limit of 3, so none is held back by it and the unchanged
    // user count is not the result of a refusal.
    for (const email of ["r1@example.com", "r2@example.com", "r3@example.com"]) await ask(email);
    expect(limited.store.users.size).toBe(users);
  });
});

describe("new accounts", () => {
  // Insists on a first sign-up, so a test that reuses an address from the shared backend fails
  // here and not in some later check.
  async function signUp(email: string) {
    const res = await post("mobile-google", { accessToken: `dev-google:${email}` });
    expect(await res.json()).toEqual({ status: "SUCCESS", data: { isSignup: true } });
    return (await userInfo(res.headers.get("set-cookie"))) as {
      data: { username: string; bio: string; birthYear: number | null };
    };
  }

  it("gives two addresses with one local part different usernames", async () => {
    const first = await signUp("ada@one.example");
    const second = await signUp("ada@two.example");
    // The first account keeps the plain local part, and numbering starts at 2 for the next one.
    expect([first.data.username, second.data.username]).toEqual(["ada", "ada2"]);
  });

  it.each([
    ["a dash and a plus", "mary-jane+news@example.com"],
    ["thirty letters", `${"abcdefghij".repeat(3)}@example.com`],
  ])("makes a username of the app's format within 16 characters from %s, a number included", async (_label, email) => {
    const domains = ["a.example", "b.example", "c.example"];
    const names: string[] = [];
    // Signed up one after another, because each name depends on those already taken. Only the
    // domain changes, so all three accounts compete for one username.
    for (const domain of domains) names.push((await signUp(email.replace("example.com", domain))).data.username);
    for (const name of names) {
      expect(name).toMatch(/^[a-zA-Z0-9_.]+$/);
      // The number counts towards the 16 characters, so a local part of thirty letters has to be
      // cut short enough to leave room for it.
      expect(name.length).toBeLessThanOrEqual(16);
    }
    // Compared in lower case, so two names that differ only in their capitals would count as a
    // clash.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
    expect(names[1]!.endsWith("2")).toBe(true);
  });

  it("starts with an empty bio and no birth year, and stores the earliest year the sheet lists", async () => {
    const { data } = await signUp("new.bio@example.com");
    expect([data.bio, data.birthYear]).toEqual(["", null]);
    // Signs in to the same account again to get a cookie, since `signUp` hands back only the
    // account's data.
    const res = await post("mobile-google", { accessToken: "dev-google:new.bio@example.com" });
    const client = clientWith(url, { value: res.headers.get("set-cookie") });
    // The lower bound is inclusive: 1900 is stored, while 1899 is refused above.
    expect(await client.user.update_birth_year.mutate({ birthYear: 1900 })).toEqual({
      status: "SUCCESS",
      data: { birthYear: 1900 },
    });
    expect(await client.user.user_info.query({})).toMatchObject({ data: { birthYear: 1900 } });
  });

  it("takes the username it made in the profile editor as it is", async () => {
    const res = await post("mobile-google", { accessToken: `dev-google:${"q".repeat(30)}@example.com` });
    const client = clientWith(url, { value: res.headers.get("set-cookie") });
    const info = (await client.user.user_info.query({})) as { data: { username: string; name: string } };
    // Saves the generated name unchanged, so the editor's own username rules must accept what
    // sign-up produces, and a user's current name must not count as taken by somebody else.
    expect(await client.user.update_account_info.mutate({ username: info.data.username, name: info.data.name })).toMatchObject({
      status: "SUCCESS",
    });
  });
});
