/*
 * Drives the manager with fake players whose notices the tests raise by hand, then checks the
 * published state, the logs and what was done to each player. Two clocks are at work: `now` gives
 * the timestamps in the state and moves only when a test changes it, while Jest's fake timers run
 * the reload waits and the fakes' own playback. Most tests start from `managerOf`, which leaves
 * the manager IDLE with part 0 made.
 */
import { type FakeVideoPlayer, fakeVideoPlayers, resetFakeVideoPlayers } from "@/lib/platform/videoPlayer.fake";
import { GAVE_UP_RELOADING_LOG, STATUS_CHANGE_LOG, VideoPlayerManager, type VideoPlayerLog } from "../VideoPlayerManager";
import type { VideoPlayerState } from "../videoPlayerState";

const urls = (count: number) => Array.from({ length: count }, (_, part) => `https://clips.test/part-${part}.webm`);

/**
 * Advancing Jest's timers doesn't move this, so expected timestamps are exact.
 */
let now = 0;
/**
 * A duration of 0, the default, stands for a length not known yet. The listeners are attached
 * before `setup`, so `states` already holds the IDLE state when a test begins.
 */
function managerOf(count: number, duration = 0) {
  resetFakeVideoPlayers(duration);
  const manager = new VideoPlayerManager({ now: () => now });
  const states: VideoPlayerState[] = [];
  const logs: VideoPlayerLog[] = [];
  manager.eventEmitter.on("STATE_CHANGE", (state) => states.push(state));
  manager.eventEmitter.on("LOG", (log) => logs.push(log));
  manager.setup(urls(count));
  return { manager, states, logs };
}
/**
 * Looks the player up at each call, because `setup` replaces the list and a stored player could
 * belong to the old video.
 */
const player = (part: number) => (manager: VideoPlayerManager) => manager.videoPlayers[part] as FakeVideoPlayer;

beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000_000;
});
afterEach(() => jest.useRealTimers());

describe("setup", () => {
  it("makes part 0 only and waits", () => {
    const { manager } = managerOf(3, 9);
    expect(manager.state).toEqual({ name: "IDLE", loading: false });
    expect(fakeVideoPlayers.map((made) => made.url)).toEqual([urls(3)[0]]);
    expect(fakeVideoPlayers[0]!.timeUpdateEventInterval).toBe(0.2);
  });

  it("with autoplay rewinds part 0 and plays it", () => {
    const { manager } = managerOf(3, 9);
    player(0)(manager).currentTime = 4;
    manager.setup(
      urls(3).map((url) => `${url}?again`),
      true,
    );
    expect(manager.state).toEqual({ name: "PLAYING", index: 0, videoPartProgress: null, loading: false });
    const first = player(0)(manager);
    expect([first.playing, first.currentTime]).toEqual([true, 0]);
  });

  it("with an empty list changes nothing", () => {
    const { manager, states } = managerOf(2, 9);
    // The players are copied because the manager changes its list in place; comparing the list
    // with itself would prove nothing.
    const before = { state: manager.state, players: [...manager.videoPlayers], urls: manager.videoUrls };
    manager.setup([]);
    expect({ state: manager.state, players: [...manager.videoPlayers], urls: manager.videoUrls }).toEqual(before);
    // The one state is the IDLE from `managerOf`.
    expect(states).toHaveLength(1);
  });

  it("with the same parts plus one starts again from part 0 and releases the old players", () => {
    const { manager } = managerOf(2, 9);
    manager.play();
    // 4 s is past a third of 9 s, so part 1 gets made too and there are two old players to
    // release.
    player(0)(manager).reportTime(4);
    const old = [...manager.videoPlayers] as FakeVideoPlayer[];
    manager.setup([...urls(2), "https://clips.test/extra.webm"], true);
    expect(old.every((made) => made.released && made.listenerCount === 0)).toBe(true);
    expect(manager.videoUrls).toHaveLength(3);
    // Three URLs but one slot: the added part doesn't carry over players from before.
    expect(manager.videoPlayers).toHaveLength(1);
    expect(manager.state).toMatchObject({ name: "PLAYING", index: 0, videoPartProgress: null });
  });
});

describe("playing through", () => {
  it("makes part 1 only once part 0 is past a third, and plays the parts back to back to the end", () => {
    const { manager } = managerOf(3, 9);
    manager.play();
    // Exactly a third of 9 s, which isn't past it yet.
    player(0)(manager).reportTime(3);
    expect(manager.videoPlayers).toHaveLength(1);
    player(0)(manager).reportTime(3.2);
    expect(manager.videoPlayers).toHaveLength(2);

    player(0)(manager).finish();
    expect(manager.state).toEqual({ name: "PLAYING", index: 1, videoPartProgress: null, loading: false });
    expect(player(1)(manager).playing).toBe(true);
    // Part 2 was never made ahead (no time report past a third): the URL list still says it comes next.
    player(1)(manager).finish();
    expect(manager.state).toMatchObject({ name: "PLAYING", index: 2 });
    player(2)(manager).finish();
    expect(manager.state).toEqual({ name: "ENDED", loading: false });
  });

  it("counts time reports of the playing part only", () => {
    const { manager } = managerOf(2, 9);
    manager.play();
    // Moves the clock so that the timestamp below has to come from the report and not from `play`.
    now += 50;
    player(0)(manager).reportTime(2);
    expect(manager.state).toEqual({
      name: "PLAYING",
      index: 0,
      videoPartProgress: { position: 2000, total: 9000, timestamp: now },
      loading: false,
    });
    manager.stop();
    const paused = manager.state;
    player(0)(manager).reportTime(5);
    // Compares identity: a late report must not even publish an equal state.
    expect(manager.state).toBe(paused);
  });

  it("goes from IDLE to PLAYING when the part starts by itself", () => {
    const { manager } = managerOf(1, 9);
    // Starts the player itself rather than the manager, so only its playingChange notice can move
    // the state.
    player(0)(manager).play();
    expect(manager.state).toEqual({ name: "PLAYING", index: 0, videoPartProgress: null, loading: false });
  });

  it("replays a one-part video from 0 after its end", () => {
    const { manager } = managerOf(1, 3);
    manager.play();
    player(0)(manager).finish();
    expect(manager.state.name).toBe("ENDED");
    manager.play();
    expect(manager.state).toEqual({ name: "PLAYING", index: 0, videoPartProgress: null, loading: false });
    expect([player(0)(manager).playing, player(0)(manager).currentTime]).toEqual([true, 0]);
  });

  it("runs on the players' own time reports under fake timers", () => {
    const { manager } = managerOf(2, 1);
    manager.play();
    // Each part lasts 1 s, so the first second ends part 0 and the next one ends part 1.
    jest.advanceTimersByTime(1000);
    expect(manager.state).toMatchObject({ name: "PLAYING", index: 1 });
    jest.advanceTimersByTime(1000);
    expect(manager.state.name).toBe("ENDED");
  });
});

describe("controls", () => {
  it("stop() 300 ms after a time report at 2000 ms pauses at 2300", () => {
    const { manager } = managerOf(1, 9);
    manager.play();
    player(0)(manager).reportTime(2);
    // No report arrives in these 300 ms, so `stop` has to add them to the reported 2000 itself.
    now += 300;
    manager.stop();
    expect(manager.state).toEqual({
      name: "PAUSED",
      index: 0,
      videoPartPauseProgress: { position: 2300, total: 9000 },
      loading: false,
    });
    expect(player(0)(manager).playing).toBe(false);
    // A second spent paused: the position must stay at 2300 while the timestamp moves on.
    now += 1000;
    manager.play();
    expect(manager.state).toEqual({
      name: "PLAYING",
      index: 0,
      videoPartProgress: { position: 2300, total: 9000, timestamp: now },
      loading: false,
    });
  });

  it("play() while playing and stop() while paused change nothing", () => {
    const { manager, states } = managerOf(1, 9);
    manager.play();
    const count = states.length;
    manager.play();
    expect(states).toHaveLength(count);
    manager.stop();
    manager.stop();
    // One more state for the first `stop`; the second finds PAUSED and returns.
    expect(states).toHaveLength(count + 1);
  });

  it("restart() and resetStop() rewind part 0 from anywhere", () => {
    const { manager } = managerOf(3, 9);
    manager.play();
    // 0.9 of 27 s is 24.3 s, so part 2 plays from 6.3 s and the slot of part 1 stays empty.
    manager.navigate(0.9);
    const playing = player(2)(manager);
    manager.restart();
    // `restart` starts part 0 only, so the part that was playing has to be paused first.
    expect(playing.playing).toBe(false);
    expect(manager.state).toEqual({ name: "PLAYING", index: 0, videoPartProgress: null, loading: false });
    manager.resetStop();
    expect(manager.state).toEqual({ name: "PAUSED", index: 0, videoPartPauseProgress: null, loading: false });
    expect([player(0)(manager).playing, player(0)(manager).currentTime]).toEqual([false, 0]);
  });

  it("a control whose player is missing does nothing", () => {
    resetFakeVideoPlayers();
    const manager = new VideoPlayerManager();
    // The controls are handed over on their own, without their manager, so this also relies on
    // their being bound.
    for (const control of [manager.play, manager.stop, manager.restart, manager.resetStop, () => manager.navigate(0.5)]) {
      expect(control).not.toThrow();
    }
    expect(manager.state).toEqual({ name: "EMPTY" });
    // Forces a state that points at a slot without a player, to reach the early return in the
    // PAUSED branch of `play`.
    manager.setState({ name: "PAUSED", index: 4, videoPartPauseProgress: null, loading: false });
    expect(manager.play).not.toThrow();
    expect(manager.state).toMatchObject({ name: "PAUSED", index: 4 });
  });
});

describe("navigate", () => {
  // Each row gives the number of parts, seconds per part, the fraction, then the expected part and
  // milliseconds into it. Half of 3 parts of 9 s is 13.5 s, so part 1 at 4500. A point on a
  // boundary belongs to the later part: half of 4 parts of 10 s is 20 s, part 2 at 0. The very end
  // has no later part, so it stays at the end of the last one, and fractions outside 0 to 1 land
  // on the nearest end.
  it.each([
    [3, 9, 0.5, 1, 4500],
    [3, 9, 1, 2, 9000],
    [3, 9, 1.2, 2, 9000],
    [3, 9, 0, 0, 0],
    [3, 9, -0.1, 0, 0],
    [4, 10, 0.5, 2, 0],
    [4, 10, 0.25, 1, 0],
  ])("%i parts of %i s: navigate(%d) is part %i at %i ms", (count, duration, fraction, part, position) => {
    const { manager } = managerOf(count, duration);
    manager.navigate(fraction);
    // A seek from IDLE ends up PAUSED, since only a video that was playing goes on playing.
    expect(manager.state).toEqual({
      name: "PAUSED",
      index: part,
      videoPartPauseProgress: { position, total: duration * 1000 },
      loading: false,
    });
    // The player holds seconds, the table milliseconds.
    expect(player(part)(manager).currentTime * 1000).toBeCloseTo(position);
  });

  it("ends PLAYING from PLAYING, PAUSED from ENDED", () => {
    const { manager } = managerOf(3, 9);
    manager.play();
    manager.navigate(1);
    expect(manager.state).toMatchObject({
      name: "PLAYING",
      index: 2,
      videoPartProgress: { position: 9000, total: 9000, timestamp: now },
    });
    // Parts have separate players, so a seek that didn't pause the old one would leave two
    // playing.
    expect(player(0)(manager).playing).toBe(false);
    expect(player(2)(manager).playing).toBe(true);
    // Finishing the last part gives ENDED, which doesn't count as playing for the next seek.
    player(2)(manager).finish();
    manager.navigate(0.5);
    expect(manager.state).toMatchObject({ name: "PAUSED", index: 1 });
  });

  it("waits while no part knows its length", () => {
    // With a length of 0 the fraction can't be turned into a part, so the seek must leave the
    // state alone and publish nothing.
    const { manager, states } = managerOf(3, 0);
    manager.navigate(0.5);
    expect(manager.state.name).toBe("IDLE");
    expect(states).toHaveLength(1);
  });
});

describe("destroy", () => {
  it("gives EMPTY without a STATE_CHANGE and releases everything", () => {
    const { manager, states } = managerOf(2, 9);
    // Kept here because `destroy` empties the list it would be looked up in.
    const made = player(0)(manager);
    const count = states.length;
    manager.destroy();
    expect(manager.state).toEqual({ name: "EMPTY" });
    // The state becomes EMPTY without being published, so the count stays the same.
    expect(states).toHaveLength(count);
    expect([made.released, made.listenerCount, manager.videoPlayers.length, manager.videoUrls.length]).toEqual([true, 0, 0, 0]);
  });
});

describe("loading and failures", () => {
  it("copies the loading flag of the part concerned into the state", () => {
    const { manager } = managerOf(2, 9);
    manager.play();
    // Part 0 is the one playing, so its status shows in the state.
    player(0)(manager).setStatus("loading");
    expect(manager.state).toMatchObject({ name: "PLAYING", index: 0, loading: true });
    player(0)(manager).setStatus("readyToPlay");
    expect(manager.state).toMatchObject({ loading: false });
  });

  it("logs an error and reloads the same source after 1 s, 2 s, 4 s, then gives up", () => {
    const { manager, logs } = managerOf(1, 9);
    const failing = player(0)(manager);
    const fail = () => failing.setStatus("error", { message: "decode failed" });
    fail();
    expect(logs.at(-1)).toEqual({ title: STATUS_CHANGE_LOG, data: { status: "error", error: { message: "decode failed" } } });
    // Stops 1 ms short of the first wait, to show that the reload doesn't come early.
    jest.advanceTimersByTime(999);
    expect(failing.replaced).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(failing.replaced).toEqual([urls(1)[0]]);
    // Loading again is no sign that it worked.
    failing.setStatus("loading");
    // The second failure waits 2 s. Had the loading status cleared the count, the waits would
    // begin again at 1 s.
    fail();
    jest.advanceTimersByTime(2000);
    fail();
    jest.advanceTimersByTime(4000);
    expect(failing.replaced).toHaveLength(3);
    // The fourth failure finds no delay left, so even a minute later nothing more is loaded.
    fail();
    jest.advanceTimersByTime(60_000);
    expect(failing.replaced).toHaveLength(3);
    expect(logs.filter((log) => log.title === GAVE_UP_RELOADING_LOG)).toHaveLength(1);

    // Asked to play, a part given up on loads again with a fresh count.
    manager.play();
    // The reload happens within `play` itself, with no timer to wait for.
    expect(failing.replaced).toHaveLength(4);
    fail();
    // One second is enough again, which shows that the count was cleared.
    jest.advanceTimersByTime(1000);
    expect(failing.replaced).toHaveLength(5);
  });

  it("starts the count again once the part has loaded", () => {
    const { manager } = managerOf(1, 9);
    const failing = player(0)(manager);
    // Uses up the 1 s and 2 s waits, so that without a successful load the next would be 4 s.
    for (const wait of [1000, 2000]) {
      failing.setStatus("error", { message: "x" });
      jest.advanceTimersByTime(wait);
    }
    failing.setStatus("readyToPlay");
    failing.setStatus("error", { message: "x" });
    jest.advanceTimersByTime(1000);
    // Two reloads from the loop and one after the load. With the old count, the third would still
    // be waiting.
    expect(failing.replaced).toHaveLength(3);
  });

  it.each([
    ["setup", (manager: VideoPlayerManager) => manager.setup(urls(2))],
    ["destroy", (manager: VideoPlayerManager) => manager.destroy()],
  ])("%s cancels a pending reload", (_label, end) => {
    // Held from before `setup` or `destroy`, since the reload under test belongs to this player
    // and not to its successor.
    const { manager } = managerOf(1, 9);
    const failing = player(0)(manager);
    failing.setStatus("error", { message: "x" });
    end(manager);
    // Longer than any of the reload waits, so a timer left running would have fired.
    jest.advanceTimersByTime(10_000);
    expect(failing.replaced).toEqual([]);
  });
});
