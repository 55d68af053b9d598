/*
 * Tests the device form of the recorder service against a mocked `expo-audio`, so no native module
 * is needed. The mocked recorder class adds each instance to a shared array, through which a test
 * sees the options and calls that reached the native side. The tests cover the translation of
 * options and audio mode, and the passing through of calls and state.
 */
import * as ExpoAudio from "expo-audio";
import { Platform } from "react-native";
import type { AudioRecorderService } from "../audioRecorder";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names begin with `mock`. The array is touched when a recorder is constructed, by which
 * time it has been initialised.
 */
const mockNativeRecorders: Array<{ options: unknown; prepared: unknown[] }> = [];
jest.mock("expo-audio", () => ({
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
  setIsAudioActiveAsync: jest.fn(async () => undefined),
  IOSOutputFormat: { LINEARPCM: "lpcm" },
  AudioQuality: { HIGH: 96 },
  AudioModule: {
    AudioRecorder: class {
      uri: string | null = null;
      prepared: unknown[] = [];
      options: unknown;
      constructor(mockOptions: unknown) {
        this.options = mockOptions;
        mockNativeRecorders.push(this);
      }
      /**
       * `void` discards the new length that `push` returns, so the promise resolves to undefined.
       */
      prepareToRecordAsync = jest.fn(async (mockPrepared: unknown) => void this.prepared.push(mockPrepared));
      record = jest.fn();
      /**
       * The file address appears only on stopping, so a test can tell whether the wrapper reads
       * `uri` afresh or keeps an early null.
       */
      stop = jest.fn(async () => {
        this.uri = "file:///cache/take.wav";
      });
      /**
       * Holds more fields than the service reports; the test below expects just `isRecording` and
       * `metering` to come through.
       */
      getStatus = () => ({ isRecording: true, metering: -12, durationMillis: 10, canRecord: true });
      release = jest.fn();
    },
  },
}));

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { audioRecorder } = jest.requireActual<{ audioRecorder: AudioRecorderService }>("../audioRecorder");
/**
 * The extension has no dot here, while the native recorder is expected to receive ".wav".
 */
const OPTIONS = { sampleRate: 44100, bitRate: 128000, extension: "wav", isMeteringEnabled: true, numberOfChannels: 1 };

describe("audioRecorder on a device", () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Platform.OS = realOS;
    // Emptied in place, because the mocked class holds on to this same array; index 0 is then the
    // current test's recorder.
    mockNativeRecorders.length = 0;
  });

  it.each([
    [true, true],
    [false, false],
  ])("reports a permission answer of granted=%p as %p", async (granted, expected) => {
    jest.mocked(ExpoAudio.requestRecordingPermissionsAsync).mockResolvedValue({ granted } as never);
    expect(await audioRecorder.requestPermission()).toBe(expected);
  });

  it("keeps other apps' audio out and the earpiece unused", async () => {
    await audioRecorder.setAudioMode({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      doNotMix: true,
      shouldRouteThroughEarpiece: false,
    });
    // The boolean `doNotMix: true` has to arrive as the text value of `interruptionMode`, and the
    // other four settings under their own names.
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: "doNotMix",
      shouldRouteThroughEarpiece: false,
    });
  });

  it.each([
    ["android", { outputFormat: "default", audioEncoder: "aac" }],
    ["ios", { outputFormat: "lpcm", audioQuality: 96, linearPCMBitDepth: 16 }],
  ] as const)("makes an %s recorder with the platform's format and a dotted extension", (os, platformOptions) => {
    // Set before the recorder is created, since the expected options depend on the platform at
    // that moment.
    Platform.OS = os;
    audioRecorder.createRecorder(OPTIONS);
    expect(mockNativeRecorders[0]!.options).toEqual({ ...OPTIONS, extension: ".wav", ...platformOptions });
  });

  it("passes recording, stopping, the file and the level through", async () => {
    const recorder = audioRecorder.createRecorder(OPTIONS);
    await recorder.prepare({ sampleRate: 44100, extension: ".wav", isMeteringEnabled: true });
    recorder.record();
    expect(recorder.getStatus()).toEqual({ isRecording: true, metering: -12 });
    expect(recorder.uri).toBeNull();
    await recorder.stop();
    expect(recorder.uri).toBe("file:///cache/take.wav");
    recorder.release();
    const native = mockNativeRecorders[0] as unknown as { release: jest.Mock; prepared: Array<Record<string, unknown>> };
    expect(native.release).toHaveBeenCalled();
    expect(native.prepared[0]).toMatchObject({ sampleRate: 44100, extension: ".wav", isMeteringEnabled: true });
  });
});
