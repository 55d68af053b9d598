// Settings of the local backend, from the environment with development defaults.
function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value.split(",").map((item) => item.trim().toLowerCase()).filter(Boolean);
}

export type ServerSettings = {
  host: string;
  port: number;
  reviewerEmails: string[];
  reviewerPassword: string;
  webRoot: string | null;
  /** The app's URL scheme: e-mailed links may lead back to it. */
  appScheme: string;
  /** Accept "dev-google:<email>" and "dev-apple:<email>" in place of the providers' tokens; never in production. */
  devProviderTokens: boolean;
};

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.QUORVEL_PORT ?? env.PORT ?? 3000);
  return {
    host: env.QUORVEL_HOST ?? "127.0.0.1",
    port: Number.isInteger(port) && port >= 0 ? port : 3000,
    reviewerEmails: list(env.QUORVEL_REVIEWER_EMAILS, ["reviewer@quorvel.test", "admin@quorvel.test"]),
    reviewerPassword: env.QUORVEL_REVIEWER_PASSWORD ?? "review-quorvel",
    webRoot: env.QUORVEL_WEB_ROOT ?? null,
    appScheme: env.QUORVEL_APP_SCHEME ?? "quorvel",
    devProviderTokens: env.QUORVEL_DEV_PROVIDER_TOKENS === "1",
  };
}
