/*
 * Tests the /voice-transcribe endpoint over plain HTTP: who may call it, which bodies it takes and
 * the faults a test can switch on. A worker token fetched once through the signed-in client
 * authorises the posts. The backend is shared by all cases, and its received list records each
 * recording it took, which is how a case proves that a refused request was not heard. Scripted
 * answers, holds and that list are reset after each test.
 */
import { answerVoiceTranscriptionWith, holdVoiceTranscriptions, releaseVoiceTranscriptions } from "../simulate";
import { CANNED_TRANSCRIPT, type VoiceTranscribeFault } from "../voiceTranscribe";
import { clientWith, signIn, startBackend, type Running } from "./helpers";

/**
 * Sixteen bytes shaped like the start of a WAV file, with no sound data after them. The tests
 * compare the length and the file details, so no playable audio is needed.
 */
const RECORDING = Buffer.from("RIFF\u0024\u0000\u0000\u0000WAVEfmt ", "latin1");

/**
 * Builds a new form with one WAV file part. The field name can be changed to provoke the refusal
 * for a missing "file", and the bytes to test the size limits.
 */
function recordingForm(field = "file", bytes: Buffer = RECORDING): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: "audio/wav" }), "audio.wav");
  return form;
}

/**
 * Sets no content type itself: fetch derives it from the body, including the boundary a multipart
 * form needs. The answer is returned as text because one of the faults is a body that does not
 * parse as JSON.
 */
async function post(url: string, headers: Record<string, string>, body: FormData | string = recordingForm()) {
  const res = await fetch(`${url}/voice-transcribe`, { method: "POST", headers, body });
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
}

describe("the transcription stand-in", () => {
  let running: Running;
  let token: string;
  // A function, because the token is not known until beforeAll has run.
  const bearer = () => ({ authorization: `Bearer ${token}` });

  beforeAll(async () => {
    // The limits are small and far apart so that short buffers can fall between or above them:
    // 3000 bytes exceed 1024 but fit in 4096, and 5000 exceed both.
    running = await startBackend({ settings: { maxProcedureBodyBytes: 1024, maxVoiceUploadBytes: 4096 } });
    const client = clientWith(running.url, { value: await signIn(running.url, "reviewer@quorvel.test") });
    const answer = await client.util.generate_worker_token.query();
    if (answer.status !== "SUCCESS") throw new Error("no worker token");
    token = answer.data.token;
  });
  // Needed because the backend outlives each test. A leftover fault or hold would change the next
  // answer, and a leftover recording would break the exact comparisons with received. Setting
  // length to 0 empties the backend's own array in place.
  afterEach(() => {
    answerVoiceTranscriptionWith(running.backend, null);
    releaseVoiceTranscriptions(running.backend);
    running.backend.voice.received.length = 0;
  });
  afterAll(() => running.stop());

  it('hears the recording in the field "file" as its canned text, knowing the caller by the worker token alone', async () => {
    const answer = await post(running.url, bearer());
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ status: "SUCCESS", data: { text: CANNED_TRANSCRIPT } });
    // The request has no cookie, so the user id can only have come from the token, and
    // carriedSession is false.
    expect(running.backend.voice.received).toEqual([
      { userId: "user-reviewer", fileName: "audio.wav", type: "audio/wav", size: RECORDING.length, carriedSession: false },
    ]);
  });

  it("takes a recording larger than a procedure call may be, up to its own limit", async () => {
    // At 3000 bytes the file is over the 1024 set for procedure calls, so a 200 shows that the
    // voice route is not bound by that limit.
    const answer = await post(running.url, bearer(), recordingForm("file", Buffer.alloc(3000, 1)));
    expect(answer.status).toBe(200);
    expect(running.backend.voice.received[0]?.size).toBe(3000);
  });

  it.each([
    ["no authorisation", {}],
    ["a token it never issued", { authorization: "Bearer forged-token" }],
    ["the token without the Bearer scheme", "raw"],
    ["a session cookie in place of a token", "cookie"],
  ])("refuses %s with 401 and hears nothing", async (_label, headers) => {
    // "raw" and "cookie" are markers: the token and the session do not exist yet when the table is
    // built, so those headers are put together here. The other rows are sent as they stand.
    const sent =
      headers === "raw"
        ? { authorization: token }
        : headers === "cookie"
          ? { cookie: await signIn(running.url, "reviewer@quorvel.test") }
          : headers;
    const answer = await post(running.url, sent);
    expect(answer.status).toBe(401);
    // The envelope repeats the HTTP status as its code, in the form of a string.
    expect(JSON.parse(answer.text)).toMatchObject({ status: "ERROR", code: "401" });
    expect(running.backend.voice.received).toEqual([]);
  });

  it("refuses a recording over its limit with 413", async () => {
    // 5000 bytes of file alone exceed the 4096 limit, before the form's own overhead is counted.
    const answer = await post(running.url, bearer(), recordingForm("file", Buffer.alloc(5000, 1)));
    expect(answer.status).toBe(413);
    expect(running.backend.voice.received).toEqual([]);
  });

  it.each([
    ['no field "file"', () => recordingForm("audio")],
    [
      "a form field that holds no file",
      () => {
        // The field has the right name but a plain string value, so a check on the name alone
        // would not be enough.
        const form = new FormData();
        form.append("file", "just text");
        return form;
      },
    ],
    ["a body that is not a form", () => "file=audio.wav"],
  ])("refuses %s with 400", async (_label, body) => {
    // The token is valid in each row, so the 400 comes from the body and not from the caller.
    const answer = await post(running.url, bearer(), body());
    expect(answer.status).toBe(400);
    expect(running.backend.voice.received).toEqual([]);
  });

  it("answers only POST", async () => {
    // fetch sends a GET by default. The token is valid, so the method is what the 405 refuses.
    const res = await fetch(`${running.url}/voice-transcribe`, { headers: bearer() });
    expect(res.status).toBe(405);
  });

  // Each row brings its own body check because the faults differ in shape. Two of them arrive with
  // status 200, so a caller cannot tell success from the HTTP status alone.
  it.each<[string, VoiceTranscribeFault, number, (text: string) => void]>([
    [
      "an error envelope",
      { kind: "ERROR_ENVELOPE", code: "TOO_SHORT", message: "Audio too short" },
      200,
      (text) => expect(JSON.parse(text)).toEqual({ status: "ERROR", code: "TOO_SHORT", message: "Audio too short" }),
    ],
    [
      "an error status",
      { kind: "STATUS", status: 503 },
      503,
      (text) => expect(JSON.parse(text)).toMatchObject({ status: "ERROR" }),
    ],
    ["a body that is not JSON", { kind: "NOT_JSON" }, 200, (text) => expect(() => JSON.parse(text)).toThrow()],
  ])("answers %s when a test asks", async (_label, fault, status, checkBody) => {
    answerVoiceTranscriptionWith(running.backend, fault);
    const answer = await post(running.url, bearer());
    expect(answer.status).toBe(status);
    checkBody(answer.text);
    // Clears the fault and posts again within the same test, to show that it lasts only as long as
    // it is set.
    answerVoiceTranscriptionWith(running.backend, null);
    expect(JSON.parse((await post(running.url, bearer())).text)).toEqual({
      status: "SUCCESS",
      data: { text: CANNED_TRANSCRIPT },
    });
  });

  it("holds its answers while a test asks, then answers each", async () => {
    holdVoiceTranscriptions(running.backend);
    const settled = jest.fn();
    // The spy runs when the answer arrives, and the answer is passed on so that pending still
    // yields it.
    const pending = post(running.url, bearer()).then((answer) => {
      settled();
      return answer;
    });
    // Without this wait, the next check could pass merely because the request had not reached the
    // backend yet.
    await waitForReceived(running, 1);
    expect(settled).not.toHaveBeenCalled();
    releaseVoiceTranscriptions(running.backend);
    expect(JSON.parse((await pending).text)).toEqual({ status: "SUCCESS", data: { text: CANNED_TRANSCRIPT } });
  });

  it("gives no answer at all when a test asks, while the request was taken", async () => {
    answerVoiceTranscriptionWith(running.backend, { kind: "NO_ANSWER" });
    // The endpoint will not answer, so the test needs its own way to end the request; aborting is
    // what finally settles the fetch.
    const controller = new AbortController();
    const pending = fetch(`${running.url}/voice-transcribe`, {
      method: "POST",
      headers: bearer(),
      body: recordingForm(),
      signal: controller.signal,
    });
    const settled = jest.fn();
    // The spy is given for both outcomes, so an early failure would count as an answer too. It
    // also handles the later rejection on this branch of the promise.
    void pending.then(settled, settled);
    // The request is in once the stand-in has recorded it; the answer still has not come.
    await waitForReceived(running, 1);
    expect(settled).not.toHaveBeenCalled();
    controller.abort();
    await expect(pending).rejects.toThrow();
  });
});

/** Settles once the stand-in has taken `count` recordings, by asking the event loop, not a clock. */
async function waitForReceived(running: Running, count: number): Promise<void> {
  // Each pass yields through setImmediate, which lets the server in this same process handle its
  // sockets; a loop without the await would block it. If enough recordings are already in, it
  // returns without waiting.
  while (running.backend.voice.received.length < count) await new Promise((resolve) => setImmediate(resolve));
}
