/*
 * Checks sign-in through the authentication context for Google, Apple, e-mail links and a password
 * form, from the call a screen makes to the stored cookie, toasts and analytics events. Each test
 * queues backend answers, renders the provider with the harness, starts a sign-in and lets pending
 * work settle before asserting. The platform prompts and deep links are fakes that the test feeds
 * by hand. The e-mail flow also passes through AsyncStorage, where a nonce written when the link
 * is requested is later matched against the link that arrives.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import { errorResponse, successResponse } from "@/contract/envelope";
import { testUser } from "@/jest/support";
import { getCookie } from "@/lib/api/cookie";
import { cookiePairs } from "@/lib/api/cookiePairs";
import { fakeApple } from "@/lib/platform/appleSignIn.fake";
import { deliverLink, fakeLinks } from "@/lib/platform/deepLinks.fake";
import { deliverGoogleResult, fakeGoogle } from "@/lib/platform/googleSignIn.fake";
import { settings } from "@/lib/settings";
import { returnAddress, useAuthentication } from "../AuthenticationProvider";
import { PENDING_EMAIL_SIGN_IN_KEY, PENDING_EMAIL_SIGN_IN_MS, SIGN_IN_NONCE_PARAM } from "../pendingEmailSignIn";
import { fakeSignInBackend, renderWithAuthentication, resetSignInFakes, SESSION_HEADER, settle } from "./authHarness";

/**
 * Assigned anew before each test, so queued answers and recorded requests belong to one test. Code
 * that runs while the file loads, such as the it.each tables, cannot use it directly.
 */
let backend: ReturnType<typeof fakeSignInBackend>;
beforeEach(() => {
  resetSignInFakes();
  backend = fakeSignInBackend();
});
afterEach(() => backend.restore());

const toastTitles = (toasts: Array<{ title: string }>) => toasts.map((toast) => toast.title);

describe("useAuthentication", () => {
  // Without a provider the hook still returns a usable object. The async methods resolve to an
  // error envelope instead of rejecting, so a caller needs no separate catch for this case.
  it("outside its provider is inert", async () => {
    const { result } = renderHook(() => useAuthentication());
    expect(result.current.activated).toBe(false);
    expect(result.current.processingLogin).toBe(false);
    expect(() => result.current.activate(true)).not.toThrow();
    await expect(result.current.sendLoginEmail("a@b.c")).resolves.toEqual({
      status: "ERROR",
      code: "STATE_NOT_INIT_YET",
      message: "Not implemented",
    });
    await expect(result.current.handleBypassSubmit("a@b.c", "pw")).resolves.toEqual({
      status: "ERROR",
      code: "STATE_NOT_INIT_YET",
      message: "Not implemented",
    });
  });
});

describe("cookiePairs", () => {
  // The Expires date contains a comma of its own, so splitting the joined header at every comma
  // would cut "Wed, 21 Oct" in two. Attributes are dropped, and a header without a name=value pair
  // gives null, not an empty string.
  it.each([
    ["one cookie", "quorvel_session=abc; Path=/; HttpOnly", "quorvel_session=abc"],
    [
      "two joined cookies, one with an Expires date",
      "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2; HttpOnly",
      "a=1; b=2",
    ],
    ["nothing", null, null],
    ["no pair at all", "HttpOnly", null],
  ])("%s", (_label, header, expected) => {
    expect(cookiePairs(header)).toBe(expected);
  });
});

describe("Google", () => {
  // Calling googleSignin only opens the prompt; its result arrives later as a separate event,
  // which the test delivers itself. The sheet is opened first so that tests can tell whether the
  // flow closed it.
  async function signInWithGoogle(h: ReturnType<typeof renderWithAuthentication>, token = "google-access") {
    await h.run((auth) => auth.activate(true));
    await h.run((auth) => auth.googleSignin());
    expect(fakeGoogle.prompts).toBe(1);
    await act(async () => deliverGoogleResult({ type: "success", authentication: { accessToken: token } }));
    await settle();
  }

  it("posts the token, stores the session pairs, awaits the refetch, closes the sheet and records the sign-up", async () => {
    backend.answer("mobile-google", { body: { status: "SUCCESS", data: { isSignup: true } }, headers: SESSION_HEADER });
    const h = renderWithAuthentication(null);
    await signInWithGoogle(h);
    // With credentials set to "omit", fetch neither sends nor keeps cookies by itself, so the app
    // has to take the session from the response header and store it, as the next check confirms.
    const [request] = backend.requestsTo("mobile-google");
    expect(request).toMatchObject({
      url: `${settings.backendHost}/api/authExternal/mobile-google`,
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: { accessToken: "google-access" },
      credentials: "omit",
    });
    expect(await getCookie()).toBe("quorvel_session=abc123");
    expect(h.session.update).toHaveBeenCalledTimes(1);
    expect(h.auth().activated).toBe(false);
    expect(h.auth().processingLogin).toBe(false);
    expect(h.toasts).toEqual([{ type: "success", title: "Login successful", message: "You have successfully logged in." }]);
    // The isSignup flag in the answer picks the event: true gives signed_up here, and false gives
    // logged_in in the next test.
    expect(h.events()).toEqual([["signed_up", { provider: "google" }]]);
  });

  it("records a returning user as logged in", async () => {
    backend.answer("mobile-google", { body: { status: "SUCCESS", data: { isSignup: false } }, headers: SESSION_HEADER });
    const h = renderWithAuthentication(null);
    await signInWithGoogle(h);
    expect(h.events()).toEqual([["logged_in", { provider: "google" }]]);
  });

  // A SUCCESS body is not enough: without a session cookie it counts as an invalid response, just
  // like the HTTP 500. The last column is the expected Sentry message, or null where the row makes
  // no claim about reporting.
  it.each([
    ["a success without a session cookie", { body: { status: "SUCCESS", data: { isSignup: false } } }, null],
    ["an HTTP 500", { status: 500, body: {} }, "Google Auth HTTP Error: 500"],
  ])("%s keeps the sheet open and stores nothing", async (_label, answer, report) => {
    // The mock is shared across tests, so it is cleared to keep an earlier report from satisfying
    // the check at the end.
    const sentry = jest.requireMock("@sentry/react-native") as { captureMessage: jest.Mock };
    sentry.captureMessage.mockClear();
    backend.answer("mobile-google", answer);
    const h = renderWithAuthentication(null);
    await signInWithGoogle(h);
    expect(h.auth().activated).toBe(true);
    expect(h.auth().processingLogin).toBe(false);
    expect(await getCookie()).toBeNull();
    expect(h.toasts).toEqual([
      {
        type: "error",
        title: "Google authentication error",
        message: "Invalid response from Google authentication. Try again later.",
      },
    ]);
    expect(h.events()).toEqual([]);
    if (report)
      expect(sentry.captureMessage).toHaveBeenCalledWith(
        report,
        expect.objectContaining({ extra: expect.objectContaining({ status: 500 }) }),
      );
  });

  // Unlike the invalid responses above, a thrown error closes the sheet, although the toast has
  // the same title.
  it("an exception during the check closes the sheet", async () => {
    backend.answer("mobile-google", new Error("network down"));
    const h = renderWithAuthentication(null);
    await signInWithGoogle(h);
    expect(h.auth().activated).toBe(false);
    expect(h.auth().processingLogin).toBe(false);
    expect(toastTitles(h.toasts)).toEqual(["Google authentication error"]);
  });

  // These failures happen before there is a token to check, so no request goes out. The toast
  // title ends in "fail" here, while a failed check uses "error".
  it.each([
    ["cancelled", { type: "cancel" }],
    ["successful without a token", { type: "success", authentication: null }],
  ])("a prompt %s shows the prompt failure and sends nothing", async (_label, result) => {
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    await act(async () => deliverGoogleResult(result));
    expect(h.toasts).toEqual([{ type: "error", title: "Google authentication fail", message: "Try again later." }]);
    expect(backend.requests).toEqual([]);
    expect(h.auth().activated).toBe(true);
  });

  it("keeps processingLogin off while the prompt is open and on while the check runs", async () => {
    // Assigned when the provider calls update and the promise below is created, so it may be
    // called only after the Google result has been delivered.
    let answer!: () => void;
    backend.answer("mobile-google", { body: { status: "SUCCESS", data: {} }, headers: SESSION_HEADER });
    const h = renderWithAuthentication(null);
    // The session refetch stays pending until the test releases it. This freezes the sign-in after
    // the backend's answer and shows that the success toast waits for the refetch.
    h.session.update = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    await h.run((auth) => auth.googleSignin());
    expect(h.auth().processingLogin).toBe(false);
    await act(async () => deliverGoogleResult({ type: "success", authentication: { accessToken: "t" } }));
    await settle();
    expect(h.auth().processingLogin).toBe(true);
    expect(h.toasts).toEqual([]);
    await act(async () => answer());
    await settle();
    expect(h.auth().processingLogin).toBe(false);
    expect(toastTitles(h.toasts)).toEqual(["Login successful"]);
  });
});

describe("Apple", () => {
  it("signs in with the identity token", async () => {
    // The Apple answer is queued before appleSignin is called, because this flow has no separate
    // delivery step like Google's.
    fakeApple.answers.push({ identityToken: "apple-identity" });
    backend.answer("mobile-apple", { body: { status: "SUCCESS", data: { isSignup: true } }, headers: SESSION_HEADER });
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    await h.run((auth) => auth.appleSignin());
    await settle();
    // The identity token travels in a field called accessToken, the same body shape as for Google.
    expect(backend.requestsTo("mobile-apple")[0]?.body).toEqual({ accessToken: "apple-identity" });
    expect(await getCookie()).toBe("quorvel_session=abc123");
    expect(h.auth().activated).toBe(false);
    expect(h.events()).toEqual([["signed_up", { provider: "apple" }]]);
  });

  // Cancelling is silent for Apple, whereas a cancelled Google prompt shows a toast. The debug
  // record is the only trace.
  it("a cancelled prompt shows no toast and only logs it", async () => {
    fakeApple.answers.push(new Error("The user canceled the authorization attempt"));
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    await h.run((auth) => auth.appleSignin());
    await settle();
    expect(h.toasts).toEqual([]);
    expect(h.debug.records.map((record) => record.message)).toContain("Apple handle login error");
    expect(backend.requests).toEqual([]);
    expect(h.auth().activated).toBe(true);
  });

  // Each row holds a function because the table is built before beforeEach has assigned the
  // backend. An exception during Apple's check leaves the sheet open, the opposite of Google's
  // behaviour.
  it.each([
    ["a credential without an identity token", () => fakeApple.answers.push({ identityToken: null })],
    [
      "an exception during the check",
      () => (fakeApple.answers.push({ identityToken: "x" }), backend.answer("mobile-apple", new Error("boom"))),
    ],
  ])("%s shows the Apple error and keeps the sheet open", async (_label, arrange) => {
    arrange();
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    await h.run((auth) => auth.appleSignin());
    await settle();
    expect(h.toasts).toEqual([
      {
        type: "error",
        title: "Apple authentication error",
        message: "Invalid response from Apple authentication. Try again later.",
      },
    ]);
    expect(h.auth().activated).toBe(true);
    expect(h.auth().processingLogin).toBe(false);
  });
});

describe("sendLoginEmail", () => {
  // The current route goes into the link, so a user who asks from Chat gets a link that leads back
  // to Chat.
  it("posts the address and the return address, and starts a pending sign-in", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: { isSignup: true } } });
    const h = renderWithAuthentication(null, { currentRoute: "Chat" });
    expect(await h.run((auth) => auth.sendLoginEmail("new@example.com"))).toEqual({ status: "SUCCESS", data: null });
    const [request] = backend.requestsTo("login");
    // The nonce is made during the call, so the test reads it back from storage to build the
    // address it expects.
    const pending = JSON.parse((await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY)) ?? "{}") as { nonce: string };
    expect(pending.nonce).toEqual(expect.any(String));
    expect(request?.headers).toEqual({ "Content-Type": "application/json" });
    expect(request?.body).toEqual({
      email: "new@example.com",
      path: returnAddress(`quorvel://Chat?${SIGN_IN_NONCE_PARAM}=${pending.nonce}`),
    });
    expect((request?.body as { path: string }).path).toBe(
      `${settings.backendHost}/api/authExternal/redirect?path=${encodeURIComponent(`quorvel://Chat?${SIGN_IN_NONCE_PARAM}=${pending.nonce}`)}`,
    );
    expect(h.auth().processingLogin).toBe(false);
  });

  // A user may open either message after a resend. With a new nonce the first link would no longer
  // match the stored one, so both requests must carry the same path.
  it("keeps the nonce for a resend, so the first link still counts", async () => {
    backend.answer("login", { body: { status: "SUCCESS", data: {} } });
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.sendLoginEmail("a@example.com"));
    await h.run((auth) => auth.sendLoginEmail("a@example.com"));
    const [first, second] = backend.requestsTo("login").map((request) => (request.body as { path: string }).path);
    expect(second).toBe(first);
  });

  // Only an HTTP failure has its own code; a backend error and an exception share one. The
  // backend's code and message are not passed on, and the toast is the same for all three.
  it.each([
    [
      "an HTTP failure",
      { status: 503, body: {} },
      { status: "ERROR", code: "EMAIL_HTTP_ERROR", message: "Email service unavailable." },
    ],
    [
      "a backend error",
      { body: { status: "ERROR", code: "INVALID_EMAIL", message: "no" } },
      { status: "ERROR", code: "EMAIL_SEND_ERROR", message: "Cannot send verification email." },
    ],
    [
      "an exception",
      new Error("offline"),
      { status: "ERROR", code: "EMAIL_SEND_ERROR", message: "Cannot send verification email." },
    ],
  ])("resolves %s to an error envelope with the e-mail toast, never rejecting", async (_label, answer, expected) => {
    backend.answer("login", answer);
    const h = renderWithAuthentication(null);
    expect(await h.run((auth) => auth.sendLoginEmail("a@example.com"))).toEqual(expected);
    expect(h.toasts).toEqual([{ type: "error", title: "Email error", message: "Cannot send verification email." }]);
  });
});

describe("e-mail link", () => {
  // Goes through the real sendLoginEmail, so the nonce in storage is one the provider wrote. The
  // isSignup value is part of the login answer, since the later check returns no such flag.
  async function requestLink(h: ReturnType<typeof renderWithAuthentication>, isSignup = false): Promise<string> {
    backend.answer("login", { body: { status: "SUCCESS", data: { isSignup } } });
    await h.run((auth) => auth.sendLoginEmail("a@example.com"));
    return (JSON.parse((await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY)) ?? "{}") as { nonce: string }).nonce;
  }
  // The token is encoded because a bare plus sign in a query can be read as a space; "t+1" travels
  // as "t%2B1".
  const link = (nonce: string, token: string) =>
    `quorvel://Chat?${SIGN_IN_NONCE_PARAM}=${nonce}&token=${encodeURIComponent(token)}`;
  const verified = { body: { status: "SUCCESS", data: null }, headers: SESSION_HEADER };

  it("checks a link once, again for a new token, and records the sign-up of the request", async () => {
    const h = renderWithAuthentication(null, { userInfo: () => successResponse(testUser("u1")) });
    const nonce = await requestLink(h, true);
    // The answers are used in order: the first check fails and the second succeeds. Delivering the
    // same link twice must use up only the first, so one request is expected before the new token
    // arrives.
    backend.answer("verify-auth", { body: { status: "ERROR", code: "INVALID_TOKEN", message: "expired" } }, verified);
    await act(async () => deliverLink(link(nonce, "t+1")));
    await settle();
    await act(async () => deliverLink(link(nonce, "t+1")));
    await settle();
    expect(backend.requestsTo("verify-auth").map((request) => request.url)).toEqual([
      `${settings.backendHost}/api/authExternal/verify-auth?token=t%2B1`,
    ]);
    expect(h.toasts.at(-1)).toMatchObject({ type: "error", title: "Sign in link error" });

    // The failed check left the sign-in pending, so the same nonce is still accepted with a
    // different token.
    await act(async () => deliverLink(link(nonce, "t2")));
    await settle();
    expect(backend.requestsTo("verify-auth")).toHaveLength(2);
    expect(backend.requestsTo("verify-auth")[1]?.headers).toEqual({ "Content-Type": "application/json" });
    expect(await getCookie()).toBe("quorvel_session=abc123");
    expect(toastTitles(h.toasts).at(-1)).toBe("Login successful");
    // The verify answer carries no data, so signed_up can only come from the isSignup flag
    // remembered since the request.
    expect(h.events()).toEqual([["signed_up", { provider: "email" }]]);
    // The sign-in is over: the link's parameters leave the address, and nothing is pending any more.
    expect(fakeLinks.forgotten.at(-1)).toEqual(["token", SIGN_IN_NONCE_PARAM]);
    expect(await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY)).toBeNull();
  });

  it("after a restart that kept the pending sign-in, records a login, and succeeds without a cookie when the user loads", async () => {
    const first = renderWithAuthentication(null);
    const nonce = await requestLink(first, true);
    // Unmounting stands for the restart: what the provider held in memory is gone, while the nonce
    // in AsyncStorage remains.
    first.view.unmount();

    backend.answer("verify-auth", { body: { status: "SUCCESS", data: null } });
    // This link is there before the provider mounts, as when a tap on it starts the app, so no
    // deliverLink call follows.
    fakeLinks.initial = link(nonce, "tok");
    const h = renderWithAuthentication(null, { userInfo: () => successResponse(testUser("u1")) });
    await settle();
    expect(backend.requestsTo("verify-auth")).toHaveLength(1);
    expect(await getCookie()).toBeNull();
    // No cookie came with the answer, so loading the user record is what proves the sign-in
    // worked.
    expect(h.userInfoCalls().length).toBeGreaterThan(0);
    expect(toastTitles(h.toasts)).toEqual(["Login successful"]);
    // The request said isSignup, but that does not survive the restart, so the event falls back to
    // logged_in.
    expect(h.events()).toEqual([["logged_in", { provider: "email" }]]);
  });

  // Each row breaks one condition: no stored sign-in, a stored one with a different nonce, or the
  // right nonce in a link outside the app's scheme. The second function builds the link from the
  // nonce the first one returns.
  it.each([
    ["nothing is pending", async () => "no-nonce", (nonce: string) => link(nonce, "tok")],
    [
      "the nonce is not this device's",
      async (h: ReturnType<typeof renderWithAuthentication>) => (await requestLink(h), "other"),
      (nonce: string) => link(nonce, "tok"),
    ],
    [
      "the link is not the app's own",
      async (h: ReturnType<typeof renderWithAuthentication>) => requestLink(h),
      (nonce: string) => `https://evil.example/x?${SIGN_IN_NONCE_PARAM}=${nonce}&token=tok`,
    ],
  ])("ignores a token when %s, and logs no token", async (_label, arrange, url) => {
    const h = renderWithAuthentication(null);
    const nonce = await arrange(h);
    await act(async () => deliverLink(url(nonce)));
    await settle();
    expect(backend.requestsTo("verify-auth")).toEqual([]);
    expect(h.auth().processingLogin).toBe(false);
    expect(h.debug.records.map((record) => record.message)).toContain("Sign-in link ignored");
    // The search covers all the records as text. Since "tok" is also the start of "token", even
    // the parameter's name in a log record would fail this check.
    expect(JSON.stringify(h.debug.records)).not.toContain("tok");
  });

  it("ignores a link after the pending sign-in ran out", async () => {
    const h = renderWithAuthentication(null);
    const nonce = await requestLink(h);
    const stored = JSON.parse((await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY))!) as { expiresAt: number };
    expect(stored.expiresAt - Date.now()).toBeLessThanOrEqual(PENDING_EMAIL_SIGN_IN_MS);
    // The expiry is set 1 ms into the past instead of moving the clock. The nonce stays correct,
    // so only the expiry can be the reason for ignoring the link.
    await AsyncStorage.setItem(PENDING_EMAIL_SIGN_IN_KEY, JSON.stringify({ nonce, expiresAt: Date.now() - 1 }));
    await act(async () => deliverLink(link(nonce, "tok")));
    await settle();
    expect(backend.requestsTo("verify-auth")).toEqual([]);
  });

  // The last column is the number of verify requests expected after the answer: staying sends none
  // and switching sends one.
  it.each([
    ["no", "stay", 0],
    ["yes", "switch", 1],
  ])("while signed in asks before switching; answering %s", async (_label, buttonId, checks) => {
    const h = renderWithAuthentication(null, { signedIn: true });
    const nonce = await requestLink(h);
    backend.answer("verify-auth", verified);
    await act(async () => deliverLink(link(nonce, "tok")));
    await settle();
    expect(h.dialogs).toHaveLength(1);
    // The token must not be spent before the user has chosen, so nothing has been sent while the
    // dialog is open.
    expect(backend.requestsTo("verify-auth")).toHaveLength(0);
    const close = jest.fn();
    await act(async () => h.dialogs[0]!.buttons.find((button) => button.id === buttonId)!.onClick(close));
    await settle();
    expect(close).toHaveBeenCalled();
    expect(backend.requestsTo("verify-auth")).toHaveLength(checks);
    // Staying also drops the pending sign-in, so the same link has no nonce to match if it is
    // opened again.
    if (checks === 0) expect(await AsyncStorage.getItem(PENDING_EMAIL_SIGN_IN_KEY)).toBeNull();
  });

  // The two failures have different titles, so the toast shows whether the server answered. In
  // both cases the busy flag must be cleared, or the sign-in would look as if it were still
  // running.
  it.each([
    ["an HTTP failure", { status: 500, body: {} }, "Sign in link error"],
    ["an exception", new Error("offline"), "Email authentication error"],
  ])("%s shows its toast and clears processingLogin", async (_label, answer, title) => {
    const h = renderWithAuthentication(null);
    const nonce = await requestLink(h);
    backend.answer("verify-auth", answer);
    await act(async () => deliverLink(link(nonce, "tok")));
    await settle();
    expect(toastTitles(h.toasts)).toEqual([title]);
    expect(h.auth().processingLogin).toBe(false);
  });

  // The check succeeds without a cookie, as in the restart test, but here the user record fails to
  // load. The result is neither a success nor an error toast, and the sheet stays open for another
  // try.
  it("a check whose user record does not load shows no success", async () => {
    const h = renderWithAuthentication(null, { userInfo: () => errorResponse("UNAUTHORIZED", "no") });
    const nonce = await requestLink(h);
    await h.run((auth) => auth.activate(true));
    backend.answer("verify-auth", { body: { status: "SUCCESS", data: null } });
    await act(async () => deliverLink(link(nonce, "tok")));
    await settle();
    expect(h.toasts).toEqual([]);
    expect(h.auth().activated).toBe(true);
    expect(h.auth().processingLogin).toBe(false);
  });
});

describe("reviewer password", () => {
  it("posts the trimmed address and password, stores the session and records the login", async () => {
    backend.answer("bypass", { body: { status: "SUCCESS", code: "OK", message: "Signed in" }, headers: SESSION_HEADER });
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    // Both values are padded with spaces, and the request must hold them without. The password is
    // trimmed too, so one that really begins or ends with a space would be sent changed.
    expect(await h.run((auth) => auth.handleBypassSubmit("  reviewer@quorvel.test ", " secret-pw "))).toEqual({
      status: "SUCCESS",
      data: null,
    });
    expect(backend.requestsTo("bypass")[0]?.body).toEqual({ email: "reviewer@quorvel.test", password: "secret-pw" });
    expect(await getCookie()).toBe("quorvel_session=abc123");
    expect(h.auth().activated).toBe(false);
    expect(h.events()).toEqual([["logged_in", { provider: "bypass" }]]);
    // Nothing secret reaches the debugger's log.
    const log = JSON.stringify(h.debug.records);
    expect(log).not.toContain("secret-pw");
    expect(log).not.toContain("abc123");
  });

  // The returned envelope is more precise than the toast: a backend error passes its own message
  // to the caller, while the toast text is the same in all four rows. In the last row nobody is
  // signed in, so a success that brings no session counts as an error.
  it.each([
    [
      "a backend error",
      { body: { status: "ERROR", code: "INVALID_CREDENTIALS", message: "Invalid email or password." } },
      { status: "ERROR", code: "BYPASS_ERROR", message: "Invalid email or password." },
    ],
    [
      "an HTTP failure",
      { status: 502, body: {} },
      { status: "ERROR", code: "BYPASS_HTTP_ERROR", message: "Bypass service unavailable." },
    ],
    [
      "an exception",
      new Error("offline"),
      { status: "ERROR", code: "BYPASS_ERROR", message: "Something went wrong. Try again later." },
    ],
    [
      "a success without a session, signed out",
      { body: { status: "SUCCESS" } },
      { status: "ERROR", code: "BYPASS_ERROR", message: "Something went wrong. Try again later." },
    ],
  ])("%s resolves an error with the bypass toast and keeps the sheet", async (_label, answer, expected) => {
    backend.answer("bypass", answer);
    const h = renderWithAuthentication(null);
    await h.run((auth) => auth.activate(true));
    expect(await h.run((auth) => auth.handleBypassSubmit("reviewer@quorvel.test", "pw"))).toEqual(expected);
    expect(h.toasts).toEqual([{ type: "error", title: "Bypass error", message: "Something went wrong. Try again later." }]);
    expect(h.auth().activated).toBe(true);
    expect(h.auth().processingLogin).toBe(false);
    expect(h.events()).toEqual([]);
  });

  // The answer is the same as in the last row above, but an existing session makes it acceptable.
  // Nothing is written to the cookie store, because the answer brought no cookie.
  it("a success without a session while already signed in still succeeds", async () => {
    backend.answer("bypass", { body: { status: "SUCCESS" } });
    const h = renderWithAuthentication(null, { signedIn: true });
    await h.run((auth) => auth.activate(true));
    expect(await h.run((auth) => auth.handleBypassSubmit("reviewer@quorvel.test", "pw"))).toEqual({
      status: "SUCCESS",
      data: null,
    });
    expect(toastTitles(h.toasts)).toEqual(["Login successful"]);
    expect(await getCookie()).toBeNull();
  });
});
