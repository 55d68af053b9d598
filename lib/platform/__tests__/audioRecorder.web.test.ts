/*
 * Tests the browser recorder from the permission request to the finished WAV blob, without a real
 * microphone. `fakeBrowser` replaces `getUserMedia`, `AudioContext` and the object-URL functions,
 * and keeps every track, context and blob so that tests can check what was released. Sound does
 * not flow by itself: a test sets the meter level with `setLevel` and pushes sample blocks with
 * `feed`. Each test gets a new fake, so numbering and lists start afresh.
 */
import { audioRecorder } from "../audioRecorder.web";

const OPTIONS = { sampleRate: 44100, bitRate: 128000, extension: "wav", isMeteringEnabled: true, numberOfChannels: 1 };

type Track = { stopped: boolean; stop: () => void };
type Node = { connected: unknown[]; connect: (to: unknown) => void; disconnect: () => void };

/**
 * The methods refer to `made` and not to `this`, so they act on the same node however they are
 * called.
 */
function node<T extends object>(extra: T): Node & T {
  const made = {
    connected: [] as unknown[],
    connect(to: unknown) {
      made.connected.push(to);
    },
    disconnect() {
      made.connected = [];
    },
    ...extra,
  };
  return made;
}

/** A microphone and an audio graph just real enough for the recorder: blocks are fed by hand. */
function fakeBrowser() {
  const tracks: Track[] = [];
  const contexts: FakeContext[] = [];
  const blobs = new Map<string, Blob>();
  let refusal: Error | null = null;
  let level = 0;
  class FakeContext {
    sampleRate: number;
    closed = false;
    destination = {};
    /**
     * One processor per context: `createScriptProcessor` hands out this object, and `feed` later
     * calls the handler that the recorder has put on it.
     */
    processor = node({ onaudioprocess: null as null | ((event: unknown) => void) });
    constructor(options?: { sampleRate?: number }) {
      // The fallback differs from the 44100 used in the tests, so a requested rate that got lost
      // would show.
      this.sampleRate = options?.sampleRate ?? 48000;
      contexts.push(this);
    }
    createMediaStreamSource = () => node({});
    createAnalyser = () =>
      node({
        fftSize: 0,
        // Fills the whole buffer with one value, so its root mean square is that value: a level of
        // 0.5 gives 20 × log10(0.5), about -6.02 dB.
        getFloatTimeDomainData: (into: Float32Array) => into.fill(level),
      });
    createScriptProcessor = () => this.processor;
    resume = async () => undefined;
    close = async () => {
      this.closed = true;
    };
    feed(samples: number[]) {
      // The optional call makes feeding do nothing while no handler is attached.
      this.processor.onaudioprocess?.({
        inputBuffer: { numberOfChannels: 1, getChannelData: () => new Float32Array(samples) },
      });
    }
  }
  const getUserMedia = jest.fn(async () => {
    // Read at each call, so `refuse` takes effect although the fake is already installed.
    if (refusal) throw refusal;
    const track = { stopped: false, stop: () => (track.stopped = true) };
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  Object.assign(globalThis, {
    navigator: { mediaDevices: { getUserMedia } },
    AudioContext: FakeContext,
  });
  let next = 0;
  jest.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    // Numbered from 1 in each fake, which is why the first recording of a test is
    // "blob:recording-1".
    const address = `blob:recording-${++next}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  const revoke = jest.spyOn(URL, "revokeObjectURL").mockImplementation((address) => void blobs.delete(address));
  return {
    tracks,
    contexts,
    blobs,
    revoke,
    getUserMedia,
    refuse: (error: Error | null) => (refusal = error),
    setLevel: (value: number) => (level = value),
  };
}

const named = (name: string) => Object.assign(new Error(name), { name });
/**
 * Taken at load time, before `beforeEach` puts the fake in its place.
 */
const realNavigator = globalThis.navigator;

let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
});
afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes the spies on `URL` but not a plain assignment, so the navigator is
  // put back by hand.
  Object.assign(globalThis, { navigator: realNavigator });
});

describe("the browser microphone", () => {
  it("is granted when the stream opens, and lets it go at once", async () => {
    expect(await audioRecorder.requestPermission()).toBe(true);
    expect(browser.tracks.every((track) => track.stopped)).toBe(true);
  });

  it.each(["NotAllowedError", "SecurityError"])("is refused on %s", async (name) => {
    browser.refuse(named(name));
    expect(await audioRecorder.requestPermission()).toBe(false);
  });

  // Only the two refusal errors turn into false; another error has to reach the caller unchanged.
  it("throws when there is no microphone at all, so the start fails rather than looking refused", async () => {
    browser.refuse(named("NotFoundError"));
    await expect(audioRecorder.requestPermission()).rejects.toThrow("NotFoundError");
  });
});

describe("a browser recording", () => {
  it("meters while it runs and ends as a WAV blob of what was heard, the microphone let go", async () => {
    const recorder = audioRecorder.createRecorder(OPTIONS);
    await recorder.prepare({ sampleRate: 44100, extension: ".wav", isMeteringEnabled: true });
    // Preparing opens the microphone but does not start the recording, so there is no level to
    // report yet.
    expect(recorder.getStatus()).toEqual({ isRecording: false });
    recorder.record();
    browser.setLevel(0.5);
    expect(recorder.getStatus().metering).toBeCloseTo(20 * Math.log10(0.5));
    const context = browser.contexts[0]!;
    expect(context.sampleRate).toBe(44100);
    context.feed([0.5, -0.5]);
    context.feed([1]);
    await recorder.stop();
    expect(recorder.getStatus()).toEqual({ isRecording: false });
    expect(recorder.uri).toBe("blob:recording-1");
    const blob = browser.blobs.get(recorder.uri!)!;
    expect(blob.type).toBe("audio/wav");
    // A header of 44 bytes, then three samples of two bytes each from the two fed blocks: 50
    // bytes.
    expect(blob.size).toBe(44 + 3 * 2);
    expect(browser.tracks.at(-1)!.stopped).toBe(true);
    expect(context.closed).toBe(true);
  });

  it("gives no level with metering off", async () => {
    const recorder = audioRecorder.createRecorder({ ...OPTIONS, isMeteringEnabled: false });
    await recorder.prepare({ isMeteringEnabled: false });
    recorder.record();
    expect(recorder.getStatus()).toEqual({ isRecording: true });
  });

  it("refuses to record before it is prepared", () => {
    expect(() => audioRecorder.createRecorder(OPTIONS).record()).toThrow("not prepared");
  });

  it("forgets the last file when a new recording starts or the recorder is released", async () => {
    const recorder = audioRecorder.createRecorder(OPTIONS);
    await recorder.prepare({});
    recorder.record();
    await recorder.stop();
    // Kept now because `uri` is null once the next recording starts, and the old address is needed
    // to check that it was revoked.
    const first = recorder.uri!;
    await recorder.prepare({});
    recorder.record();
    expect(recorder.uri).toBeNull();
    expect(browser.revoke).toHaveBeenCalledWith(first);
    // Called while the second recording is still running, so release itself has to stop the
    // microphone; the check covers the tracks of both recordings.
    recorder.release();
    expect(browser.tracks.every((track) => track.stopped)).toBe(true);
    expect(recorder.getStatus()).toEqual({ isRecording: false });
  });
});
