/*
 * Exercises voice input from the first tap to the text in the field, through a small set-up
 * rendered by the voice harness. A recording asks for permission, prepares the audio, records,
 * stops, and posts the file with the worker token; its state moves from idle to recording to
 * transcribing and back. The recorder and fetch are fakes that tests adjust through module-level
 * variables, so a failure can be placed at a chosen step. The later groups cover the token, failed
 * answers and unmounting at awkward moments.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { audioRecorder } from "@/lib/platform/audioRecorder.fake";
import { hapticTaps, resetHaptics } from "@/lib/platform/haptics.fake";
import type { WorkerTokenState } from "@/lib/workerToken/workerTokenContext";
import { renderVoiceSetUp } from "./voiceHarness";

/**
 * requireMock returns the same mocked module that the code under test imports, so calls made there
 * can be seen here.
 */
const sentry = () => jest.requireMock("@sentry/react-native") as { captureMessage: jest.Mock; captureException: jest.Mock };
/**
 * Wrapped in act so that state updates caused by timers and promises are applied before the next
 * assertion; 0 ms is enough for promises that have already settled.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const state = () => screen.getByTestId("voice-state").props.children as string;
const setUpText = () => screen.getByTestId("set-up").props.value as string;
const errorsOf = (records: Array<{ type: string }>) => records.filter((record) => record.type === "error");
const ERROR = (message: string) => ({ type: "error", title: "Error", message });

/**
 * The object form describes a response that arrives; "never" stands for a request that stays open
 * until its signal aborts it.
 */
type Answer = { status: number; statusText?: string; body?: unknown; notJson?: boolean } | "never";
let answer: Answer;
let requests: Array<{ url: string; init: RequestInit }>;

beforeEach(() => {
  jest.useFakeTimers();
  audioRecorder.reset();
  resetHaptics();
  sentry().captureMessage.mockClear();
  sentry().captureException.mockClear();
  answer = { status: 200, body: { status: "SUCCESS", data: { text: "A storm over the harbour." } } };
  requests = [];
  globalThis.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(url), init: init ?? {} });
    // The answer is fixed when the request is made, so assigning another one later does not change
    // a request already under way.
    const current = answer;
    // Like the real fetch, the promise rejects with the signal's reason. This is how the timeout
    // message gets from the abort to the toast; a request made without a signal would stay pending
    // for good.
    if (current === "never")
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    return Promise.resolve({
      status: current.status,
      statusText: current.statusText ?? "",
      json: async () => {
        // Mimics a body that is a web page instead of JSON: the status is 200 and the failure only
        // comes up on parsing.
        if (current.notJson) throw new SyntaxError("Unexpected token '<'");
        return current.body;
      },
    } as Response);
  }) as typeof fetch;
});
// restoreAllMocks puts console.error back after the tests that silence it, so later tests print
// normally again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function record() {
  fireEvent.press(screen.getByTestId("record"));
  await advance();
}
async function stop() {
  fireEvent.press(screen.getByTestId("stop"));
  await advance();
}

describe("a recording", () => {
  it("asks for the microphone, sets the audio up, records, and on stop puts the service's text in the field", async () => {
    const { toasts, focus } = renderVoiceSetUp();
    // The recorder already exists after mounting, before any tap, which is why leaving while idle
    // still has something to release.
    expect(audioRecorder.recorders).toHaveLength(1);
    expect(audioRecorder.recorders[0]!.options).toEqual({
      sampleRate: 44100,
      bitRate: 128000,
      extension: "wav",
      isMeteringEnabled: true,
      numberOfChannels: 1,
    });
    await record();
    expect(state()).toBe("recording");
    expect(screen.getByTestId("record-waveform")).toBeTruthy();
    // The order matters: nothing is touched until permission is given, and the audio session is
    // set up before the recorder is prepared. The index lookups below rely on this order as well.
    expect(audioRecorder.calls.map((call) => call.step)).toEqual(["permission", "audioActive", "audioMode", "prepare", "record"]);
    expect(audioRecorder.calls[1]!.value).toBe(true);
    expect(audioRecorder.calls[2]!.value).toEqual({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      doNotMix: true,
      shouldRouteThroughEarpiece: false,
    });
    // The recorder was created with the extension "wav" but is prepared with ".wav", so the
    // leading dot is added in between.
    expect(audioRecorder.recorders[0]!.prepared).toEqual([{ sampleRate: 44100, extension: ".wav", isMeteringEnabled: true }]);
    expect(hapticTaps).toEqual([{ kind: "selection" }]);

    // The request is held open by hand so that text can be typed while the state is transcribing.
    let settle!: () => void;
    const held = new Promise<void>((resolve) => (settle = resolve));
    const respond = answer;
    // The next request is served by the one-time implementation below, which uses the saved body.
    // Should a second one be made, it would stay pending instead of adding the text again.
    answer = "never";
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async (url: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(url), init: init ?? {} });
      await held;
      return { status: 200, statusText: "OK", json: async () => (respond as { body: unknown }).body } as Response;
    });
    await stop();
    expect(hapticTaps.at(-1)).toEqual({ kind: "impact", style: "medium" });
    // Stopping gives the focus back to the set-up field at once, without waiting for the
    // transcript.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(state()).toBe("transcribing");
    expect(screen.getByText("Transcribing...")).toBeTruthy();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toMatch(/\/voice-transcribe$/);
    expect(requests[0]!.init.headers).toEqual({ Authorization: "Bearer worker-token" });

    // Typed while the service works: kept, with the spoken text after it.
    fireEvent.changeText(screen.getByTestId("set-up"), "In the rain");
    // Released after the typing, so the result shows that the text is joined to "In the rain" and
    // not to what the field held at the stop.
    settle();
    await advance();
    expect(setUpText()).toBe("In the rain A storm over the harbour.");
    expect(state()).toBe("idle");
    expect(toasts).toEqual([]);
  });

  it("refused the microphone: only the toast, nothing prepared or reported", async () => {
    audioRecorder.grantPermission(false);
    const { toasts } = renderVoiceSetUp();
    await record();
    expect(toasts).toEqual([ERROR("Microphone permission is required.")]);
    expect(state()).toBe("idle");
    // A refusal is an ordinary outcome and not an error: the sequence ends after the first step
    // and nothing is reported.
    expect(audioRecorder.calls.map((call) => call.step)).toEqual(["permission"]);
    expect(sentry().captureException).not.toHaveBeenCalled();
  });

  // Whichever step throws, the outcome has to be the same, including a failure at "record", when
  // the audio session and the recorder have already been set up.
  it.each(["permission", "audioActive", "audioMode", "prepare", "record"] as const)(
    'a start that throws at %s: reported, printed, "Failed to start recording.", not recording',
    async (step) => {
      // Replaced both to keep the test output quiet and to check that the very same error object
      // is printed.
      const printed = jest.spyOn(console, "error").mockImplementation(() => undefined);
      const failure = new Error(`${step} broke`);
      audioRecorder.failAt(step, failure);
      const { toasts } = renderVoiceSetUp();
      await record();
      expect(toasts).toEqual([ERROR("Failed to start recording.")]);
      expect(state()).toBe("idle");
      expect(screen.queryByTestId("record-waveform")).toBeNull();
      expect(sentry().captureException).toHaveBeenCalledWith(failure);
      expect(printed).toHaveBeenCalledWith("Failed to start recording", failure);
    },
  );

  it("a second tap while the first start is still asking starts nothing more", async () => {
    renderVoiceSetUp();
    fireEvent.press(screen.getByTestId("record"));
    // Both presses come before any promise is flushed, so the first start is still waiting for
    // permission and the state is not yet recording. The guard therefore cannot rely on the
    // recording state alone.
    fireEvent.press(screen.getByTestId("record"));
    await advance();
    expect(audioRecorder.calls.filter((call) => call.step === "permission")).toHaveLength(1);
    expect(state()).toBe("recording");
  });

  it("a stop that throws is reported and printed, without a toast or a request", async () => {
    const printed = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { toasts } = renderVoiceSetUp();
    await record();
    const failure = new Error("stop broke");
    // Armed only after the recording has started, so the start succeeds and just the stop fails.
    audioRecorder.failAt("stop", failure);
    await stop();
    expect(state()).toBe("idle");
    expect(toasts).toEqual([]);
    expect(requests).toEqual([]);
    expect(sentry().captureException).toHaveBeenCalledWith(failure);
    expect(printed).toHaveBeenCalled();
  });

  it("a stop that gives no file goes back to idle and sends nothing", async () => {
    // The stop itself succeeds here but leaves no file. There is nothing to send, and the user is
    // not told of an error.
    audioRecorder.setFile(null);
    const { toasts } = renderVoiceSetUp();
    await record();
    await stop();
    expect(state()).toBe("idle");
    expect(requests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The check comes before any side effect: no haptic, no focus and no call to the recorder.
  it("a stop with no recording running does nothing", async () => {
    const { focus } = renderVoiceSetUp();
    await stop();
    expect(audioRecorder.calls).toEqual([]);
    expect(focus).not.toHaveBeenCalled();
    expect(hapticTaps).toEqual([]);
  });
});

describe("the worker token", () => {
  it.each<[string, WorkerTokenState]>([
    ["still loading", { status: "LOADING" }],
    ["signed out", { status: "UNAUTHENTICATED" }],
  ])("%s at the stop: the recording is dropped with a toast and no request", async (_case, token) => {
    const { toasts, setToken } = renderVoiceSetUp();
    await record();
    // The token is taken away after the start, which shows that a missing token does not show
    // until the stop, when the request would be made.
    setToken(token);
    await stop();
    expect(toasts).toEqual([ERROR("Voice transcription is not available. Please try again.")]);
    expect(requests).toEqual([]);
    expect(state()).toBe("idle");
  });

  // The counterpart: recording may begin with no token yet, and the value present at the stop is
  // used, not one captured at the start.
  it("that became ready during the recording is the one sent", async () => {
    const { setToken } = renderVoiceSetUp({ status: "LOADING" });
    await record();
    setToken({ status: "READY", token: "fresh-token" });
    await stop();
    expect(requests[0]!.init.headers).toEqual({ Authorization: "Bearer fresh-token" });
  });
});

describe("a failed transcription keeps the set-up", () => {
  // For failures whose message text is not the point of the case; the code still has to match
  // exactly.
  const code = (value: string) => ({ code: value, message: expect.any(String) });
  // Columns are the case, its arrangement, the toast, the log message and the expected report;
  // null marks answers that end in a thrown error. The arrangement is a function because the table
  // is built before beforeEach runs, which would overwrite an answer assigned directly.
  it.each<[string, () => void, string, string, { code: string; message: unknown } | null]>([
    [
      "an ERROR envelope",
      () => (answer = { status: 200, body: { status: "ERROR", code: "TOO_SHORT", message: "Audio too short" } }),
      "Transcription failed: Audio too short",
      "Transcription failed",
      { code: "TOO_SHORT", message: "Audio too short" },
    ],
    [
      "a 503",
      () => (answer = { status: 503, statusText: "Service Unavailable" }),
      "Transcription failed: Voice transcription service unavailable: 503",
      "Transcription failed",
      { code: "HTTP_ERROR", message: "Voice transcription service unavailable: 503" },
    ],
    [
      "a 200 whose body is not JSON",
      () => (answer = { status: 200, notJson: true }),
      "Transcription failed: SyntaxError: Unexpected token '<'",
      "Transcription failed",
      code("FETCH_ERROR"),
    ],
    [
      "a success without data",
      () => (answer = { status: 200, body: { status: "SUCCESS" } }),
      "Transcription failed: The transcription answer has no text",
      "Transcription error",
      null,
    ],
    [
      "a success whose text is not text",
      () => (answer = { status: 200, body: { status: "SUCCESS", data: { text: 42 } } }),
      "Transcription failed: The transcription answer has no text",
      "Transcription error",
      null,
    ],
  ])("%s", async (_case, arrange, toast, logged, reported) => {
    arrange();
    const { toasts, debug } = renderVoiceSetUp();
    fireEvent.changeText(screen.getByTestId("set-up"), "");
    await record();
    // Typed during the recording, so the final check proves that a failure neither clears nor
    // alters newer text.
    fireEvent.changeText(screen.getByTestId("set-up"), "My words");
    await stop();
    expect(toasts).toEqual([ERROR(toast)]);
    expect(setUpText()).toBe("My words");
    expect(state()).toBe("idle");
    // Failures returned as a code and message are sent with captureMessage and logged with that
    // same data. A success without usable text is raised as an Error and goes to captureException,
    // under the log title "Transcription error".
    if (reported) {
      expect(sentry().captureMessage).toHaveBeenCalledWith(`Transcription Error: ${reported.code}`, {
        level: "error",
        extra: reported,
      });
      expect(errorsOf(debug.records)).toEqual([{ type: "error", message: logged, data: reported }]);
    } else {
      expect(sentry().captureException).toHaveBeenCalledWith(expect.any(Error));
      expect(errorsOf(debug.records)).toEqual([
        { type: "error", message: logged, data: { error: "Error: The transcription answer has no text" } },
      ]);
    }
  });

  it("a service that never answers is given up after 60 s as FETCH_ERROR", async () => {
    answer = "never";
    const { toasts, debug } = renderVoiceSetUp();
    await record();
    await stop();
    expect(state()).toBe("transcribing");
    // One millisecond short of the limit nothing may have happened yet; the single step that
    // follows lands on 60,000 ms and sets off the timeout.
    await advance(59_999);
    expect(toasts).toEqual([]);
    await advance(1);
    expect(toasts).toEqual([ERROR("Transcription failed: Error: Voice transcription timed out")]);
    expect(errorsOf(debug.records)).toEqual([
      {
        type: "error",
        message: "Transcription failed",
        data: { code: "FETCH_ERROR", message: "Error: Voice transcription timed out" },
      },
    ]);
    expect(state()).toBe("idle");
  });
});

describe("leaving", () => {
  it("during a recording stops it, throws it away and releases the recorder", async () => {
    const { unmount } = renderVoiceSetUp();
    await record();
    const recorder = audioRecorder.recorders[0]!;
    unmount();
    await advance();
    // The stop is the last thing asked of the recorder, and the empty request list shows that its
    // file is not sent for transcription.
    expect(audioRecorder.calls.at(-1)).toEqual({ step: "stop" });
    expect(recorder.released).toBe(true);
    expect(requests).toEqual([]);
  });

  it("while idle releases the recorder without stopping anything", async () => {
    const { unmount } = renderVoiceSetUp();
    unmount();
    await advance();
    expect(audioRecorder.calls).toEqual([]);
    expect(audioRecorder.recorders[0]!.released).toBe(true);
  });

  it("mounted twice over in development, records with the one recorder left unreleased", async () => {
    // In strict mode React runs mount effects, cleans them up and runs them again during
    // development. The cleanup releases a recorder, so the component must not hold on to a
    // released one.
    renderVoiceSetUp(undefined, { strict: true });
    await advance();
    const live = audioRecorder.recorders.filter((recorder) => !recorder.released);
    expect(live).toHaveLength(1);
    await record();
    expect(state()).toBe("recording");
    // One unreleased recorder is not enough; it must also be the one that the tap prepares.
    expect(live[0]!.prepared).toHaveLength(1);
  });

  it("while transcribing shows no toast when the answer fails afterwards, though it is still logged", async () => {
    answer = "never";
    const { toasts, debug, unmount } = renderVoiceSetUp();
    await record();
    await stop();
    expect(state()).toBe("transcribing");
    // The request stays open after unmounting, and the 60 s that follow bring it to its timeout.
    // The failure is still logged, but no toast may appear over a screen the user has left.
    unmount();
    await advance(60_000);
    expect(toasts).toEqual([]);
    expect(errorsOf(debug.records)).toEqual([expect.objectContaining({ message: "Transcription failed" })]);
  });

  it("while the microphone is still being asked for starts no recording", async () => {
    const { unmount } = renderVoiceSetUp();
    fireEvent.press(screen.getByTestId("record"));
    // Unmounted before the permission answer is flushed, so the start resumes with the component
    // gone and has to notice that before it records.
    unmount();
    await advance();
    expect(audioRecorder.calls.map((call) => call.step)).not.toContain("record");
    expect(audioRecorder.recorders[0]!.released).toBe(true);
  });
});
