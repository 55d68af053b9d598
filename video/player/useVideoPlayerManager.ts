import { useEffect, useRef, useState } from "react";
import { VideoPlayerManager, type VideoPlayerList } from "./VideoPlayerManager";
import { sampleProgress, type VideoPlayerState } from "./videoPlayerState";

/** How often the played fraction is worked out from the wall clock. */
export const PROGRESS_SAMPLE_MS = 100;

/** One manager for the calling component's whole life, destroyed with it. */
export function useVideoPlayerManager(): VideoPlayerManager {
  const [manager] = useState(() => new VideoPlayerManager());
  useEffect(() => () => manager.destroy(), [manager]);
  return manager;
}

/** The manager's state record, redrawing the caller on every change. */
export function useVideoPlayerState(manager: VideoPlayerManager): VideoPlayerState {
  const [state, setState] = useState(manager.state);
  useEffect(() => {
    setState(manager.state);
    const listener = (next: VideoPlayerState) => setState(next);
    manager.eventEmitter.on("STATE_CHANGE", listener);
    return () => manager.eventEmitter.off("STATE_CHANGE", listener);
  }, [manager]);
  return state;
}

/** The created players; a fresh list on each change, since the manager fills its own in place. */
export function useVideoPlayers(manager: VideoPlayerManager): VideoPlayerList {
  const [players, setPlayers] = useState<VideoPlayerList>(() => [...manager.videoPlayers]);
  useEffect(() => {
    setPlayers([...manager.videoPlayers]);
    const listener = (next: VideoPlayerList) => setPlayers([...next]);
    manager.eventEmitter.on("VIDEO_PLAYERS_CHANGE", listener);
    return () => manager.eventEmitter.off("VIDEO_PLAYERS_CHANGE", listener);
  }, [manager]);
  return players;
}

/** The played fraction of the whole video, 0..1, sampled every 100 ms. */
export function useVideoProgress(manager: VideoPlayerManager): number {
  const state = useVideoPlayerState(manager);
  const [progress, setProgress] = useState(0);
  // The record seen at the first render counts as sampled, so a buffering start stands still.
  const sampled = useRef<VideoPlayerState | null>(state);
  useEffect(() => {
    const tick = () => {
      const value = sampleProgress(state, manager.videoUrls.length, Date.now(), sampled.current === state);
      sampled.current = state;
      if (value !== null) setProgress(value);
    };
    const timer = setInterval(tick, PROGRESS_SAMPLE_MS);
    return () => clearInterval(timer);
  }, [manager, state]);
  return progress;
}
