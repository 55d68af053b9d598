/*
 * Runs the app's sign-in flows and publishes them through context. Google and Apple each deliver a
 * token that is posted to the backend, e-mail sign-in requests a link, and bypass posts an address
 * and a password. The e-mail flow has two halves: sending stores a pending nonce and puts it in
 * the link, and an effect later accepts the incoming link if its nonce matches. Session pairs
 * found in an answer are stored as a cookie before the session is updated. A ref with the latest
 * context values serves the flows across their awaits.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { t } from "../i18n";
import { usePosthog } from "../lib/analytics/PosthogProvider";
import { setCookie } from "../lib/api/cookie";
import { cookiePairs } from "../lib/api/cookiePairs";
import { api } from "../lib/api/procedureClient";
import { SESSION_ANSWER_HEADER } from "../lib/api/sessionAnswer";
import { useTenjin } from "../lib/attribution/TenjinProvider";
import { useDebugger } from "../lib/debugger/debuggerContext";
import { SystemDialogContext } from "../lib/dialogs/SystemDialogContextProvider";
import { captureException, captureMessage } from "../lib/errorReporting";
import { errorText } from "../lib/helpers/errorText";
import { redactSecrets } from "../lib/helpers/redactSecrets";
import { LINK_PREFIXES, pathAfterPrefix } from "../lib/navigation/linking";
import { signInWithApple } from "../lib/platform/appleSignIn";
import { addLinkListener, appReturnLink, forgetLinkQuery, getInitialLink, linkQuery } from "../lib/platform/deepLinks";
import { useGoogleSignInRequest, type GooglePromptResult } from "../lib/platform/googleSignIn";
import { SessionContext } from "../lib/session/sessionContext";
import { settings } from "../lib/settings";
import { useToast } from "../lib/toast/toastContext";
import { AuthenticationContext, type AuthenticationValue } from "./authContext";
import { beginPendingSignIn, endPendingSignIn, pendingNonce, SIGN_IN_NONCE_PARAM } from "./pendingEmailSignIn";

export { INERT_AUTHENTICATION, useAuthentication, type AuthenticationValue } from "./authContext";

type Props = {
  children?: ReactNode;
  /** Where an e-mailed sign-in link brings the user back to. */
  currentRoute: string;
};

export const SIGN_IN_PATH = "/api/authExternal/";

type Provider = "google" | "apple" | "email" | "bypass";

/** The address of one sign-in endpoint on the backend host, as configured. */
export function signInUrl(endpoint: string): string {
  // Trailing slashes of the configured host are cut off because SIGN_IN_PATH begins with one. It
  // also ends with one, so `endpoint` must come without a leading slash.
  return `${settings.backendHost.replace(/\/+$/, "")}${SIGN_IN_PATH}${endpoint}`;
}

/** The return address sent with a link request: the backend's redirect, then the app's own deep link, percent-encoded. */
export function returnAddress(deepLink: string): string {
  // Encoding keeps the link's own query inside the single `path` parameter. For example,
  // `a?x=1&y=2` becomes `a%3Fx%3D1%26y%3D2`; left as it is, `y=2` would be read as a parameter of
  // the redirect.
  return `${signInUrl("redirect")}?path=${encodeURIComponent(deepLink)}`;
}

// The sign-in endpoints carry no session of the app's own, and a browser must not keep one for them either.
function request(endpoint: string, init: RequestInit): Promise<Response> {
  return fetch(signInUrl(endpoint), { ...init, credentials: "omit" });
}

const jsonPost = (endpoint: string, body: unknown, headers: Record<string, string> = { "Content-Type": "application/json" }) =>
  request(endpoint, { method: "POST", headers, body: JSON.stringify(body) });

/** The session pairs of an answer, from the header this platform can read. */
const sessionOf = (res: Response) => cookiePairs(res.headers.get(SESSION_ANSWER_HEADER));

/**
 * Gives undefined for null, text or numbers, so answers of unknown shape can be read without a
 * check first, and calls can be nested.
 */
const bodyField = (body: unknown, key: string): unknown =>
  typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
/**
 * Only a real `true` counts. `{ data: { isSignup: true } }` gives true; the text "true", a null
 * `data` or a missing field gives false, which is later reported as a login.
 */
const isSignupOf = (body: unknown) => bodyField(bodyField(body, "data"), "isSignup") === true;

/** Only the app's own return link with the nonce of the sign-in asked for here counts. */
function isOwnReturnLink(url: string): boolean {
  // Tests the prefix alone; the nonce is compared in the effect that handles incoming links.
  return pathAfterPrefix(url, LINK_PREFIXES) !== undefined;
}

export function AuthenticationProvider({ children, currentRoute }: Props) {
  const [activated, setActivated] = useState(false);
  const [processingLogin, setProcessingLogin] = useState(false);
  // This context and the next may be empty: without a session, updates are skipped, and without
  // dialogs a switch of account counts as declined.
  const session = useContext(SessionContext);
  const dialogs = useContext(SystemDialogContext);
  const utils = api.useUtils();
  const toast = useToast();
  const debug = useDebugger();
  const analytics = usePosthog();
  const tenjin = useTenjin();
  const google = useGoogleSignInRequest({
    iosClientId: settings.googleIosClientId,
    androidClientId: settings.googleAndroidClientId,
  });

  // Flows run across awaits: they read the latest of these, not the ones of the render that started them.
  const live = useRef({ session, dialogs, utils, toast, debug, analytics, tenjin, currentRoute });
  // Renewed on each render. After an await, `live.current.session` is thus that of the latest
  // render, and the callbacks below can leave these values out of their dependencies and stay
  // stable. A value added here has to go into the initial object as well.
  live.current = { session, dialogs, utils, toast, debug, analytics, tenjin, currentRoute };
  /** The sign-up flag of the latest successful link request; gone with the app. */
  const signupFlag = useRef(false);

  const success = useCallback(() => {
    setActivated(false);
    live.current.toast.show({ type: "success", title: t("auth.authSuccess"), message: t("auth.authSuccessDescription") });
  }, []);

  const record = useCallback((isSignup: boolean, provider: Provider) => {
    const event = isSignup ? "signed_up" : "logged_in";
    live.current.analytics.capture(event, { provider });
    live.current.tenjin?.client.eventWithNameAndValue(event, provider);
  }, []);

  const storeSession = useCallback(async (pairs: string) => {
    // The cookie is written first, so that the update can already run with the new session; in
    // reverse order it would still run with the old one. Callers await both before announcing
    // success.
    await setCookie(pairs);
    await live.current.session?.update();
  }, []);

  const verifyProviderToken = useCallback(
    async (provider: "google" | "apple", accessToken: string) => {
      const { debug, toast } = live.current;
      const name = provider === "google" ? "Google" : "Apple";
      const showError = () =>
        toast.show({
          type: "error",
          title: t(provider === "google" ? "auth.googleAuthError" : "auth.appleAuthError"),
          message: t(provider === "google" ? "auth.googleAuthErrorDescription" : "auth.appleAuthErrorDescription"),
        });
      setProcessingLogin(true);
      try {
        const res = await jsonPost(`mobile-${provider}`, { accessToken });
        if (!res.ok) {
          captureMessage(`${name} Auth HTTP Error: ${res.status}`, { status: res.status, statusText: res.statusText });
          debug.logError(`${name} auth HTTP error`, { status: res.status, statusText: res.statusText });
          showError();
          return;
        }
        const body: unknown = await res.json();
        debug.logInfo(`${name} login`, redactSecrets(body));
        const pairs = sessionOf(res);
        // An OK status alone is not enough: without session pairs there is nothing to store, and
        // the app would announce a success without having a new session.
        if (!pairs) {
          debug.logError(
            provider === "google" ? "Google token verify error coookie is null" : "Apple token verify error cookie is null",
          );
          showError();
          return;
        }
        debug.logInfo(`${name} auth cookie`);
        record(isSignupOf(body), provider);
        await storeSession(pairs);
        // Lowered before the sheet closes and the success message shows. The `finally` lowers it
        // too, for the returns and errors that do not get this far.
        setProcessingLogin(false);
        success();
      } catch (error) {
        captureException(error);
        debug.logError(`${name} login error`, errorText(error));
        showError();
        // A failed Google check closes the sheet; a failed Apple one leaves it open.
        if (provider === "google") setActivated(false);
      } finally {
        setProcessingLogin(false);
      }
    },
    [record, storeSession, success],
  );

  // Each new result of the Google prompt, once.
  const seenGoogleResult = useRef<GooglePromptResult>(google.response);
  // Results are told apart by identity. The ref starts with the response of the first render, so
  // one already present on mount is not handled, and a rerun caused by a new `verifyProviderToken`
  // does not post the same token twice.
  useEffect(() => {
    const result = google.response;
    if (!result || result === seenGoogleResult.current) return;
    seenGoogleResult.current = result;
    // A dismissed prompt, an error and a success without an access token all give no token, and so
    // end in the failure toast.
    const token = result.type === "success" ? result.authentication?.accessToken : null;
    if (token) void verifyProviderToken("google", token);
    else
      live.current.toast.show({
        type: "error",
        title: t("auth.googleAuthFailed"),
        message: t("auth.googleAuthFailedDescription"),
      });
  }, [google.response, verifyProviderToken]);

  const promptGoogle = google.promptAsync;
  const googleSignin = useCallback(() => {
    live.current.debug.logInfo("Google signin");
    // Only a rejected prompt is handled here. The outcome of a completed one is read from
    // `google.response` by the effect above.
    promptGoogle().catch((error: unknown) => {
      captureException(error);
      live.current.toast.show({
        type: "error",
        title: t("auth.googleAuthFailed"),
        message: t("auth.googleAuthFailedDescription"),
      });
    });
  }, [promptGoogle]);

  const appleSignin = useCallback(() => {
    void (async () => {
      let credential;
      try {
        credential = await signInWithApple();
      } catch (error) {
        // Cancelling the system prompt lands here too: no toast.
        captureException(error);
        live.current.debug.logError("Apple handle login error", errorText(error));
        return;
      }
      if (!credential.identityToken) {
        live.current.debug.logError("Apple login error credential.identityToken is null");
        live.current.toast.show({ type: "error", title: t("auth.appleAuthError"), message: t("auth.appleAuthErrorDescription") });
        return;
      }
      // Apple's identity token goes in where Google passes an access token. Both are posted under
      // the field `accessToken`, and the endpoint name tells the backend which provider it came
      // from.
      await verifyProviderToken("apple", credential.identityToken);
    })();
  }, [verifyProviderToken]);

  const sendLoginEmail = useCallback(async (email: string): Promise<Envelope<null>> => {
    const { debug, toast } = live.current;
    const showError = () => toast.show({ type: "error", title: t("auth.emailError"), message: t("auth.emailErrorDescription") });
    try {
      // The nonce has to exist before the link is built, because it travels in the link and is
      // compared with the pending one when the link comes back. The route is read after this
      // await, so it is the one current by then.
      const nonce = await beginPendingSignIn();
      const deepLink = appReturnLink(live.current.currentRoute, { [SIGN_IN_NONCE_PARAM]: nonce });
      const path = returnAddress(deepLink);
      debug.logInfo("send login email", { email, redirectPrefix: signInUrl("redirect"), path });
      const res = await jsonPost("login", { email, path });
      if (!res.ok) {
        captureMessage(`Email Auth HTTP Error: ${res.status}`, { status: res.status, statusText: res.statusText });
        debug.logError("Email auth HTTP error", { status: res.status, statusText: res.statusText });
        showError();
        return errorResponse("EMAIL_HTTP_ERROR", "Email service unavailable.");
      }
      const body: unknown = await res.json();
      debug.logInfo("send login email response", redactSecrets(body));
      if (bodyField(body, "status") === "SUCCESS") {
        // Kept for `handleCheck`, which does not look for the flag in the answer to the link
        // check. If the app was restarted in between, the flag is false again and the sign-in is
        // reported as a login.
        signupFlag.current = isSignupOf(body);
        return successResponse(null);
      }
      const code = String(bodyField(body, "code") ?? "");
      captureMessage(`Email Auth API Error: ${code}`, { code, message: bodyField(body, "message") });
      debug.logError("Email sending error", redactSecrets(body));
      showError();
      return errorResponse("EMAIL_SEND_ERROR", "Cannot send verification email.");
    } catch (error) {
      captureException(error);
      debug.logError("Email sending error", errorText(error));
      showError();
      return errorResponse("EMAIL_SEND_ERROR", "Cannot send verification email.");
    }
  }, []);

  /** Checks a link's token with the backend; true when the user ended up signed in. */
  const handleCheck = useCallback(
    async (token: string): Promise<boolean> => {
      const { debug, toast } = live.current;
      const tokenError = () =>
        toast.show({ type: "error", title: t("auth.tokenError"), message: t("auth.tokenErrorDescription") });
      setProcessingLogin(true);
      try {
        const res = await request(`verify-auth?token=${encodeURIComponent(token)}`, {
          method: "GET",
          headers: { "Content-Type": "application/json" },
        });
        if (!res.ok) {
          captureMessage(`Token Verify HTTP Error: ${res.status}`, { status: res.status, statusText: res.statusText });
          debug.logError("Token verify HTTP error", { status: res.status, statusText: res.statusText });
          tokenError();
          return false;
        }
        const body: unknown = await res.json();
        debug.logInfo("Email check", redactSecrets(body));
        if (bodyField(body, "status") === "ERROR") {
          const code = String(bodyField(body, "code") ?? "");
          captureMessage(`Token Verify API Error: ${code}`, { code, message: bodyField(body, "message") });
          debug.logError("Email token check error", redactSecrets(body));
          tokenError();
          return false;
        }
        const pairs = sessionOf(res);
        // Missing pairs are not yet a failure: the app may already hold a session, and the query
        // below decides.
        if (pairs) {
          debug.logInfo("Email auth cookie");
          await storeSession(pairs);
        } else {
          debug.logInfo("Email auth cookie is null");
        }
        record(signupFlag.current, "email");
        // The deciding test: a query made with the app's own session shows whether the user is
        // signed in. A status other than SUCCESS gives false, and the caller then keeps the
        // pending nonce.
        const info = await live.current.utils.client.user.user_info.query({});
        if (bodyField(info, "status") !== "SUCCESS") return false;
        setProcessingLogin(false);
        success();
        return true;
      } catch (error) {
        captureException(error);
        debug.logError("Email check error", errorText(error));
        toast.show({ type: "error", title: t("auth.emailCheckError"), message: t("auth.emailCheckErrorDescription") });
        return false;
      } finally {
        setProcessingLogin(false);
      }
    },
    [record, storeSession, success],
  );

  const handleBypassSubmit = useCallback(
    async (email: string, password: string): Promise<Envelope<null>> => {
      const { debug, toast } = live.current;
      const showError = () =>
        toast.show({ type: "error", title: t("auth.bypassError"), message: t("auth.bypassErrorDescription") });
      // This flow has no `finally`, so each exit lowers the flag itself, and does so before its
      // toast. A new `return` has to do the same, or the provider keeps reporting a login in
      // progress.
      setProcessingLogin(true);
      try {
        const res = await jsonPost("bypass", { email: email.trim(), password: password.trim() });
        if (!res.ok) {
          captureMessage(`Bypass Auth HTTP Error: ${res.status}`, { status: res.status, statusText: res.statusText });
          debug.logError("Bypass auth HTTP error", { status: res.status, statusText: res.statusText });
          setProcessingLogin(false);
          showError();
          return errorResponse("BYPASS_HTTP_ERROR", "Bypass service unavailable.");
        }
        const body: unknown = await res.json();
        debug.logInfo("Bypass login", redactSecrets(body));
        if (bodyField(body, "status") === "SUCCESS") {
          const pairs = sessionOf(res);
          if (pairs) {
            debug.logInfo("Bypass auth cookie");
            record(false, "bypass");
            await storeSession(pairs);
          } else {
            debug.logInfo("Bypass auth cookie is null");
            // Without a session of its own the answer only counts if the app is already signed in.
            const info = await live.current.utils.client.user.user_info.query({});
            if (bodyField(info, "status") !== "SUCCESS") {
              captureMessage("Bypass Auth API Error: NO_SESSION", { code: "NO_SESSION" });
              debug.logError("Bypass login error", "no session in the answer");
              setProcessingLogin(false);
              showError();
              return errorResponse("BYPASS_ERROR", "Something went wrong. Try again later.");
            }
          }
          setProcessingLogin(false);
          success();
          return successResponse(null);
        }
        captureMessage(`Bypass Auth API Error: ${String(bodyField(body, "code") ?? "")}`, {
          code: bodyField(body, "code"),
          message: bodyField(body, "message"),
        });
        debug.logError("Bypass login error", redactSecrets(body));
        setProcessingLogin(false);
        showError();
        return errorResponse("BYPASS_ERROR", "Invalid email or password.");
      } catch (error) {
        captureException(error);
        setProcessingLogin(false);
        debug.logError("Bypass login error", errorText(error));
        showError();
        return errorResponse("BYPASS_ERROR", "Something went wrong. Try again later.");
      }
    },
    [record, storeSession, success],
  );

  // Incoming links: the one that opened the app, then each one that reaches it.
  const [incoming, setIncoming] = useState<string | null>(null);
  useEffect(() => {
    // `mounted` keeps a late initial link from setting state after unmount. One link is held at a
    // time, so a later one replaces one that is still waiting for the session status.
    let mounted = true;
    getInitialLink()
      .then((url) => {
        if (mounted && url) setIncoming(url);
      })
      .catch(() => undefined);
    const remove = addLinkListener((url) => setIncoming(url));
    return () => {
      mounted = false;
      remove();
    };
  }, []);

  // Guards against the same link arriving twice, for instance as the initial link and again
  // through the listener.
  const lastToken = useRef<string | null>(null);
  // Without a session provider the status counts as known; "loading" would hold incoming links
  // back for good.
  const sessionStatus = session?.status ?? "unauthenticated";
  useEffect(() => {
    // Whether someone is signed in decides what a link does, so wait until that is known.
    if (!incoming || sessionStatus === "loading") return;
    const url = incoming;
    // Taken out of state first. The effect then runs again with null and stops at its first test,
    // and a later change of the session status cannot replay the link.
    setIncoming(null);
    const query = linkQuery(url);
    const token = query.token;
    if (!token || token === lastToken.current) return;
    lastToken.current = token;
    forgetLinkQuery(["token", SIGN_IN_NONCE_PARAM]);
    void (async () => {
      const { debug } = live.current;
      const expected = await pendingNonce();
      // Three conditions must hold: a sign-in is pending, the link has one of the app's prefixes,
      // and its nonce equals the pending one. With "A" pending, a link carrying "B" is logged and
      // dropped, and "A" stays pending.
      if (!expected || !isOwnReturnLink(url) || query[SIGN_IN_NONCE_PARAM] !== expected) {
        debug.logWarning("Sign-in link ignored", {
          reason: expected ? "not the link asked for on this device" : "no sign-in pending",
        });
        return;
      }
      // The answer is awaited before the token is checked, so declining leaves the current session
      // untouched. Declining also ends the pending sign-in, so that the link cannot be taken up
      // later.
      if (sessionStatus === "authenticated" && !(await confirmSwitch())) {
        debug.logInfo("Sign-in link declined");
        await endPendingSignIn();
        return;
      }
      // After a failed check the nonce stays pending, so another link with a new token and the
      // same nonce can still be used.
      if (await handleCheck(token)) await endPendingSignIn();
    })();
    // Only a new link or the end of loading starts this; the flows read the rest when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [incoming, sessionStatus]);

  /** Asks a signed-in user whether the link should replace their session. */
  function confirmSwitch(): Promise<boolean> {
    const dialog = live.current.dialogs;
    if (!dialog) return Promise.resolve(false);
    // Settled by one of the two buttons; each closes the dialog first and then gives the answer.
    return new Promise((resolve) => {
      dialog.warn(
        "Switch account?",
        "You are already signed in. Sign in with the link from your e-mail instead?",
        [
          { id: "stay", text: t("common.cancel"), variant: "red", onClick: (close) => (close(), resolve(false)) },
          { id: "switch", text: t("common.continue"), onClick: (close) => (close(), resolve(true)) },
        ],
        false,
      );
    });
  }

  const value = useMemo<AuthenticationValue>(
    () => ({
      activated,
      processingLogin,
      // `=== true` makes any other value hide the sheet, for example a press event when `activate`
      // is handed straight to a press handler.
      activate: (shown: boolean) => setActivated(shown === true),
      googleSignin,
      appleSignin,
      sendLoginEmail,
      handleBypassSubmit,
    }),
    [activated, processingLogin, googleSignin, appleSignin, sendLoginEmail, handleBypassSubmit],
  );
  return <AuthenticationContext.Provider value={value}>{children}</AuthenticationContext.Provider>;
}
