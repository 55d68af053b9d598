// Exports `audioRecorder` for browsers: the microphone stream is taken as PCM through an audio graph and
// written out as a WAV blob (the name it is uploaded under); an analyser on the same stream meters it.
import type { AudioRecorderService, PlatformAudioRecorder, RecorderOptions, RecorderStatus } from "./audioRecorderTypes";
import { encodeWav, meteringDecibels } from "./audioRecorderWav";

export type * from "./audioRecorderTypes";

const BLOCK_FRAMES = 4096;

type Graph = {
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  processor: ScriptProcessorNode;
  source: MediaStreamAudioSourceNode;
  channels: Float32Array[][];
  levelSamples: Float32Array<ArrayBuffer>;
};

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
}

function media(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) throw new Error("This browser cannot record audio");
  return devices;
}

function newContext(sampleRate: number | undefined): AudioContext {
  try {
    return new AudioContext(sampleRate ? { sampleRate } : undefined);
  } catch {
    // Some browsers take only the device's own rate.
    return new AudioContext();
  }
}

function closeGraph(graph: Graph): void {
  graph.processor.onaudioprocess = null;
  graph.source.disconnect();
  graph.processor.disconnect();
  graph.analyser.disconnect();
  for (const track of graph.stream.getTracks()) track.stop();
  void graph.context.close().catch(() => undefined);
}

function browserRecorder(base: RecorderOptions): PlatformAudioRecorder {
  let options: RecorderOptions = base;
  let graph: Graph | null = null;
  let recording = false;
  let uri: string | null = null;

  const forgetFile = () => {
    if (uri) URL.revokeObjectURL(uri);
    uri = null;
  };

  return {
    async prepare(prepareOptions) {
      if (recording) throw new Error("A recording is already running");
      if (graph) closeGraph(graph);
      graph = null;
      options = { ...base, ...prepareOptions };
      const channelCount = Math.max(1, options.numberOfChannels);
      const stream = await media().getUserMedia({ audio: { channelCount } });
      const context = newContext(options.sampleRate);
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      const processor = context.createScriptProcessor(BLOCK_FRAMES, channelCount, channelCount);
      const prepared: Graph = {
        stream,
        context,
        analyser,
        processor,
        source,
        channels: Array.from({ length: channelCount }, () => []),
        levelSamples: new Float32Array(analyser.fftSize),
      };
      processor.onaudioprocess = (event) => {
        if (!recording) return;
        for (let channel = 0; channel < channelCount; channel++) {
          const input = event.inputBuffer.getChannelData(Math.min(channel, event.inputBuffer.numberOfChannels - 1));
          prepared.channels[channel]!.push(new Float32Array(input));
        }
      };
      source.connect(analyser);
      source.connect(processor);
      // The processor only runs while it leads somewhere; it writes nothing, so nothing is heard.
      processor.connect(context.destination);
      graph = prepared;
    },
    record() {
      if (!graph) throw new Error("The recorder is not prepared");
      forgetFile();
      for (const channel of graph.channels) channel.length = 0;
      recording = true;
      void graph.context.resume();
    },
    async stop() {
      const stopped = graph;
      const wasRecording = recording;
      recording = false;
      graph = null;
      if (!stopped) return;
      closeGraph(stopped);
      if (!wasRecording) return;
      const wav = encodeWav(stopped.channels, stopped.context.sampleRate);
      uri = URL.createObjectURL(new Blob([wav], { type: "audio/wav" }));
    },
    get uri() {
      return uri;
    },
    getStatus(): RecorderStatus {
      if (!graph || !recording || !options.isMeteringEnabled) return { isRecording: recording };
      graph.analyser.getFloatTimeDomainData(graph.levelSamples);
      return { isRecording: true, metering: meteringDecibels(graph.levelSamples) };
    },
    release() {
      recording = false;
      if (graph) closeGraph(graph);
      graph = null;
      forgetFile();
    },
  };
}

export const audioRecorder: AudioRecorderService = {
  async requestPermission() {
    try {
      const stream = await media().getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  },
  // A browser has no audio session to switch or shape.
  setAudioActive: async () => undefined,
  setAudioMode: async () => undefined,
  createRecorder: (options) => browserRecorder(options),
};
