import { createElement } from "react";
import { View } from "react-native";
import type {
  PlatformVideoPlayer,
  VideoPlayerNoticeName,
  VideoPlayerNotices,
  VideoPlayerStatus,
  VideoSurfaceProps,
} from "./videoPlayerTypes";

export type { PlatformVideoPlayer, VideoPlayerNotices, VideoPlayerStatus, VideoSurfaceProps } from "./videoPlayerTypes";

type Listener = (notice: never) => void;

/**
 * A player that tests drive. While playing with a known duration it reports its time on
 * its interval through the (fake) timers, and at the end stops and says so; tests may
 * also report times, statuses and ends by hand.
 */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  url: string;
  playing = false;
  released = false;
  /** Every source given by `replace`, oldest first. */
  readonly replaced: string[] = [];
  /** How many times `play` was called. */
  playCalls = 0;
  private time = 0;
  private length = 0;
  private currentStatus: VideoPlayerStatus = "readyToPlay";
  private interval = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Map<VideoPlayerNoticeName, Set<Listener>>();

  constructor(url: string, duration = 0) {
    this.url = url;
    this.length = duration;
  }

  play(): void {
    this.playCalls += 1;
    if (this.released || this.playing) return;
    this.playing = true;
    this.schedule();
    this.emit("playingChange", { isPlaying: true });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.schedule();
    this.emit("playingChange", { isPlaying: false });
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.time = seconds;
  }
  get duration(): number {
    return this.length;
  }
  get status(): VideoPlayerStatus {
    return this.currentStatus;
  }
  get timeUpdateEventInterval(): number {
    return this.interval;
  }
  set timeUpdateEventInterval(seconds: number) {
    this.interval = seconds;
    this.schedule();
  }

  replace(url: string): void {
    this.replaced.push(url);
    this.url = url;
    this.emit("sourceChange", { source: url });
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.schedule();
    this.listeners.clear();
  }

  addListener<K extends VideoPlayerNoticeName>(name: K, listener: (notice: VideoPlayerNotices[K]) => void) {
    const named = this.listeners.get(name) ?? new Set<Listener>();
    named.add(listener as Listener);
    this.listeners.set(name, named);
    return { remove: () => void named.delete(listener as Listener) };
  }

  /** How many listeners are attached, across all notices. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, named) => sum + named.size, 0);
  }

  setDuration(seconds: number): void {
    this.length = seconds;
    this.schedule();
  }

  /** A time report as the player would give it. */
  reportTime(seconds: number): void {
    this.time = seconds;
    this.emit("timeUpdate", { currentTime: seconds });
  }

  setStatus(status: VideoPlayerStatus, error?: { message: string }): void {
    this.currentStatus = status;
    this.emit("statusChange", error ? { status, error } : { status });
  }

  /** Plays to the end now. */
  finish(): void {
    this.time = this.length;
    this.playing = false;
    this.schedule();
    this.emit("playToEnd", {});
  }

  emit<K extends VideoPlayerNoticeName>(name: K, notice: VideoPlayerNotices[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (notice: VideoPlayerNotices[K]) => void)(notice);
  }

  private schedule(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (!this.playing || this.interval <= 0 || this.length <= 0) return;
    this.timer = setInterval(() => {
      this.time = Math.min(this.length, this.time + this.interval);
      this.emit("timeUpdate", { currentTime: this.time });
      if (this.time >= this.length) this.finish();
    }, this.interval * 1000);
  }
}

/** Every player made since the last `resetFakeVideoPlayers`, oldest first. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];
/** The duration, in seconds, a new player knows at once; 0 means it learns none until told. */
let defaultDuration = 0;

export function resetFakeVideoPlayers(duration = 0): void {
  fakeVideoPlayers.length = 0;
  defaultDuration = duration;
}

export function createVideoPlayer(url: string): PlatformVideoPlayer {
  const player = new FakeVideoPlayer(url, defaultDuration);
  fakeVideoPlayers.push(player);
  return player;
}

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  return createElement(View, { style, testID: testID ?? `video-surface-${(player as FakeVideoPlayer).url}` });
}
