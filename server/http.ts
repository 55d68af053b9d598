import type { IncomingMessage, ServerResponse } from "node:http";
import type { z } from "zod";

const MAX_BODY_BYTES = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses, before a byte is read, a body whose declared length is over `limit`. */
export function refuseDeclaredOversize(req: IncomingMessage, limit: number): void {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, "Request body too large");
}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return (await readBodyBytes(req, limit)).toString("utf8");
}

/** The whole body, refused with 413 as soon as it outgrows `limit`. */
export function readBodyBytes(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, "Request body too large"));
        // Nothing more is read; the answer closes the connection.
        req.removeAllListeners("data");
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * A POST body read as JSON and checked against `schema`. A body that is not JSON, or not of the
 * schema (answered with `invalidMessage`), gets a 400 and null; any other method a 405.
 */
export async function readJsonBody<T>(
  req: IncomingMessage,
  res: ServerResponse,
  schema: z.ZodType<T>,
  invalidMessage = "The body is not a valid request.",
): Promise<T | null> {
  if (req.method !== "POST") throw new HttpError(405, "Method not allowed");
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readBody(req));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    sendJson(res, 400, { status: "ERROR", code: "BAD_REQUEST", message: "The body must be JSON." });
    return null;
  }
  const body = schema.safeParse(parsed);
  if (!body.success) {
    sendJson(res, 400, { status: "ERROR", code: "BAD_REQUEST", message: invalidMessage });
    return null;
  }
  return body.data;
}
