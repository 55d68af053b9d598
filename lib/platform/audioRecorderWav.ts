// Pure helpers of the browser recorder: the level of a stretch of samples and the WAV file of a recording.

/** What a stretch of pure silence meters as, as the phone recorders report it. */
export const SILENT_DB = -160;

/** The root-mean-square level of `samples` (-1 to 1) in decibels of full scale. */
export function meteringDecibels(samples: ArrayLike<number>): number {
  if (samples.length === 0) return SILENT_DB;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(20 * Math.log10(rms), SILENT_DB) : SILENT_DB;
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * A 16-bit PCM WAV file of `channels` (each a list of sample blocks, all channels blocked alike),
 * interleaved; samples beyond full scale are clipped.
 */
export function encodeWav(channels: ReadonlyArray<ReadonlyArray<Float32Array>>, sampleRate: number): ArrayBuffer {
  const channelCount = Math.max(channels.length, 1);
  const frames = (channels[0] ?? []).reduce((total, block) => total + block.length, 0);
  const bytesPerFrame = channelCount * 2;
  const dataBytes = frames * bytesPerFrame;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  writeText(view, 0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  writeText(view, 8, "WAVE");
  writeText(view, 12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * bytesPerFrame, true);
  view.setUint16(32, bytesPerFrame, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, "data");
  view.setUint32(40, dataBytes, true);
  let frame = 0;
  const blocks = channels[0]?.length ?? 0;
  for (let block = 0; block < blocks; block++) {
    const length = channels[0]![block]!.length;
    for (let i = 0; i < length; i++, frame++) {
      for (let channel = 0; channel < channelCount; channel++) {
        const sample = Math.max(-1, Math.min(1, channels[channel]?.[block]?.[i] ?? 0));
        view.setInt16(44 + frame * bytesPerFrame + channel * 2, sample < 0 ? sample * 0x8000 : sample * 0x7fff, true);
      }
    }
  }
  return buffer;
}
