import { useRef } from "react";
import { readEnvelope } from "@/contract/envelope";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureMessage } from "@/lib/errorReporting";
import { useInterval } from "@/lib/hooks/useInterval";

export const STREAMING_STATUS_POLL_MS = 20_000;

/** The text so far of a reply in progress ("" counts: none yet), null for none, undefined for an unusable answer. */
export function readStreamingStatus(
  answer: unknown,
): { ok: true; value: string | null } | { ok: false; code: string; message: string } | undefined {
  const envelope = readEnvelope(answer);
  if (envelope?.status === "ERROR") return { ok: false, code: envelope.code, message: envelope.message };
  if (envelope?.status !== "SUCCESS") return undefined;
  const { data } = envelope;
  const value = typeof data === "object" && data !== null && "value" in data ? data.value : undefined;
  if (typeof value === "string" || value === null || value === undefined) return { ok: true, value: value ?? null };
  return undefined;
}

/**
 * Every 20 s, asks whether a reply is being written in the room and hands the text so
 * far (or null when none is) to the latest `callback`; stands in for lost stream events.
 * `onChecked` hears whether each check of the room got a usable answer: a failed request,
 * an error envelope or an answer of the wrong shape is a failed check.
 */
export function useMessageStreamingStatus(
  roomId: string | null,
  callback: (value: string | null) => void,
  onChecked?: (ok: boolean) => void,
): void {
  const utils = api.useUtils();
  const debug = useDebugger();
  const latest = useRef({ roomId, callback, debug, onChecked });
  latest.current = { roomId, callback, debug, onChecked };

  useInterval(() => {
    const asked = latest.current.roomId;
    if (!asked) {
      latest.current.callback(null);
      return;
    }
    utils.client.chat_engineV2.getMessageStreamingStatus.query({ roomId: asked }).then(
      (answer) => {
        // An answer about a room the engine has left says nothing about the open one.
        if (latest.current.roomId !== asked) return;
        const status = readStreamingStatus(answer);
        if (!status) {
          latest.current.debug.logError("Message streaming status: unexpected answer", { roomId: asked });
          latest.current.onChecked?.(false);
          return;
        }
        if (!status.ok)
          captureMessage(`Message Streaming Status Error: ${status.code}`, {
            code: status.code,
            message: status.message,
            roomId: asked,
          });
        latest.current.callback(status.ok ? status.value : null);
        latest.current.onChecked?.(status.ok);
      },
      (error: unknown) => {
        latest.current.debug.logError("Message streaming status check failed", { error: String(error), roomId: asked });
        if (latest.current.roomId === asked) latest.current.onChecked?.(false);
      },
    );
  }, STREAMING_STATUS_POLL_MS);
}
