// A stand-in for the worker service's transcription: the app's recording goes in, a canned text comes
// out. Tests make it fail in the ways a real service can, through `simulate`.
import type { IncomingMessage, ServerResponse } from "node:http";
import { VOICE_RECORDING_FIELD } from "@/contract/voiceTranscription";
import { isFilePart, readForm } from "./backgroundUpload";
import { HttpError, sendJson } from "./http";
import type { Store } from "./store";

/** What every recording is heard as. */
export const CANNED_TRANSCRIPT = "We meet on the last train out of a rainy neon city.";

/** How a test makes the next answers go wrong; null answers normally. */
export type VoiceTranscribeFault =
  | { kind: "ERROR_ENVELOPE"; code: string; message: string }
  | { kind: "STATUS"; status: number }
  | { kind: "NOT_JSON" }
  | { kind: "NO_ANSWER" };

/** What an accepted request carried, for tests to check what the app sent. */
export type ReceivedRecording = {
  userId: string;
  fileName: string | null;
  type: string | null;
  size: number;
  /** The worker call should carry the worker token only, never the session. */
  carriedSession: boolean;
};

export type VoiceTranscriber = ReturnType<typeof createVoiceTranscriber>;

export function createVoiceTranscriber() {
  const controls: { fault: VoiceTranscribeFault | null; held: boolean } = { fault: null, held: false };
  const received: ReceivedRecording[] = [];
  let waiting: Array<() => void> = [];
  return {
    controls,
    received,
    /** Settles at once, or, while answers are held, once they are let go. */
    turn(): Promise<void> {
      return controls.held ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
    },
    release(): void {
      controls.held = false;
      const released = waiting;
      waiting = [];
      for (const resolve of released) resolve();
    },
  };
}

const SESSION_HEADERS = ["cookie", "x-session-cookie"];

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? "");
  return match?.[1] ?? null;
}

type NamedPart = { name?: unknown; type?: unknown };

/** POST /voice-transcribe with the bearer worker token and a multipart field "file": {status, data: {text}}. */
export async function handleVoiceTranscribe(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  transcriber: VoiceTranscriber,
  maxBytes: number,
): Promise<void> {
  if (req.method !== "POST") throw new HttpError(405, "Method not allowed");
  const token = bearerToken(req);
  const user = token ? store.userForWorkerToken(token) : null;
  if (!user) {
    // Nothing of the body is read for a caller without a live worker token.
    res.setHeader("www-authenticate", "Bearer");
    throw new HttpError(401, "A valid worker token is required.");
  }
  const form = await readForm(req, maxBytes);
  const file = form.get(VOICE_RECORDING_FIELD);
  if (!isFilePart(file)) throw new HttpError(400, "The file field is required.");
  const bytes = Buffer.from(await file.arrayBuffer());
  const part = file as NamedPart;
  transcriber.received.push({
    userId: user.id,
    fileName: typeof part.name === "string" ? part.name : null,
    type: typeof part.type === "string" ? part.type : null,
    size: bytes.length,
    carriedSession: SESSION_HEADERS.some((name) => req.headers[name] !== undefined),
  });
  await transcriber.turn();
  const fault = transcriber.controls.fault;
  if (!fault) return sendJson(res, 200, { status: "SUCCESS", data: { text: CANNED_TRANSCRIPT } });
  switch (fault.kind) {
    case "ERROR_ENVELOPE":
      return sendJson(res, 200, { status: "ERROR", code: fault.code, message: fault.message });
    case "STATUS":
      return sendJson(res, fault.status, { status: "ERROR", code: String(fault.status), message: "Simulated failure" });
    case "NOT_JSON":
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end("<html>upstream hiccup</html>");
      return;
    case "NO_ANSWER":
      // The connection stays open until the caller gives up or the backend closes.
      return;
  }
}
