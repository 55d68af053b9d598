import { View } from "react-native";
import { VideoSurface } from "@/lib/platform/videoPlayer";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useVideoPlayers, useVideoPlayerState } from "./useVideoPlayerManager";
import type { VideoPlayerManager } from "./VideoPlayerManager";
import { visiblePart } from "./videoPlayerState";

/**
 * Every created part's surface, stacked in one place; only the current part's shows.
 * Surfaces stay mounted, so a part boundary only swaps opacities.
 */
export function VideoPlayer({ manager }: { manager: VideoPlayerManager }) {
  const styles = useStyles();
  const state = useVideoPlayerState(manager);
  const players = useVideoPlayers(manager);
  const visible = visiblePart(state, players.length);
  return (
    <View style={styles.container} testID="video-player" pointerEvents="none">
      {players.map((player, part) =>
        player ? (
          <VideoSurface
            // Part numbers name the slots: a new video makes new players.
            key={`${manager.videoUrls[part] ?? ""}#${part}`}
            player={player}
            testID={`video-part-${part}`}
            style={[styles.surface, { opacity: part === visible ? 1 : 0 }]}
          />
        ) : null,
      )}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  container: { ...fill, backgroundColor: color.bg, overflow: "hidden" },
  surface: fill,
}));

const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;
