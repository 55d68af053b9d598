/*
 * Puts the app's own player interface over an expo-video player and draws its picture. Creating a
 * player stores the wrapper and the native player as a pair in a module-wide weak map; the surface
 * finds the native player through that map, so callers handle nothing but the wrapper.
 */
import { createVideoPlayer as createExpoVideoPlayer, VideoView, type VideoPlayer } from "expo-video";
import { createElement } from "react";
import type { PlatformVideoPlayer, VideoPlayerNoticeName, VideoPlayerNotices, VideoSurfaceProps } from "./videoPlayerTypes";

export type { PlatformVideoPlayer, VideoPlayerNotices, VideoPlayerStatus, VideoSurfaceProps } from "./videoPlayerTypes";

/**
 * Keyed weakly, so an entry does not keep a wrapper in memory once nobody else holds it.
 */
const native = new WeakMap<PlatformVideoPlayer, VideoPlayer>();

/** A player over the phone's own video player. */
export function createVideoPlayer(url: string): PlatformVideoPlayer {
  const player = createExpoVideoPlayer(url);
  const port: PlatformVideoPlayer = {
    play: () => player.play(),
    pause: () => player.pause(),
    get currentTime() {
      return player.currentTime;
    },
    set currentTime(seconds: number) {
      player.currentTime = seconds;
    },
    get duration() {
      return player.duration;
    },
    get status() {
      return player.status;
    },
    get timeUpdateEventInterval() {
      return player.timeUpdateEventInterval;
    },
    set timeUpdateEventInterval(seconds: number) {
      player.timeUpdateEventInterval = seconds;
    },
    replace: (source) => player.replace(source),
    release: () => player.release(),
    addListener<K extends VideoPlayerNoticeName>(name: K, listener: (notice: VideoPlayerNotices[K]) => void) {
      // An event that comes without a payload reaches the listener as {}, so reading a field of
      // the notice gives undefined instead of throwing.
      const handler = (payload?: unknown) => listener((payload ?? {}) as VideoPlayerNotices[K]);
      return player.addListener(name, handler as never);
    },
  };
  native.set(port, player);
  return port;
}

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // A player that was not made by this module's createVideoPlayer has no entry, and the surface
  // then draws nothing.
  const own = native.get(player);
  if (!own) return null;
  return createElement(VideoView, {
    player: own,
    style,
    testID,
    contentFit: "cover",
    nativeControls: false,
    allowsPictureInPicture: false,
    fullscreenOptions: { enable: false },
  });
}
