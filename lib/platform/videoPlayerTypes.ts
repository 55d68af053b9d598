import type { StyleProp, ViewStyle } from "react-native";

/** "loading" while the player buffers; "error" when its source failed. */
export type VideoPlayerStatus = "idle" | "loading" | "readyToPlay" | "error";

/** The notices a player gives, each with its one payload. */
export type VideoPlayerNotices = {
  playingChange: { isPlaying: boolean };
  playToEnd: Record<string, never>;
  timeUpdate: { currentTime: number };
  statusChange: { status: VideoPlayerStatus; error?: { message: string } };
  availableAudioTracksChange: { availableAudioTracks: unknown[] };
  audioTrackChange: { audioTrack: unknown };
  sourceChange: { source: unknown };
};

export type VideoPlayerNoticeName = keyof VideoPlayerNotices;

/** One player for one media address. Times are in seconds. */
export interface PlatformVideoPlayer {
  play(): void;
  pause(): void;
  currentTime: number;
  /** 0 until the player has loaded enough to tell. */
  readonly duration: number;
  readonly status: VideoPlayerStatus;
  /** Seconds between time reports while playing. */
  timeUpdateEventInterval: number;
  /** Loads `url` in place of the current source. */
  replace(url: string): void;
  release(): void;
  addListener<K extends VideoPlayerNoticeName>(name: K, listener: (notice: VideoPlayerNotices[K]) => void): { remove(): void };
}

/** A surface that draws one player's picture, scaled to cover its box, without controls. */
export type VideoSurfaceProps = { player: PlatformVideoPlayer; style?: StyleProp<ViewStyle>; testID?: string };
