// The app project's fetch is a stub; tests that talk to a real local backend use this one, over node:http.
import { request } from "node:http";

type Init = { method?: string; headers?: Record<string, string> | Headers | Array<[string, string]>; body?: string | null };

function headerEntries(headers: Init["headers"]): Array<[string, string]> {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers;
  // A plain record holds strings, so even a header named "forEach" fails the function check and
  // goes on to `Object.entries`.
  if (
    typeof (headers as Headers).forEach === "function" &&
    !(headers as Record<string, string>).constructor?.name?.startsWith("Object")
  ) {
    const entries: Array<[string, string]> = [];
    (headers as Headers).forEach((value, key) => entries.push([key, value]));
    return entries;
  }
  return Object.entries(headers as Record<string, string>);
}

/** Just enough of fetch for the procedure client: method, headers, a text body, and a JSON or text answer. */
export async function nodeHttpFetch(input: string | URL | { url: string }, init: Init = {}) {
  // A `URL` has no `url` property, which is how a request-like object is told apart. A relative
  // address makes the constructor throw, so the returned promise rejects.
  const url = new URL(typeof input === "string" ? input : "url" in input ? input.url : input.toString());
  // Settles once the whole body has arrived. As with fetch, an error status such as 500 still
  // resolves; a request error rejects.
  const answer = await new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>(
    (resolve, reject) => {
      const outgoing = request(
        url.href,
        { method: init.method ?? "GET", headers: Object.fromEntries(headerEntries(init.headers)) },
        (res) => {
          let text = "";
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (text += chunk));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        },
      );
      outgoing.on("error", reject);
      if (init.body) outgoing.write(init.body);
      outgoing.end();
    },
  );
  const header = (name: string) => {
    // Node stores incoming header names in lower case, so "Content-Type" is looked up as
    // "content-type". A repeated header kept as a list is joined, and an absent one gives null,
    // which `has` relies on.
    const value = answer.headers[name.toLowerCase()];
    return Array.isArray(value) ? value.join(", ") : (value ?? null);
  };
  return {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    statusText: "",
    headers: { get: header, has: (name: string) => header(name) !== null },
    text: async () => answer.text,
    // Parsed only when asked for, so an empty body rejects here and not in the request itself.
    json: async () => JSON.parse(answer.text) as unknown,
  };
}
