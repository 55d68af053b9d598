/*
 * Checks the upload of a recording to the transcription service against a fake fetch: the request
 * it sends, the answers it passes through, and the failures it turns into error envelopes. A
 * helper builds the fetch from a responder and keeps the requests, so a test can look at both ends
 * of a call. Failures are also checked in the mocked Sentry module, whose call records are cleared
 * before each test. The timeout tests run on fake timers, which have to be in place before the
 * call starts its own timer.
 */
import { VOICE_TRANSCRIPTION_TIMEOUT_MS, voiceTranscription } from "../voiceTranscription";

/**
 * Fetches the mocked module on each call and types the two functions that the tests read.
 */
const sentry = () => jest.requireMock("@sentry/react-native") as { captureMessage: jest.Mock; captureException: jest.Mock };
const FILE = { uri: "file:///recordings/take-1.wav", type: "audio/wav", name: "audio.wav" };
const BASE = "https://workers.test";

type Sent = { url: string; init: RequestInit };

/**
 * Builds a fetch that answers through respond. The returned sent array is the live one, so it
 * fills as requests are made.
 */
function answering(respond: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const fetchImpl = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const request = { url: String(url), init: init ?? {} };
    // Recorded before respond runs, so the request can be read even when the answer rejects or is
    // still pending.
    sent.push(request);
    return respond(request);
  }) as unknown as typeof fetch;
  return { sent, fetchImpl };
}

/**
 * Carries just status, statusText and json. There is no ok field, so code that read response.ok
 * would get undefined and take a 200 for a failure.
 */
const json = (status: number, body: unknown, statusText = "") =>
  ({ status, statusText, json: async () => body }) as unknown as Response;

// Puts back FormData.prototype.append, which the first test replaces for the whole process of this
// suite.
afterEach(() => jest.restoreAllMocks());
// mockClear drops the recorded calls but keeps the mocks in place. Without it, a report from an
// earlier test would break the check that nothing was captured.
beforeEach(() => {
  sentry().captureMessage.mockClear();
  sentry().captureException.mockClear();
});

describe("voiceTranscription", () => {
  it('posts the recording as the one form field "file" with the worker token and nothing of the session', async () => {
    const appended: unknown[][] = [];
    // Records the arguments in place of appending them, so the file part can be compared as the
    // plain object that was passed in. The body is still a real FormData, which the instance check
    // below relies on.
    jest.spyOn(FormData.prototype, "append").mockImplementation((...args: unknown[]) => void appended.push(args));
    const { sent, fetchImpl } = answering(() => json(200, { status: "SUCCESS", data: { text: "Hello" } }));
    // The base ends in a slash here, and the expected URL has a single one before
    // voice-transcribe. The other tests pass the base without it.
    const answer = await voiceTranscription("worker-token", FILE, { baseUrl: `${BASE}/`, fetch: fetchImpl });
    expect(answer).toEqual({ status: "SUCCESS", data: { text: "Hello" } });
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(url).toBe(`${BASE}/voice-transcribe`);
    expect(init.method).toBe("POST");
    expect(init.credentials).toBe("omit");
    // The form writes its own Content-Type, boundary included.
    expect(init.headers).toEqual({ Authorization: "Bearer worker-token" });
    expect(init.body).toBeInstanceOf(FormData);
    expect(appended).toEqual([["file", { uri: FILE.uri, name: "audio.wav", type: "audio/wav" }]]);
  });

  // With a 200 the body is returned whatever its shape: an error envelope isn't reported, and an
  // unknown shape is left for the caller to handle.
  it.each([
    ["an error envelope", { status: "ERROR", code: "TOO_SHORT", message: "Audio too short" }],
    ["an answer of another shape", { text: "no envelope" }],
  ])("hands back %s exactly as it came", async (_case, body) => {
    const { fetchImpl } = answering(() => json(200, body));
    expect(await voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl })).toEqual(body);
    expect(sentry().captureMessage).not.toHaveBeenCalled();
  });

  it.each([
    [503, "Service Unavailable"],
    [401, "Unauthorized"],
    [302, "Found"],
  ])("turns a %p into HTTP_ERROR and reports the status", async (status, statusText) => {
    // The body claims success on purpose. Getting HTTP_ERROR back shows that the status decides
    // and the body is ignored.
    const { fetchImpl } = answering(() => json(status, { status: "SUCCESS", data: { text: "ignored" } }, statusText));
    expect(await voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl })).toEqual({
      status: "ERROR",
      code: "HTTP_ERROR",
      message: `Voice transcription service unavailable: ${status}`,
    });
    expect(sentry().captureMessage).toHaveBeenCalledWith(`Voice Transcription HTTP Error: ${status}`, {
      level: "error",
      extra: { status, statusText },
    });
  });

  it("turns a 2xx body that is not JSON into FETCH_ERROR and reports the failure", async () => {
    // The message expected below is String(notJson), which puts the error's name in front:
    // "SyntaxError: Unexpected token ...".
    const notJson = new SyntaxError("Unexpected token '<', \"<html>\" is not valid JSON");
    const { fetchImpl } = answering(
      () =>
        ({
          status: 200,
          statusText: "OK",
          json: async () => {
            throw notJson;
          },
        }) as unknown as Response,
    );
    expect(await voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl })).toEqual({
      status: "ERROR",
      code: "FETCH_ERROR",
      message: String(notJson),
    });
    expect(sentry().captureException).toHaveBeenCalledWith(notJson);
  });

  it("turns a network failure into FETCH_ERROR", async () => {
    const offline = new TypeError("Network request failed");
    const { fetchImpl } = answering(() => Promise.reject(offline));
    expect(await voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl })).toEqual({
      status: "ERROR",
      code: "FETCH_ERROR",
      message: "TypeError: Network request failed",
    });
    expect(sentry().captureException).toHaveBeenCalledWith(offline);
  });

  describe("with a service that never answers", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("gives up after 60 s through the request's abort signal, as FETCH_ERROR", async () => {
      // This answer settles in one way, by rejecting when the request's signal aborts. If the call
      // passed no signal or didn't abort it, the promise would stay pending.
      const { sent, fetchImpl } = answering(
        ({ init }) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
          }),
      );
      // Called once the answer is in, which lets the test see that the call is still waiting
      // without awaiting it.
      const settled = jest.fn();
      const pending = voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl }).then((answer) => {
        settled();
        return answer;
      });
      // Stops at 59,999 ms, where nothing may have happened yet; the single millisecond further
      // down reaches 60,000. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(VOICE_TRANSCRIPTION_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      expect(sent[0]!.init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The responder rejects with the signal's own reason, so this text shows that the abort
      // carried an Error with the message "Voice transcription timed out".
      expect(await pending).toEqual({
        status: "ERROR",
        code: "FETCH_ERROR",
        message: "Error: Voice transcription timed out",
      });
      expect(VOICE_TRANSCRIPTION_TIMEOUT_MS).toBe(60_000);
    });

    it("leaves no timer behind once answered", async () => {
      const { fetchImpl } = answering(() => json(200, { status: "SUCCESS", data: { text: "ok" } }));
      await voiceTranscription("t", FILE, { baseUrl: BASE, fetch: fetchImpl });
      // Counts the fake timers still waiting. A timeout left uncleared after the answer would make
      // this 1.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
