// Exports `audioRecorder`, the microphone over the platform's audio module (see audioRecorderTypes.ts).
import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from "expo-audio";
import { Platform } from "react-native";
import type { AudioRecorderService, PlatformAudioRecorder, RecorderOptions } from "./audioRecorderTypes";

export type * from "./audioRecorderTypes";

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

function nativeOptions(options: Partial<RecorderOptions>): Record<string, unknown> {
  const common = {
    ...options,
    ...(options.extension !== undefined ? { extension: withDot(options.extension) } : {}),
  };
  if (Platform.OS === "android") {
    return { ...common, outputFormat: "default", audioEncoder: "aac" };
  }
  // Linear PCM matches the ".wav" name the recording is uploaded under.
  return { ...common, outputFormat: IOSOutputFormat.LINEARPCM, audioQuality: AudioQuality.HIGH, linearPCMBitDepth: 16 };
}

function withDot(extension: string): string {
  return extension.startsWith(".") ? extension : `.${extension}`;
}

function wrap(native: NativeRecorder): PlatformAudioRecorder {
  return {
    prepare: (options) => native.prepareToRecordAsync(nativeOptions(options) as never),
    record: () => native.record(),
    stop: () => native.stop(),
    get uri() {
      return native.uri;
    },
    getStatus: () => {
      const state = native.getStatus();
      return { isRecording: state.isRecording, metering: state.metering };
    },
    release: () => native.release(),
  };
}

export const audioRecorder: AudioRecorderService = {
  requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
  setAudioActive: (active) => setIsAudioActiveAsync(active),
  setAudioMode: (mode) =>
    setAudioModeAsync({
      allowsRecording: mode.allowsRecording,
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.shouldPlayInBackground,
      interruptionMode: mode.doNotMix ? "doNotMix" : "mixWithOthers",
      shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
    }),
  createRecorder: (options) => wrap(new AudioModule.AudioRecorder(nativeOptions(options) as never)),
};
