/** How a recorder is made and prepared. */
export type RecorderOptions = {
  sampleRate: number;
  bitRate: number;
  /** With or without the leading dot: "wav", ".wav". */
  extension: string;
  isMeteringEnabled: boolean;
  numberOfChannels: number;
};

/** What the app asks of the system's audio before a recording. */
export type AudioModeOptions = {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  /** Other apps' audio is stopped rather than mixed in. */
  doNotMix: boolean;
  shouldRouteThroughEarpiece: boolean;
};

/** A snapshot of one recorder; `metering` is in decibels (0 is full scale) while metering runs. */
export type RecorderStatus = { isRecording: boolean; metering?: number };

/** One microphone recorder; prepare, record and stop may be repeated. */
export interface PlatformAudioRecorder {
  prepare(options: Partial<RecorderOptions>): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  /** Where the last recording lies once it has stopped: a file path on a device, a blob URL in a browser. */
  readonly uri: string | null;
  getStatus(): RecorderStatus;
  /** Frees the microphone and the native object; the recorder is not used after this. */
  release(): void;
}

export type AudioRecorderService = {
  /** Asks every time; true only when the microphone may be used. */
  requestPermission(): Promise<boolean>;
  setAudioActive(active: boolean): Promise<void>;
  setAudioMode(mode: AudioModeOptions): Promise<void>;
  createRecorder(options: RecorderOptions): PlatformAudioRecorder;
};
