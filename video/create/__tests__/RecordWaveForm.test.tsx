/*
 * Renders the recording wave and the transcribing cover against a fake recorder and a fake clock.
 * A test sets the recorder's level, advances the clock by whole polls and then reads the bars from
 * the rendered tree.
 */
import { act, render, screen } from "@testing-library/react-native";
import { audioRecorder, type FakeRecorder } from "@/lib/platform/audioRecorder.fake";
import { ThemeProvider } from "@/lib/theme";
import { METERING_POLL_MS, RecordWaveForm, TranscribingIndicator } from "../RecordWaveForm";

/**
 * One tick is exactly one poll of the recorder. Running it inside act applies the state updates
 * the poll causes before the test goes on.
 */
const tick = (times = 1) => act(() => jest.advanceTimersByTimeAsync(METERING_POLL_MS * times));
/**
 * Hidden bars stay in the tree, so only those marked as shown count. The check for a string type
 * keeps host elements and drops the component wrappers, which carry the same props and would count
 * a bar twice.
 */
const bars = () =>
  screen
    .getByTestId("record-waveform")
    .findAll((node) => typeof node.type === "string" && node.props.dataSet?.waveBar === "shown");
/**
 * Flattens nested style lists and lets the last height win, as React Native does; null entries are
 * skipped.
 */
const heightOf = (bar: { props: { style?: unknown } }) =>
  ([bar.props.style].flat(Infinity) as Array<{ height?: number } | null>).reduce<number | undefined>(
    (found, style) => style?.height ?? found,
    undefined,
  );

let recorder: FakeRecorder;
beforeEach(() => {
  // Must come before the render, so that the polling interval is set on the fake clock.
  jest.useFakeTimers();
  audioRecorder.reset();
  recorder = audioRecorder.createRecorder({
    sampleRate: 44100,
    bitRate: 128000,
    extension: "wav",
    isMeteringEnabled: true,
    numberOfChannels: 1,
  }) as FakeRecorder;
});
afterEach(() => jest.useRealTimers());

/**
 * A fixed random value makes the flicker of quiet bars repeatable, so exact heights can be
 * asserted.
 */
function renderWave(random = () => 0.75) {
  return render(
    <ThemeProvider>
      <RecordWaveForm recorder={recorder} random={random} />
    </ThemeProvider>,
  );
}

describe("RecordWaveForm", () => {
  it("shows one quiet flicker bar as it appears, and is announced as the recording", () => {
    renderWave();
    expect(bars()).toHaveLength(1);
    expect(heightOf(bars()[0]!)).toBe(4.5);
    const region = screen.getByTestId("record-waveform");
    expect(region.props.role).toBe("status");
    expect(region.props["aria-live"]).toBe("polite");
    expect(region.props["aria-label"]).toBe("Recording");
    expect(screen.getByText("Recording")).toBeTruthy();
  });

  it("adds a bar every time the metered level changes, none while it stays the same", async () => {
    renderWave();
    recorder.setLevel(0);
    await tick();
    expect(bars()).toHaveLength(2);
    expect(heightOf(bars()[1]!)).toBeCloseTo(26.5);
    await tick(5);
    expect(bars()).toHaveLength(2);
    // The level is slightly lower than before, yet its bar is taller, 37.75 after 26.5: height
    // does not follow from the level alone.
    recorder.setLevel(-0.01);
    await tick();
    expect(bars()).toHaveLength(3);
    expect(heightOf(bars()[2]!)).toBeCloseTo(37.75, 1);
  });

  it("makes no bar from a status without a level", async () => {
    renderWave();
    recorder.setLevel(undefined);
    await tick(3);
    expect(bars()).toHaveLength(1);
  });

  it("keeps at most 100 bars, the newest at the right", async () => {
    renderWave();
    for (let i = 0; i < 120; i++) {
      // Alternates two levels because a repeated one adds no bar. With the first flicker bar, 120
      // changes would make 121 bars without the limit.
      recorder.setLevel(i % 2 === 0 ? -1 : -2);
      await tick();
    }
    expect(bars()).toHaveLength(100);
    expect(heightOf(bars()[99]!)).toBeGreaterThan(40);
  });

  it("stops reading the recorder once removed", async () => {
    const { unmount } = renderWave();
    const reads = jest.spyOn(recorder, "getStatus");
    await tick();
    // The component looks up getStatus on each poll, so a spy placed after mounting still catches
    // the reads.
    expect(reads).toHaveBeenCalledTimes(1);
    unmount();
    await tick(4);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The throw must be caught inside the poll, leaving the first bar as it was.
  it("takes a recorder that fails to give its status as no level", async () => {
    renderWave();
    jest.spyOn(recorder, "getStatus").mockImplementation(() => {
      throw new Error("released");
    });
    await tick(2);
    expect(bars()).toHaveLength(1);
  });
});

describe("TranscribingIndicator", () => {
  it('announces "Transcribing..." in a polite live region', async () => {
    render(
      <ThemeProvider>
        <TranscribingIndicator />
      </ThemeProvider>,
    );
    // The text starts empty and is filled by an effect after mounting, so updates are allowed to
    // settle before it is looked up.
    await act(async () => undefined);
    const region = screen.getByTestId("transcribing");
    expect(region.props.role).toBe("status");
    expect(region.props["aria-live"]).toBe("polite");
    expect(screen.getByText("Transcribing...")).toBeTruthy();
  });
});
