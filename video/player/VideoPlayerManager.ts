/*
 * Keeps one state and one list of players in step from two sides: the controls callers use, and
 * the listeners attached to each player when it is made. Both sides end in `setState`, which
 * stores the state and then emits it. `setup` has to run before the controls can do anything,
 * since they look up players and URLs that it fills in. Whatever a player needs undone goes onto
 * `teardownList`, which both `setup` and `destroy` run. Failed loads are tracked per part, apart
 * from the state, and are retried on timers.
 */
import { createEventBus, type EventBus } from "@/lib/eventBus";
import {
  createVideoPlayer,
  type PlatformVideoPlayer,
  type VideoPlayerNotices,
  type VideoPlayerStatus,
} from "@/lib/platform/videoPlayer";
import { EMPTY_STATE, navigationTarget, type VideoPlayerState } from "./videoPlayerState";

/** A player slot per part; a slot stays empty until its part is needed. */
export type VideoPlayerList = Array<PlatformVideoPlayer | undefined>;

export type VideoPlayerLog = { title: string; data: unknown };

export type VideoPlayerManagerEvents = {
  /**
   * Emitted on each `setState`, even when the new state equals the old one.
   */
  STATE_CHANGE: VideoPlayerState;
  /**
   * Emitted when a slot is filled, not when teardown empties the list.
   */
  VIDEO_PLAYERS_CHANGE: VideoPlayerList;
  LOG: VideoPlayerLog;
};

export type VideoPlayerManagerOptions = {
  createPlayer?: (url: string) => PlatformVideoPlayer;
  /**
   * Must count milliseconds, because differences between its readings are added to positions in
   * milliseconds.
   */
  now?: () => number;
};

/** Seconds between a playing part's time reports. */
export const TIME_REPORT_INTERVAL_SECONDS = 0.2;
/** A failed part is loaded again after each of these waits in turn, then left alone. */
export const RELOAD_DELAYS_MS = [1000, 2000, 4000] as const;

export const STATUS_CHANGE_LOG = "Video player status change";
export const GAVE_UP_RELOADING_LOG = "Video player gave up reloading";

/**
 * `failures` counts the reloads scheduled since the part last loaded and picks the next delay.
 * `timer` is set only while a wait is pending. `exhausted` marks that the delays ran out, so
 * giving up is logged once and a later play knows to start over.
 */
type Reloads = { failures: number; timer: ReturnType<typeof setTimeout> | null; exhausted: boolean };

const isLoading = (player: PlatformVideoPlayer | undefined) => player?.status === "loading";

/**
 * Plays a video made of parts, one platform player per part, as one continuous video:
 * part 0 is made at `setup`, the next one once the current part is a third through, a
 * seek's target when it is needed. Publishes its state through `eventEmitter`.
 */
export class VideoPlayerManager {
  private _state: VideoPlayerState = EMPTY_STATE;
  /**
   * Filled in place and replaced only by teardown, so a subscriber that compares references needs
   * its own copy. A seek can leave holes: going from part 0 straight to part 2 gives length 3 with
   * slot 1 empty.
   */
  private _videoPlayers: VideoPlayerList = [];
  private _videoUrls: string[] = [];
  /**
   * Undo steps in the order they were added. For each part the listeners go first, then the
   * pending reload, then the player itself.
   */
  teardownList: Array<() => void> = [];
  readonly eventEmitter: EventBus<VideoPlayerManagerEvents> = createEventBus<VideoPlayerManagerEvents>();
  private reloads = new Map<number, Reloads>();
  private readonly createPlayer: (url: string) => PlatformVideoPlayer;
  private readonly now: () => number;

  constructor(options: VideoPlayerManagerOptions = {}) {
    this.createPlayer = options.createPlayer ?? createVideoPlayer;
    this.now = options.now ?? Date.now;
  }

  get state(): VideoPlayerState {
    return this._state;
  }
  get videoPlayers(): VideoPlayerList {
    return this._videoPlayers;
  }
  get videoUrls(): string[] {
    return this._videoUrls;
  }

  /**
   * Stores before emitting, so a handler that reads `state` sees the new one. It touches no
   * player: callers start or pause players themselves.
   */
  setState(state: VideoPlayerState): void {
    this._state = state;
    this.eventEmitter.emit("STATE_CHANGE", state);
  }

  setup(urls: readonly string[], autoplay = false): void {
    // Returns before the teardown, so an empty list leaves the current video as it is.
    if (urls.length === 0) return;
    this.teardown();
    // Has to be set before `setupPlayer`, which reads the part's URL from it. The copy keeps later
    // changes to the caller's array out.
    this._videoUrls = [...urls];
    this.setupPlayer(0);
    const first = this._videoPlayers[0];
    if (autoplay && first) {
      first.currentTime = 0;
      first.play();
      this.setState({ name: "PLAYING", index: 0, videoPartProgress: null, loading: isLoading(first) });
    } else {
      this.setState({ name: "IDLE", loading: isLoading(first) });
    }
  }

  setupPlayer(part: number): void {
    const url = this._videoUrls[part];
    // Does nothing for a part past the end or a slot already filled, so callers can ask for the
    // same part repeatedly, as each time report past a third does.
    if (url === undefined || this._videoPlayers[part]) return;
    const player = this.createPlayer(url);
    player.timeUpdateEventInterval = TIME_REPORT_INTERVAL_SECONDS;
    const subscriptions = [
      player.addListener("playingChange", ({ isPlaying }) => {
        // Only a start from IDLE is taken from the player. In the other states the controls and
        // the end of a part publish the change themselves.
        if (isPlaying && this._state.name === "IDLE") {
          this.setState({ name: "PLAYING", index: part, videoPartProgress: null, loading: isLoading(player) });
        }
      }),
      player.addListener("playToEnd", () => this.onPartEnd(part, player)),
      player.addListener("timeUpdate", ({ currentTime }) => this.onTimeReport(part, player, currentTime)),
      player.addListener("statusChange", (notice) => this.onStatus(part, player, notice)),
      player.addListener("availableAudioTracksChange", (notice) =>
        this.log("Video player available audio tracks change", notice),
      ),
      player.addListener("audioTrackChange", (notice) => this.log("Video player audio track change", notice)),
      player.addListener("sourceChange", (notice) => this.log("Video player source change", notice)),
    ];
    // Listeners come off before the player is released, so notices raised by the release don't
    // reach the manager.
    for (const subscription of subscriptions) this.teardownList.push(() => subscription.remove());
    this.teardownList.push(() => this.cancelReload(part));
    this.teardownList.push(() => player.release());
    this._videoPlayers[part] = player;
    this.eventEmitter.emit("VIDEO_PLAYERS_CHANGE", this._videoPlayers);
  }

  destroy(): void {
    this.teardown();
    // Assigned directly rather than through `setState`, so subscribers get no STATE_CHANGE.
    this._state = EMPTY_STATE;
  }

  // Bound once per manager, so they work when handed around on their own.

  play = (): void => {
    // PLAYING and EMPTY match neither branch below, so calling this again while playing publishes
    // nothing.
    const state = this._state;
    if (state.name === "PAUSED") {
      const player = this._videoPlayers[state.index];
      if (!player) return;
      this.reviveIfGivenUp(state.index, player);
      player.play();
      // The position is kept but the timestamp starts afresh, so time spent paused isn't counted:
      // paused at 2300 ms and resumed a second later, it goes on from 2300.
      const paused = state.videoPartPauseProgress;
      this.setState({
        name: "PLAYING",
        index: state.index,
        videoPartProgress: paused ? { ...paused, timestamp: this.now() } : null,
        loading: isLoading(player),
      });
    } else if (state.name === "IDLE" || state.name === "ENDED") {
      this.startFromBeginning();
    }
  };

  stop = (): void => {
    const state = this._state;
    if (state.name !== "PLAYING") return;
    const player = this._videoPlayers[state.index];
    if (!player) return;
    player.pause();
    // Time reports come only at intervals, so the pause position is the last one plus the time
    // since: 2000 ms reported 300 ms ago gives 2300.
    const progress = state.videoPartProgress;
    this.setState({
      name: "PAUSED",
      index: state.index,
      videoPartPauseProgress: progress
        ? { position: progress.position + (this.now() - progress.timestamp), total: progress.total }
        : null,
      loading: isLoading(player),
    });
  };

  restart = (): void => {
    if (!this._videoPlayers[0]) return;
    // `startFromBeginning` touches part 0 only, so a later part would go on playing without this.
    this.pausePlayingPart();
    this.startFromBeginning();
  };

  resetStop = (): void => {
    const first = this._videoPlayers[0];
    if (!first) return;
    this.pausePlayingPart();
    first.currentTime = 0;
    first.pause();
    // PAUSED at part 0 rather than IDLE, with no position until a time report arrives.
    this.setState({ name: "PAUSED", index: 0, videoPartPauseProgress: null, loading: isLoading(first) });
  };

  navigate = (fraction: number): void => {
    const count = this._videoUrls.length;
    if (count === 0) return;
    // The first known length stands for every part, so the target is worked out as if all parts
    // were equally long.
    let duration = this._videoPlayers.find((player) => player !== undefined && player.duration > 0)?.duration;
    if (duration === undefined) {
      this.setupPlayer(0);
      duration = this._videoPlayers[0]?.duration ?? 0;
    }
    const target = navigationTarget(fraction, duration, count);
    // Without a target, as while the length is 0, this leaves before anything is paused and the
    // state stays as it was.
    if (!target) return;
    const wasPlaying = this._state.name === "PLAYING";
    // Reads the index from the old state, so it has to run before the new one is set.
    this.pausePlayingPart();
    this.setupPlayer(target.part);
    const player = this._videoPlayers[target.part];
    if (!player) return;
    player.currentTime = target.seconds;
    // Players count in seconds, the state in milliseconds.
    const position = target.seconds * 1000;
    const total = duration * 1000;
    if (wasPlaying) {
      // Only a seek that goes on playing revives the part; after a paused seek, `play` does it.
      this.reviveIfGivenUp(target.part, player);
      player.play();
      this.setState({
        name: "PLAYING",
        index: target.part,
        videoPartProgress: { position, total, timestamp: this.now() },
        loading: isLoading(player),
      });
    } else {
      this.setState({
        name: "PAUSED",
        index: target.part,
        videoPartPauseProgress: { position, total },
        loading: isLoading(player),
      });
    }
  };

  private teardown(): void {
    // Runs before the fields are cleared because `cancelReload` finds its timers in `reloads`;
    // with a new map already in place they would still fire.
    for (const undo of this.teardownList) undo();
    this.teardownList = [];
    this._videoPlayers = [];
    this._videoUrls = [];
    this.reloads = new Map();
  }

  private startFromBeginning(): void {
    const first = this._videoPlayers[0];
    if (!first) return;
    this.reviveIfGivenUp(0, first);
    first.currentTime = 0;
    first.play();
    this.setState({ name: "PLAYING", index: 0, videoPartProgress: null, loading: isLoading(first) });
  }

  /**
   * Pauses the player but leaves the state alone; the caller publishes what comes next.
   */
  private pausePlayingPart(): void {
    if (this._state.name === "PLAYING") this._videoPlayers[this._state.index]?.pause();
  }

  // The next part is the URL list's, so a part whose player a seek skipped is made now.
  private onPartEnd(part: number, player: PlatformVideoPlayer): void {
    if (part + 1 < this._videoUrls.length) {
      this.setupPlayer(part + 1);
      const next = this._videoPlayers[part + 1];
      if (!next) return;
      // The next part may have been made earlier and left partway through by a seek.
      next.currentTime = 0;
      next.play();
      this.setState({ name: "PLAYING", index: part + 1, videoPartProgress: null, loading: isLoading(next) });
    } else {
      this.setState({ name: "ENDED", loading: isLoading(player) });
    }
  }

  private onTimeReport(part: number, player: PlatformVideoPlayer, seconds: number): void {
    const state = this._state;
    // A report that arrives after a stop or from another part would otherwise overwrite the
    // current position.
    if (state.name !== "PLAYING" || state.index !== part) return;
    const duration = player.duration;
    // With 9 s parts, a report at 3 s makes nothing and one at 3.2 s makes the next part. A length
    // of 0 means it isn't known yet.
    if (duration > 0 && seconds > duration / 3 && part + 1 < this._videoUrls.length) this.setupPlayer(part + 1);
    this.setState({
      name: "PLAYING",
      index: part,
      videoPartProgress: { position: seconds * 1000, total: duration * 1000, timestamp: this.now() },
      loading: isLoading(player),
    });
  }

  private onStatus(part: number, player: PlatformVideoPlayer, notice: VideoPlayerNotices["statusChange"]): void {
    const loading = notice.status === "loading";
    const state = this._state;
    // The part a state stands for: the current one when playing or paused, the first when idle,
    // the last when ended. Loading in a part made ahead doesn't show.
    const concerned =
      ((state.name === "PLAYING" || state.name === "PAUSED") && state.index === part) ||
      (state.name === "IDLE" && part === 0) ||
      (state.name === "ENDED" && part === this._videoUrls.length - 1);
    if (concerned && state.loading !== loading) this.setState({ ...state, loading });
    this.log(STATUS_CHANGE_LOG, notice);
    // Applies to every part, concerned or not, so one made ahead is retried before its turn comes.
    // An error attached to another status counts as a failure too.
    if (notice.status === "error" || notice.error) this.scheduleReload(part, player, notice);
    else if (settled(notice.status)) this.reloads.delete(part);
  }

  private scheduleReload(part: number, player: PlatformVideoPlayer, notice: VideoPlayerNotices["statusChange"]): void {
    const reloads = this.reloads.get(part) ?? { failures: 0, timer: null, exhausted: false };
    this.reloads.set(part, reloads);
    // Several errors during one wait use up one delay, not several.
    if (reloads.timer !== null) return;
    // Failures 0, 1 and 2 wait 1000, 2000 and 4000 ms; at 3 there is no entry, which means giving
    // up.
    const delay = RELOAD_DELAYS_MS[reloads.failures];
    if (delay === undefined) {
      if (!reloads.exhausted) this.log(GAVE_UP_RELOADING_LOG, { part, url: this._videoUrls[part], error: notice.error ?? null });
      reloads.exhausted = true;
      return;
    }
    reloads.failures += 1;
    reloads.timer = setTimeout(() => {
      // Cleared before the reload, so a failure that follows can schedule the next wait.
      reloads.timer = null;
      const url = this._videoUrls[part];
      if (url !== undefined && this._videoPlayers[part] === player) player.replace(url);
    }, delay);
  }

  private cancelReload(part: number): void {
    const timer = this.reloads.get(part)?.timer;
    if (timer != null) clearTimeout(timer);
  }

  /** A part given up on gets a fresh source and a fresh count when the user asks it to play. */
  private reviveIfGivenUp(part: number, player: PlatformVideoPlayer): void {
    // While delays remain, the reload timers look after the part, so only one that ran out of them
    // is touched here.
    if (!this.reloads.get(part)?.exhausted) return;
    this.reloads.delete(part);
    const url = this._videoUrls[part];
    if (url !== undefined) player.replace(url);
  }

  private log(title: string, data: unknown): void {
    this.eventEmitter.emit("LOG", { title, data });
  }
}

/** A status that says the part loaded: the count of failed reloads starts again. Loading is no such sign. */
function settled(status: VideoPlayerStatus): boolean {
  return status === "readyToPlay" || status === "idle";
}
