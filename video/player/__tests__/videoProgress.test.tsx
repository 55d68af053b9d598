/*
 * Checks how a player state becomes one fraction of the whole video, from 0 to 1, and how the
 * hooks pass that fraction and the player list on to views. The pure function is given its time
 * directly; the hook tests run a real manager on fake players under a faked system clock.
 */
import { act, renderHook } from "@testing-library/react-native";
import { type FakeVideoPlayer, resetFakeVideoPlayers } from "@/lib/platform/videoPlayer.fake";
import { useVideoPlayers, useVideoProgress } from "../useVideoPlayerManager";
import { VideoPlayerManager } from "../VideoPlayerManager";
import { sampleProgress, type VideoPlayerState } from "../videoPlayerState";

const playing = (index: number, position: number, total: number, timestamp: number, loading = false): VideoPlayerState => ({
  name: "PLAYING",
  index,
  videoPartProgress: { position, total, timestamp },
  loading,
});

describe("sampleProgress", () => {
  // Each row gives a state, the number of parts and the expected fraction, with parts weighing the
  // same: 4500 of 9000 ms in part 1 of 3 is (1 + 0.5) / 3 = 0.5. A null means there is no position
  // to show for that state.
  it.each<[string, VideoPlayerState, number, number | null]>([
    ["halfway through part 1 of 3", playing(1, 4500, 9000, 0), 3, 0.5],
    [
      "PAUSED at part 2 of 3 without a position",
      { name: "PAUSED", index: 2, videoPartPauseProgress: null, loading: false },
      3,
      2 / 3,
    ],
    [
      "PAUSED past the end of its part",
      { name: "PAUSED", index: 1, videoPartPauseProgress: { position: 12, total: 10 }, loading: false },
      2,
      1,
    ],
    ["ENDED", { name: "ENDED", loading: false }, 3, 1],
    ["no URLs", { name: "EMPTY" }, 0, 0],
    ["PLAYING before the first time report", { name: "PLAYING", index: 0, videoPartProgress: null, loading: false }, 2, null],
    ["IDLE", { name: "IDLE", loading: false }, 2, null],
    ["a part whose length is still 0, counted as not started", playing(1, 300, 0, 0), 2, 0.5],
  ])("%s", (_label, state, parts, expected) => {
    const value = sampleProgress(state, parts, 0, false);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected);
  });

  it("extrapolates from the wall clock and stops at 1", () => {
    // 1000 ms plus 500 elapsed, out of 2000.
    expect(sampleProgress(playing(0, 1000, 2000, 0), 1, 500, false)).toBeCloseTo(0.75);
    expect(sampleProgress(playing(1, 1000, 2000, 0), 2, 50_000, false)).toBe(1);
  });

  it("stands still while buffering once the record was sampled", () => {
    const buffering = playing(0, 1000, 2000, 0, true);
    // The first sample of a record still counts the time since it was taken: 1100 of 2000 ms. Once
    // sampled, it yields null until loading ends.
    expect(sampleProgress(buffering, 1, 100, false)).toBeCloseTo(0.55);
    expect(sampleProgress(buffering, 1, 900, true)).toBeNull();
  });
});

describe("useVideoProgress", () => {
  // The clock is faked before a manager is made, because its constructor picks up `Date.now`.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  function playingHalfwayThroughPart1() {
    resetFakeVideoPlayers(9);
    const manager = new VideoPlayerManager();
    manager.setup(["a", "b", "c"], true);
    // Half of 27 s is 13.5 s: part 1 at 4.5 s, still playing.
    manager.navigate(0.5);
    return manager;
  }

  it("moves every 100 ms while playing", () => {
    const manager = playingHalfwayThroughPart1();
    const { result } = renderHook(() => useVideoProgress(manager));
    // Nothing is sampled until the first tick.
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    const first = result.current;
    expect(first).toBeCloseTo(0.5, 2);
    act(() => jest.advanceTimersByTime(900));
    // One second on, part 1 stands at 5.5 of its 9 s.
    expect(result.current).toBeCloseTo((1 + 5.5 / 9) / 3, 2);
  });

  it("holds still while the part buffers", () => {
    const manager = playingHalfwayThroughPart1();
    const { result } = renderHook(() => useVideoProgress(manager));
    act(() => (manager.videoPlayers[1] as FakeVideoPlayer).setStatus("loading"));
    // The first tick still takes one sample; the value has to hold from there.
    act(() => jest.advanceTimersByTime(100));
    const held = result.current;
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(held);
  });

  it("hands views a fresh player list on each new player", () => {
    resetFakeVideoPlayers(9);
    const manager = new VideoPlayerManager();
    const { result } = renderHook(() => useVideoPlayers(manager));
    act(() => manager.setup(["a", "b"]));
    const first = result.current;
    expect(first).toHaveLength(1);
    act(() => manager.navigate(0.9));
    expect(result.current).toHaveLength(2);
    // The manager adds to its own array in place, so a view would miss the new player if it were
    // handed that same array.
    expect(result.current).not.toBe(first);
  });
});
