import { errorResponse } from "@/contract/envelope";
import { VOICE_RECORDING_FIELD, VOICE_TRANSCRIBE_PATH } from "@/contract/voiceTranscription";
import { appendFilePart, type UploadFile } from "@/lib/api/uploadFilePart";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { settings } from "@/lib/settings";

/** A transcription that has not answered by then is given up. */
export const VOICE_TRANSCRIPTION_TIMEOUT_MS = 60_000;

export type VoiceTranscriptionOptions = {
  baseUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
};

function transcribeAddress(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, "")}${VOICE_TRANSCRIBE_PATH}`;
}

/**
 * Sends the recording to the worker service. Answers what the service answered for a 2xx status (read
 * as JSON, not checked further), else an "HTTP_ERROR" or "FETCH_ERROR" envelope. Never throws.
 */
export async function voiceTranscription(
  token: string,
  file: UploadFile,
  options: VoiceTranscriptionOptions = {},
): Promise<unknown> {
  const send = options.fetch ?? fetch;
  const controller = new AbortController();
  const timeout = setTimeout(
    () => controller.abort(new Error("Voice transcription timed out")),
    options.timeoutMs ?? VOICE_TRANSCRIPTION_TIMEOUT_MS,
  );
  try {
    const form = new FormData();
    await appendFilePart(form, VOICE_RECORDING_FIELD, file);
    // The form sets its own Content-Type with the boundary; a hand-set one would lose it. The worker
    // call carries the worker token only, never the session.
    const response = await send(transcribeAddress(options.baseUrl ?? settings.workersBaseUrl), {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
      credentials: "omit",
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      captureMessage(`Voice Transcription HTTP Error: ${response.status}`, {
        status: response.status,
        statusText: response.statusText,
      });
      return errorResponse("HTTP_ERROR", `Voice transcription service unavailable: ${response.status}`);
    }
    return (await response.json()) as unknown;
  } catch (caught) {
    const error = controller.signal.aborted && controller.signal.reason !== undefined ? controller.signal.reason : caught;
    captureException(error);
    return errorResponse("FETCH_ERROR", String(error));
  } finally {
    clearTimeout(timeout);
  }
}
