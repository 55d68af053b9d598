import { useCallback, useEffect, useRef, useState } from "react";
import { VOICE_RECORDING_NAME, VOICE_RECORDING_TYPE } from "@/contract/voiceTranscription";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { audioRecorder, type PlatformAudioRecorder, type RecorderOptions } from "@/lib/platform/audioRecorder";
import { hapticImpact, hapticSelection } from "@/lib/platform/haptics";
import { useToast } from "@/lib/toast/toastContext";
import { useWorkerToken } from "@/lib/workerToken/workerTokenContext";
import { voiceTranscription } from "./voiceTranscription";

export const VOICE_TEXT = {
  errorTitle: "Error",
  noPermission: "Microphone permission is required.",
  startFailed: "Failed to start recording.",
  notAvailable: "Voice transcription is not available. Please try again.",
  failedPrefix: "Transcription failed: ",
  transcribing: "Transcribing...",
  recording: "Recording",
} as const;

const RECORDER_OPTIONS: RecorderOptions = {
  sampleRate: 44100,
  bitRate: 128000,
  extension: "wav",
  isMeteringEnabled: true,
  numberOfChannels: 1,
};

const PREPARE_OPTIONS: Partial<RecorderOptions> = { sampleRate: 44100, extension: ".wav", isMeteringEnabled: true };

const AUDIO_MODE = {
  allowsRecording: true,
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  doNotMix: true,
  shouldRouteThroughEarpiece: false,
} as const;

const RECORDING_FILE = { type: VOICE_RECORDING_TYPE, name: VOICE_RECORDING_NAME } as const;

export type VoiceInputOptions = {
  /** Called with the service's text; the caller decides how it joins what the field holds. */
  onTranscript: (text: string) => void;
  /** Gives the focus to the set-up field. */
  focusSetUp: () => void;
};

export type VoiceInput = {
  recording: boolean;
  transcribing: boolean;
  startRecording: () => Promise<void>;
  stopRecording: () => Promise<void>;
  recorder: PlatformAudioRecorder;
};

/** The text of a transcription answer that is not an error; anything else is a malformed answer. */
function transcriptOf(answer: unknown): string {
  const data = typeof answer === "object" && answer !== null && "data" in answer ? answer.data : undefined;
  const text = typeof data === "object" && data !== null && "text" in data ? data.text : undefined;
  if (typeof text !== "string") throw new Error("The transcription answer has no text");
  return text;
}

function isErrorAnswer(answer: unknown): answer is { status: "ERROR"; code?: unknown; message?: unknown } {
  return typeof answer === "object" && answer !== null && "status" in answer && answer.status === "ERROR";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Stops a recording that may still run, then frees the recorder; neither may fail the caller. */
function discard(recorder: PlatformAudioRecorder, running: boolean): void {
  if (!running) {
    recorder.release();
    return;
  }
  recorder
    .stop()
    .catch(() => undefined)
    .finally(() => recorder.release());
}

/**
 * A stable recorder for the owner to hand around, over a platform recorder that exists only between
 * mount and unmount: made in an effect, never during a render, so no render (development renders
 * twice) leaves one behind unreleased.
 */
function mountedRecorder() {
  let current: PlatformAudioRecorder | null = null;
  const live = () => {
    if (!current) throw new Error("The recorder is not ready");
    return current;
  };
  const handle: PlatformAudioRecorder = {
    prepare: (options) => live().prepare(options),
    record: () => live().record(),
    stop: () => live().stop(),
    get uri() {
      return current?.uri ?? null;
    },
    getStatus: () => current?.getStatus() ?? { isRecording: false },
    release: () => close(false),
  };
  function close(running: boolean): void {
    if (current) discard(current, running);
    current = null;
  }
  return {
    handle,
    open: () => {
      current ??= audioRecorder.createRecorder(RECORDER_OPTIONS);
    },
    close,
  };
}

/**
 * The voice input of the set-up field: one recorder per mount, recording and transcription. A recording
 * still running when the owner unmounts is stopped and thrown away.
 */
export function useVoiceInput({ onTranscript, focusSetUp }: VoiceInputOptions): VoiceInput {
  const toast = useToast();
  const { logError } = useDebugger();
  const workerToken = useWorkerToken();
  const [owned] = useState(mountedRecorder);
  const recorder = owned.handle;
  const [recording, setRecording] = useState(false);
  const [transcribing, setTranscribing] = useState(false);

  // Taps arrive faster than renders: these refs are what the handlers trust.
  const recordingRef = useRef(false);
  const busyRef = useRef(false);
  const mountedRef = useRef(true);
  const latest = useRef({ workerToken, onTranscript, focusSetUp, toast, logError });
  latest.current = { workerToken, onTranscript, focusSetUp, toast, logError };

  useEffect(() => {
    mountedRef.current = true;
    owned.open();
    return () => {
      mountedRef.current = false;
      owned.close(recordingRef.current);
      recordingRef.current = false;
    };
  }, [owned]);

  // A failure that ends after the tab was left is still reported and logged, but not shown on another screen.
  const fail = (message: string) => {
    if (mountedRef.current) latest.current.toast.show({ type: "error", title: VOICE_TEXT.errorTitle, message });
  };

  const setRecordingFlag = (value: boolean) => {
    recordingRef.current = value;
    if (mountedRef.current) setRecording(value);
  };

  const handleTranscribe = useCallback(async (uri: string) => {
    const token = latest.current.workerToken;
    if (token.status !== "READY") {
      fail(VOICE_TEXT.notAvailable);
      return;
    }
    setTranscribing(true);
    try {
      const answer = await voiceTranscription(token.token, { uri, ...RECORDING_FILE });
      if (isErrorAnswer(answer)) {
        const code = String(answer.code);
        const message = String(answer.message);
        captureMessage(`Transcription Error: ${code}`, { code, message });
        latest.current.logError("Transcription failed", { code, message });
        fail(VOICE_TEXT.failedPrefix + message);
        return;
      }
      const text = transcriptOf(answer);
      if (mountedRef.current) latest.current.onTranscript(text);
    } catch (error) {
      captureException(error);
      latest.current.logError("Transcription error", { error: String(error) });
      fail(VOICE_TEXT.failedPrefix + messageOf(error));
    } finally {
      if (mountedRef.current) setTranscribing(false);
    }
  }, []);

  const startRecording = useCallback(async () => {
    if (recordingRef.current || busyRef.current) return;
    busyRef.current = true;
    try {
      hapticSelection();
      const granted = await audioRecorder.requestPermission();
      if (!granted) {
        fail(VOICE_TEXT.noPermission);
        return;
      }
      await audioRecorder.setAudioActive(true);
      await audioRecorder.setAudioMode(AUDIO_MODE);
      await recorder.prepare(PREPARE_OPTIONS);
      // Left while asking: the recorder is already released.
      if (!mountedRef.current) return;
      recorder.record();
      setRecordingFlag(true);
    } catch (error) {
      captureException(error);
      console.error("Failed to start recording", error);
      fail(VOICE_TEXT.startFailed);
      setRecordingFlag(false);
    } finally {
      busyRef.current = false;
    }
  }, [recorder]);

  const stopRecording = useCallback(async () => {
    if (!recordingRef.current || busyRef.current) return;
    busyRef.current = true;
    try {
      hapticImpact("medium");
      latest.current.focusSetUp();
      await recorder.stop();
      setRecordingFlag(false);
      const uri = recorder.uri;
      if (uri && mountedRef.current) void handleTranscribe(uri);
    } catch (error) {
      captureException(error);
      console.error("Failed to stop recording", error);
      setRecordingFlag(false);
    } finally {
      busyRef.current = false;
    }
  }, [recorder, handleTranscribe]);

  return { recording, transcribing, startRecording, stopRecording, recorder };
}
