import type {
  AudioModeOptions,
  AudioRecorderService,
  PlatformAudioRecorder,
  RecorderOptions,
  RecorderStatus,
} from "./audioRecorderTypes";

export type * from "./audioRecorderTypes";

/** Where the fake says its recordings lie unless a test gives another address. */
export const FIXTURE_RECORDING_URI = "file:///fixtures/recording.wav";

type Step = "permission" | "audioActive" | "audioMode" | "prepare" | "record" | "stop";

/** A recorder a test can look into and steer. */
export type FakeRecorder = PlatformAudioRecorder & {
  options: RecorderOptions;
  prepared: Array<Partial<RecorderOptions>>;
  released: boolean;
  /** The next status reads carry this level; undefined means no metering. */
  setLevel: (decibels: number | undefined) => void;
};

type Script = {
  granted: boolean;
  /** The address a stopped recording reports; null for none. */
  fileUri: string | null;
  failures: Partial<Record<Step, Error>>;
  level: number | undefined;
};

export type FakeAudioRecorderService = AudioRecorderService & {
  /** Every recorder made, oldest first. */
  recorders: FakeRecorder[];
  /** The system calls made, in order. */
  calls: Array<{ step: Step; value?: unknown }>;
  /** Whether the next permission requests are granted. */
  grantPermission: (granted: boolean) => void;
  /** The given step throws this error until `reset`. */
  failAt: (step: Step, error: Error) => void;
  /** Where recordings stopped from now on lie; null: the recorder gives no file. */
  setFile: (uri: string | null) => void;
  /** The level every recorder meters from now on. */
  setLevel: (decibels: number | undefined) => void;
  reset: () => void;
};

function freshScript(): Script {
  return { granted: true, fileUri: FIXTURE_RECORDING_URI, failures: {}, level: -160 };
}

export function fakeAudioRecorderService(): FakeAudioRecorderService {
  let script = freshScript();
  const fail = (step: Step) => {
    const error = script.failures[step];
    if (error) throw error;
  };
  const service: FakeAudioRecorderService = {
    recorders: [],
    calls: [],
    grantPermission: (granted) => {
      script.granted = granted;
    },
    failAt: (step, error) => {
      script.failures[step] = error;
    },
    setFile: (uri) => {
      script.fileUri = uri;
    },
    setLevel: (decibels) => {
      script.level = decibels;
    },
    reset: () => {
      script = freshScript();
      service.recorders.length = 0;
      service.calls.length = 0;
    },
    requestPermission: async () => {
      service.calls.push({ step: "permission" });
      fail("permission");
      return script.granted;
    },
    setAudioActive: async (active) => {
      service.calls.push({ step: "audioActive", value: active });
      fail("audioActive");
    },
    setAudioMode: async (mode: AudioModeOptions) => {
      service.calls.push({ step: "audioMode", value: mode });
      fail("audioMode");
    },
    createRecorder: (options) => {
      let recording = false;
      let uri: string | null = null;
      let ownLevel: { value: number | undefined } | null = null;
      const recorder: FakeRecorder = {
        options,
        prepared: [],
        released: false,
        setLevel: (decibels) => {
          ownLevel = { value: decibels };
        },
        prepare: async (prepareOptions) => {
          service.calls.push({ step: "prepare", value: prepareOptions });
          fail("prepare");
          recorder.prepared.push(prepareOptions);
        },
        record: () => {
          service.calls.push({ step: "record" });
          fail("record");
          recording = true;
          uri = null;
        },
        stop: async () => {
          service.calls.push({ step: "stop" });
          fail("stop");
          if (recording) uri = script.fileUri;
          recording = false;
        },
        get uri() {
          return uri;
        },
        getStatus: (): RecorderStatus => {
          const level = ownLevel ? ownLevel.value : script.level;
          return level === undefined ? { isRecording: recording } : { isRecording: recording, metering: level };
        },
        release: () => {
          recorder.released = true;
          recording = false;
        },
      };
      service.recorders.push(recorder);
      return recorder;
    },
  };
  return service;
}

// What the app's code sees under test; tests read, steer and reset this one.
export const audioRecorder: FakeAudioRecorderService = fakeAudioRecorderService();
