// Sign-in by Google, Apple and e-mailed link, beside the reviewer endpoint.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { MAX_USERNAME_LENGTH } from "@/lib/helpers/username";
import { createAttemptThrottle } from "./attemptThrottle";
import { clientOf, refuseThrottled } from "./authExternal";
import { HttpError, readJsonBody, sendJson } from "./http";
import { answerWithSession } from "./session";
import type { ServerSettings } from "./settings";
import type { Store, UserRecord } from "./store";

export const SIGN_IN_PREFIX = "/api/authExternal/";
const REDIRECT_PATH = `${SIGN_IN_PREFIX}redirect`;

/** A link's token counts once, within this time. */
export const SIGN_IN_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

/** What the backend would have e-mailed; tests and the README read it here. */
export type SentMail = { to: string; link: string; sentAt: Date };

/** A mailed link's token; the account is only made once the link is used. */
type PendingToken = { email: string; expiresAt: number };

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const providerBody = z.object({ accessToken: z.string().min(1).max(4096) });
const loginBody = z.object({ email: z.string().max(320), path: z.string().max(4096) });

/** A username that matches the app's format and no one has yet, from the address's local part, number included within the limit. */
function freeUsername(store: Store, email: string): string {
  const base = (email.split("@")[0] ?? "").replace(/[^a-zA-Z0-9_.]/g, "").slice(0, MAX_USERNAME_LENGTH) || "user";
  const taken = new Set([...store.users.values()].map((user) => user.username.toLowerCase()));
  if (!taken.has(base.toLowerCase())) return base;
  for (let n = 2; ; n++) {
    const suffix = String(n);
    const candidate = `${base.slice(0, MAX_USERNAME_LENGTH - suffix.length)}${suffix}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}

/** The account of this address, made on first use. */
function accountFor(store: Store, email: string): { user: UserRecord; isSignup: boolean } {
  const existing = store.findUserByEmail(email);
  if (existing) return { user: existing, isSignup: false };
  const username = freeUsername(store, email);
  const user: UserRecord = {
    id: `user-${randomUUID()}`,
    username,
    name: username,
    email: email.toLowerCase(),
    avatar: null,
    bio: "",
    birthYear: null,
    role: "USER",
    searchMode: "all",
    language: null,
  };
  store.users.set(user.id, user);
  return { user, isSignup: true };
}

/** Tokens are kept by their hash, so the table itself holds nothing that signs anyone in. */
const tokenKey = (token: string) => createHash("sha256").update(token).digest("base64url");

/** `ownOrigins` lists where this backend is reached, from its settings and listen address alone. */
export function createSignIn(store: Store, settings: ServerSettings, ownOrigins: () => readonly string[]) {
  const outbox: SentMail[] = [];
  const pending = new Map<string, PendingToken>();
  // Counts mails sent, per address and per client, on the store's clock.
  const mailThrottle = createAttemptThrottle({
    maxFailures: settings.linkMailsPerAddress,
    windowMs: settings.signInWindowMs,
    now: () => store.now().getTime(),
  });

  /** Forgets links that have run out, and the mails that carried them. */
  function sweep(): void {
    const time = store.now().getTime();
    for (const [key, entry] of pending) if (entry.expiresAt <= time) pending.delete(key);
    const live = outbox.filter((mail) => mail.sentAt.getTime() + SIGN_IN_TOKEN_LIFETIME_MS > time);
    if (live.length !== outbox.length) outbox.splice(0, outbox.length, ...live);
  }

  /** The app's own links: its scheme, and its web pages under "/app" on this backend. */
  function isAppLink(link: string): boolean {
    const prefixes = [`${settings.appScheme}://`, ...ownOrigins().map((own) => `${own}/app`)];
    return prefixes.some(
      (prefix) =>
        link.startsWith(prefix) &&
        (prefix.endsWith("/") || link.length === prefix.length || /^[/?#]/.test(link.charAt(prefix.length))),
    );
  }

  /** The deep link inside a return address, when the address is this backend's redirect to one of the app's links. */
  function returnLink(path: string): string | null {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return null;
    }
    if (!ownOrigins().includes(url.origin) || url.pathname !== REDIRECT_PATH) return null;
    const link = url.searchParams.get("path");
    return link && isAppLink(link) ? link : null;
  }

  /** Development stand-ins for the providers' tokens, such as "dev-google:ada@example.com". */
  function providerEmail(provider: "google" | "apple", accessToken: string): string | null {
    if (!settings.devProviderTokens) return null;
    const prefix = `dev-${provider}:`;
    if (!accessToken.startsWith(prefix)) return null;
    const email = accessToken.slice(prefix.length).trim();
    return EMAIL_FORMAT.test(email) ? email : null;
  }

  async function handleProvider(req: IncomingMessage, res: ServerResponse, provider: "google" | "apple"): Promise<void> {
    const body = await readJsonBody(req, res, providerBody);
    if (!body) return;
    const email = providerEmail(provider, body.accessToken);
    if (!email) {
      sendJson(res, 401, { status: "ERROR", code: "INVALID_PROVIDER_TOKEN", message: "The sign-in token was not accepted." });
      return;
    }
    const { user, isSignup } = accountFor(store, email);
    answerWithSession(req, res, store, { status: "SUCCESS", data: { isSignup } }, store.openSession(user.id));
  }

  async function handleLogin(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJsonBody(req, res, loginBody);
    if (!body) return;
    const email = body.email.trim();
    if (!EMAIL_FORMAT.test(email)) {
      sendJson(res, 200, { status: "ERROR", code: "INVALID_EMAIL", message: "The e-mail address is not valid." });
      return;
    }
    if (!returnLink(body.path)) {
      sendJson(res, 200, { status: "ERROR", code: "INVALID_PATH", message: "The return address is not the app's own." });
      return;
    }
    const address = email.toLowerCase();
    const mailKeys = [
      { key: `address:${address}`, maxFailures: settings.linkMailsPerAddress },
      { key: `client:${clientOf(req)}`, maxFailures: settings.linkMailsPerClient },
    ];
    if (refuseThrottled(res, mailThrottle, mailKeys, "Too many sign-in links were asked for. Try again later.")) return;
    mailThrottle.recordFailure(mailKeys);
    // No account is made yet: an address nobody opens a link for leaves no trace in the users.
    const existing = store.findUserByEmail(address);
    const token = randomBytes(24).toString("base64url");
    pending.set(tokenKey(token), { email: address, expiresAt: store.now().getTime() + SIGN_IN_TOKEN_LIFETIME_MS });
    const link = new URL(body.path);
    link.searchParams.set("token", token);
    outbox.push({ to: existing?.email ?? address, link: link.toString(), sentAt: store.now() });
    if (settings.printSignInLinks) console.log(`Sign-in link for ${existing?.email ?? address}: ${link.toString()}`);
    sendJson(res, 200, { status: "SUCCESS", data: { isSignup: !existing } });
  }

  function handleVerify(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== "GET") throw new HttpError(405, "Method not allowed");
    const token = url.searchParams.get("token") ?? "";
    const key = tokenKey(token);
    const entry = pending.get(key);
    // One use only, whether it counts or has run out.
    pending.delete(key);
    if (!entry || entry.expiresAt <= store.now().getTime()) {
      sendJson(res, 200, { status: "ERROR", code: "INVALID_TOKEN", message: "This sign in link is invalid or has expired." });
      return;
    }
    const { user } = accountFor(store, entry.email);
    answerWithSession(req, res, store, { status: "SUCCESS", data: null }, store.openSession(user.id));
  }

  /** Sends the e-mailed link on to the app's own deep link, with the token; nowhere else. */
  function handleRedirect(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== "GET") throw new HttpError(405, "Method not allowed");
    const link = url.searchParams.get("path");
    if (!link || !isAppLink(link)) {
      sendJson(res, 400, { status: "ERROR", code: "INVALID_PATH", message: "Not a link of the app." });
      return;
    }
    const token = url.searchParams.get("token");
    const target = token ? `${link}${link.includes("?") ? "&" : "?"}token=${encodeURIComponent(token)}` : link;
    res.writeHead(302, { location: target, "cache-control": "no-store", "referrer-policy": "no-referrer", "content-length": 0 });
    res.end();
  }

  /** Answers one of the sign-in endpoints; false when the path is none of them. */
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? "/", "http://local");
    if (url.pathname.startsWith(SIGN_IN_PREFIX)) sweep();
    switch (url.pathname) {
      case `${SIGN_IN_PREFIX}mobile-google`:
        await handleProvider(req, res, "google");
        return true;
      case `${SIGN_IN_PREFIX}mobile-apple`:
        await handleProvider(req, res, "apple");
        return true;
      case `${SIGN_IN_PREFIX}login`:
        await handleLogin(req, res);
        return true;
      case `${SIGN_IN_PREFIX}verify-auth`:
        handleVerify(req, res, url);
        return true;
      case REDIRECT_PATH:
        handleRedirect(req, res, url);
        return true;
      default:
        return false;
    }
  }

  return {
    handle,
    outbox,
    /** Links mailed and not yet used or run out, as last swept. */
    pendingLinkCount: () => pending.size,
  };
}

export type SignIn = ReturnType<typeof createSignIn>;
