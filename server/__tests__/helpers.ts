import { request as httpRequest } from "node:http";
import { createProcedureClient } from "@/lib/api/transport";
import { createBackend, type Backend } from "../app";

export type Running = { backend: Backend; url: string; stop: () => Promise<void> };

export async function startBackend(options: Parameters<typeof createBackend>[0] = {}): Promise<Running> {
  const backend = createBackend({
    ...options,
    settings: {
      webRoot: null,
      reviewerEmails: ["admin@quorvel.test", "reviewer@quorvel.test"],
      reviewerPassword: "test-password",
      ...options.settings,
    },
  });
  const url = await backend.listen(0, "127.0.0.1");
  return { backend, url, stop: () => backend.close() };
}

/** Node's fetch builds objects outside Jest's realm; re-parse the body inside it so dates stay dates. */
export function inRealmFetch(requests?: Array<{ url: string; headers: Headers }>): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    requests?.push({ url: String(input), headers });
    const res = await fetch(input, init);
    const text = await res.text();
    const inRealm = new Response(text, { status: res.status, headers: res.headers });
    // Response itself comes from Node's realm too; only this realm's JSON builds plain objects here.
    inRealm.json = async () => JSON.parse(text);
    return inRealm;
  }) as typeof fetch;
}

export async function signIn(url: string, email: string, password = "test-password"): Promise<string> {
  const res = await fetch(`${url}/api/authExternal/bypass`, { method: "POST", body: JSON.stringify({ email, password }) });
  const cookie = res.headers.get("set-cookie");
  if (!cookie) throw new Error(`sign-in failed: ${await res.text()}`);
  return cookie;
}

export function clientWith(url: string, cookie: { value: string | null }, requests?: Array<{ url: string; headers: Headers }>) {
  return createProcedureClient({
    backendHost: url,
    getCookie: async () => cookie.value,
    sessionHeaders: (text) => ({ cookie: text }),
    fetch: inRealmFetch(requests),
  });
}

export type TestClient = ReturnType<typeof clientWith>;

/** A fresh backend and a client signed in as `email`. */
export async function startBackendSignedIn(email: string): Promise<{ running: Running; client: TestClient }> {
  const running = await startBackend();
  return { running, client: clientWith(running.url, { value: await signIn(running.url, email) }) };
}

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A request whose headers are sent as written, Host included, which fetch would not do. */
export function rawHttp(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: hostname,
        port: Number(port),
        path,
        method: options.method ?? "GET",
        headers: options.headers,
        // Another loopback address stands for another client (Linux answers on all of 127/8).
        localAddress: options.localAddress,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}
