/*
 * Plays video in the browser by driving one video element per player. Element events become the
 * notices of the shared player interface, and a separate timer reports the time at the chosen
 * interval while the element plays. A playing change is announced by the element's events, not by
 * the calls to play or pause, so a refused play is not reported as playing. A weak map ties each
 * player to its element, which a surface looks up and moves into its box. After release, play and
 * replace do nothing.
 */
import { createElement, useLayoutEffect, useRef } from "react";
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

const elements = new WeakMap<PlatformVideoPlayer, HTMLVideoElement>();

/**
 * A player over a video element of its own, made at once, so it loads, seeks and plays
 * before any surface shows it (a surface only adopts the element).
 */
export function createVideoPlayer(url: string): PlatformVideoPlayer {
  const video = document.createElement("video");
  video.preload = "auto";
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  // The picture is the page's backdrop; its controls are the app's own.
  video.setAttribute("aria-hidden", "true");
  video.tabIndex = -1;
  Object.assign(video.style, { position: "absolute", inset: "0", width: "100%", height: "100%", objectFit: "cover" });
  video.src = url;

  const listeners = new Map<VideoPlayerNoticeName, Set<Listener>>();
  const emit = <K extends VideoPlayerNoticeName>(name: K, notice: VideoPlayerNotices[K]) => {
    // Walks a copy of the set, so a listener that removes itself or adds another while being
    // called does not change who hears this notice.
    for (const listener of [...(listeners.get(name) ?? [])]) (listener as (notice: VideoPlayerNotices[K]) => void)(notice);
  };

  let status: VideoPlayerStatus = "loading";
  let interval = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let released = false;
  const setStatus = (next: VideoPlayerStatus, error?: { message: string }) => {
    // A repeated status is dropped: "loadstart" followed by "waiting" gives one "loading" notice.
    // One with an error passes even when the status is already "error", so a second failure still
    // gets its message out.
    if (next === status && !error) return;
    status = next;
    emit("statusChange", error ? { status: next, error } : { status: next });
  };
  const stopReports = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const startReports = () => {
    // Stopping first keeps it to one timer when the interval changes during playback. An interval
    // of 0.25 reports every 250 ms; 0 leaves reports off.
    stopReports();
    if (interval > 0 && !video.paused) {
      timer = setInterval(() => emit("timeUpdate", { currentTime: video.currentTime }), interval * 1000);
    }
  };

  video.addEventListener("playing", () => {
    setStatus("readyToPlay");
    startReports();
    emit("playingChange", { isPlaying: true });
  });
  video.addEventListener("pause", () => {
    stopReports();
    emit("playingChange", { isPlaying: false });
  });
  video.addEventListener("ended", () => {
    stopReports();
    emit("playToEnd", {});
  });
  video.addEventListener("waiting", () => setStatus("loading"));
  video.addEventListener("loadstart", () => setStatus("loading"));
  video.addEventListener("canplay", () => setStatus("readyToPlay"));
  video.addEventListener("error", () =>
    setStatus("error", { message: video.error?.message || `media error ${video.error?.code ?? ""}`.trim() }),
  );

  const port: PlatformVideoPlayer = {
    play() {
      if (released) return;
      video.play().catch((error: unknown) => {
        // A page the user has not touched yet may only play silently; it plays muted then.
        if (error instanceof DOMException && error.name === "NotAllowedError" && !video.muted) {
          video.muted = true;
          video.play().catch(() => undefined);
        }
      });
    },
    pause: () => video.pause(),
    get currentTime() {
      return video.currentTime;
    },
    set currentTime(seconds: number) {
      // The element throws when given NaN or Infinity, so those are ignored; -3 seeks to 0.
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
    get duration() {
      // The element says NaN before its metadata is loaded and Infinity for an endless stream;
      // both read as 0 here.
      return Number.isFinite(video.duration) ? video.duration : 0;
    },
    get status() {
      return status;
    },
    get timeUpdateEventInterval() {
      return interval;
    },
    set timeUpdateEventInterval(seconds: number) {
      interval = seconds;
      startReports();
    },
    replace(source) {
      if (released) return;
      video.src = source;
      video.load();
      emit("sourceChange", { source });
    },
    release() {
      released = true;
      stopReports();
      // Emptied before the teardown below, so the events it causes reach none of the listeners
      // attached so far.
      listeners.clear();
      video.pause();
      video.removeAttribute("src");
      // Loading with no source makes the element let go of its media and stop fetching.
      video.load();
      video.remove();
    },
    addListener(name, listener) {
      const named = listeners.get(name) ?? new Set<Listener>();
      named.add(listener as Listener);
      listeners.set(name, named);
      return { remove: () => void named.delete(listener as Listener) };
    },
  };
  elements.set(port, video);
  return port;
}

/** Adopts the player's element into a box of the page. */
export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    const video = elements.get(player);
    if (!host || !video) return;
    host.appendChild(video);
    return () => {
      // Another surface may have adopted the element in the meantime, since appending moves it; it
      // is then no longer this box's to remove.
      if (video.parentElement === host) host.removeChild(video);
    };
  }, [player]);
  return createElement(View, { ref: box, style, testID, pointerEvents: "none" });
}
