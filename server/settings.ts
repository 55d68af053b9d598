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
};

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.QUORVEL_PORT ?? env.PORT ?? 3000);
  return {
    host: env.QUORVEL_HOST ?? "127.0.0.1",
    port: Number.isInteger(port) && port >= 0 ? port : 3000,
    reviewerEmails: list(env.QUORVEL_REVIEWER_EMAILS, ["reviewer@quorvel.test", "admin@quorvel.test"]),
    reviewerPassword: env.QUORVEL_REVIEWER_PASSWORD ?? "review-quorvel",
    webRoot: env.QUORVEL_WEB_ROOT ?? null,
  };
}
