/*
 * Tests the two calculations behind browser recording: the level of a block of samples in
 * decibels, and the packing of recorded blocks into a WAV file. The encoder takes one list of
 * blocks per channel, and its output is read back through a `DataView`, little-endian as WAV
 * requires.
 */
import { encodeWav, meteringDecibels, SILENT_DB } from "../audioRecorderWav";

describe("meteringDecibels", () => {
  // A square wave at full scale has a root mean square of 1, hence 0 dB. The 1e-12 wave would come
  // to -240 dB, so it shows the floor at `SILENT_DB`.
  it.each([
    ["no samples", [], SILENT_DB],
    ["silence", [0, 0, 0, 0], SILENT_DB],
    ["a full-scale square wave", [1, -1, 1, -1], 0],
    ["a half-scale square wave", [0.5, -0.5], 20 * Math.log10(0.5)],
    ["a level far below what is metered", [1e-12, -1e-12], SILENT_DB],
  ])("%s", (_case, samples, decibels) => {
    expect(meteringDecibels(samples)).toBeCloseTo(decibels, 6);
  });
});

describe("encodeWav", () => {
  const text = (view: DataView, offset: number, length: number) =>
    String.fromCharCode(...Array.from({ length }, (_, i) => view.getUint8(offset + i)));

  it("writes a 16-bit PCM header for the rate and channels", () => {
    const view = new DataView(encodeWav([[new Float32Array(3)], [new Float32Array(3)]], 44100));
    // Three samples in two channels at two bytes each make 12 bytes of data after the 44-byte
    // header.
    expect(view.byteLength).toBe(44 + 3 * 2 * 2);
    expect([text(view, 0, 4), text(view, 8, 4), text(view, 12, 4), text(view, 36, 4)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect(view.getUint32(4, true)).toBe(36 + 12);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(2);
    expect(view.getUint32(24, true)).toBe(44100);
    expect(view.getUint32(28, true)).toBe(44100 * 4);
    expect(view.getUint16(32, true)).toBe(4);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(12);
  });

  it("interleaves the channels block by block and clips beyond full scale", () => {
    const left = [new Float32Array([0, 1]), new Float32Array([2])];
    const right = [new Float32Array([-1, 0.5]), new Float32Array([-3])];
    const view = new DataView(encodeWav([left, right], 8000));
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true));
    // The frames are (0, -1), (1, 0.5) and (2, -3), left before right. 2 and -3 are clipped to the
    // limits, and 0.5 becomes 16383.
    expect(samples).toEqual([0, -32768, 32767, 16383, 32767, -32768]);
  });

  it("writes an empty recording as a header alone", () => {
    const view = new DataView(encodeWav([[]], 44100));
    expect(view.byteLength).toBe(44);
    expect(view.getUint32(40, true)).toBe(0);
  });
});
