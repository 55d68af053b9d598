// Settings of the local backend, from the environment with development defaults.
function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(",")
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean);
}

/** A positive number from the environment, or the fallback when it is absent or not one. */
function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== "" && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The origin of an absolute http(s) address, or null for anything else. */
export function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export type ServerSettings = {
  host: string;
  port: number;
  reviewerEmails: string[];
  reviewerPassword: string;
  webRoot: string | null;
  /**
   * The address the app reaches this backend at, for its links and the socket's origin check; null
   * means the listen address. A request's own Host or X-Forwarded headers never count for this.
   */
  publicOrigin: string | null;
  /** How long a session lasts after sign-in. */
  sessionLifetimeMs: number;
  /** How long an uploaded picture waits for its key to be claimed. */
  tempUploadLifetimeMs: number;
  /** Unclaimed upload keys a user holds per kind of picture; a new one frees the oldest. */
  uploadKeysPerKind: number;
  /** The bytes all unclaimed pictures together may hold; beyond them uploads answer 503. */
  uploadStoreBytes: number;
  /** Pages of other origins whose sockets are accepted (the backend's own origin always is). */
  allowedOrigins: string[];
  /** Error answers carry stack traces only when this is set, for debugging the backend itself. */
  exposeErrorStacks: boolean;
  /** Failed sign-in attempts allowed within `signInWindowMs`: per account from one client, */
  signInMaxFailures: number;
  /** per client across accounts, */
  signInClientMaxFailures: number;
  /** and per account across clients. */
  signInAccountMaxFailures: number;
  signInWindowMs: number;
  /** Sign-in link mails sent within `signInWindowMs` per address and per client; beyond them "login" answers 429. */
  linkMailsPerAddress: number;
  linkMailsPerClient: number;
  /** The largest procedure call body taken; uploads have their own limit. */
  maxProcedureBodyBytes: number;
  /** The largest recording the transcription stand-in takes; always above the procedure body limit. */
  maxVoiceUploadBytes: number;
  /** The app's URL scheme: e-mailed links may lead back to it. */
  appScheme: string;
  /** Accept "dev-google:<email>" and "dev-apple:<email>" in place of the providers' tokens; never in production. */
  devProviderTokens: boolean;
  /** Print each e-mailed sign-in link on the console: the local backend sends no mail. Off by default. */
  printSignInLinks: boolean;
};

export function readServerSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const port = Number(env.QUORVEL_PORT ?? env.PORT ?? 3000);
  return {
    host: env.QUORVEL_HOST ?? "127.0.0.1",
    port: Number.isInteger(port) && port >= 0 ? port : 3000,
    reviewerEmails: list(env.QUORVEL_REVIEWER_EMAILS, ["reviewer@quorvel.test", "admin@quorvel.test"]),
    reviewerPassword: env.QUORVEL_REVIEWER_PASSWORD ?? "review-quorvel",
    webRoot: env.QUORVEL_WEB_ROOT ?? null,
    publicOrigin: originOf(env.QUORVEL_PUBLIC_ORIGIN),
    sessionLifetimeMs: positive(env.QUORVEL_SESSION_DAYS, 30) * DAY_MS,
    tempUploadLifetimeMs: positive(env.QUORVEL_UPLOAD_KEY_MINUTES, 30) * MINUTE_MS,
    uploadKeysPerKind: Math.floor(positive(env.QUORVEL_UPLOAD_KEYS_PER_KIND, 3)),
    uploadStoreBytes: Math.floor(positive(env.QUORVEL_UPLOAD_STORE_MB, 256) * 1024 * 1024),
    allowedOrigins: list(env.QUORVEL_ALLOWED_ORIGINS, []),
    exposeErrorStacks: env.QUORVEL_ERROR_STACKS === "1",
    signInMaxFailures: Math.floor(positive(env.QUORVEL_SIGNIN_MAX_FAILURES, 5)),
    signInClientMaxFailures: Math.floor(positive(env.QUORVEL_SIGNIN_CLIENT_MAX_FAILURES, 20)),
    signInAccountMaxFailures: Math.floor(positive(env.QUORVEL_SIGNIN_ACCOUNT_MAX_FAILURES, 50)),
    signInWindowMs: positive(env.QUORVEL_SIGNIN_WINDOW_MINUTES, 15) * MINUTE_MS,
    linkMailsPerAddress: Math.floor(positive(env.QUORVEL_LINK_MAILS_PER_ADDRESS, 5)),
    linkMailsPerClient: Math.floor(positive(env.QUORVEL_LINK_MAILS_PER_CLIENT, 20)),
    maxProcedureBodyBytes: Math.floor(positive(env.QUORVEL_MAX_BODY_BYTES, 1024 * 1024)),
    maxVoiceUploadBytes: Math.floor(positive(env.QUORVEL_MAX_VOICE_UPLOAD_BYTES, 25 * 1024 * 1024)),
    appScheme: env.QUORVEL_APP_SCHEME ?? "quorvel",
    devProviderTokens: env.QUORVEL_DEV_PROVIDER_TOKENS === "1",
    printSignInLinks: env.QUORVEL_PRINT_SIGNIN_LINKS === "1",
  };
}
