/*
 * Draws the row that stands in for a chat while a video is generated in it. The progress is worked
 * out from the activity and the current time, first on mount and then on a timer, and held in
 * state, from where it goes to both the ring and the percentage label. The picture is picked apart
 * from the progress, by the kind of activity and its state, so it stays the same string from tick
 * to tick and its memoized component can skip those renders.
 */
import { Image } from "expo-image";
import { memo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useInterval } from "@/lib/hooks/useInterval";
import type { ActivityRecord } from "@/lib/trackers/activities";
import { CircularProgress } from "@/lib/widgets/CircularProgress";
import { activityProgress, isVideoGeneration, PROGRESS_TICK_MS } from "../generationProgress";
import { GENERATING_NAME_LENGTH, truncated } from "./chatList";

/**
 * Activities of these two types are read for their picture from `info.state`; other types are read
 * from `info.data`.
 */
const CREATION_TYPES: ReadonlySet<string> = new Set(["VIDEO_CHARACTER_CREATION_GENERATING", "VIDEO_ROOM_CREATION_GENERATING"]);

/** The picture of the character being generated; none for a failed creation. */
export function generatingPicture(activity: ActivityRecord): string | null {
  // The state decides here as well as the thumbnail: FAILED gives null even if a thumbnail is
  // present, and an empty thumbnail gives null in CREATING and DONE too.
  if (CREATION_TYPES.has(activity.info.type)) {
    const { type, characterThumbnail } = activity.info.state;
    return (type === "CREATING" || type === "DONE") && characterThumbnail ? characterThumbnail : null;
  }
  // `||` turns an empty string into null as well, so `Picture` draws its plain circle instead of
  // asking for an empty address.
  return activity.info.data.characterThumbnail || null;
}

// Redrawn only for a new address, so the ring's ticks never reload the picture.
const Picture = memo(function Picture({ uri }: { uri: string | null }) {
  if (!uri) return <View style={[styles.picture, styles.noPicture]} testID="generating-no-picture" />;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      style={styles.picture}
      contentFit="cover"
      testID="generating-picture"
      aria-hidden
    />
  );
});

const Ring = memo(function Ring({ uri, progress }: { uri: string | null; progress: number }) {
  return (
    <View style={styles.ring}>
      <CircularProgress size={64} strokeWidth={3} progress={progress} color="#3B82F6" backgroundColor="#404040" />
      <View style={styles.centred}>
        <Picture uri={uri} />
      </View>
    </View>
  );
});

type Props = { activity: ActivityRecord; onClick: () => void; textColor: string };

/** A chat row while a video is being generated in it: the picture in a progress ring and the percentage. */
export function GeneratingActivityItem({ activity, onClick, textColor }: Props) {
  // Computed in the initializer so that a job already under way shows its real progress on the
  // first render, not only after the first tick.
  const [progress, setProgress] = useState(() => activityProgress(activity, Date.now()));
  useInterval(() => setProgress(activityProgress(activity, Date.now())), PROGRESS_TICK_MS);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, whatever the activity is.
  if (!isVideoGeneration(activity)) return null;
  const name = truncated(activity.info.data.characterName ?? "", GENERATING_NAME_LENGTH);
  // The ring gets the unrounded progress and moves smoothly, while the label rounds it: 83.3 reads
  // 83%.
  return (
    <Pressable onPress={onClick} accessibilityRole="button" accessibilityLabel={name} style={styles.row} testID="generating-row">
      <Ring uri={generatingPicture(activity)} progress={progress} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.subtitle}>Generating story...</Text>
      </View>
      <Text style={styles.percent} testID="generating-percent">{`${Math.round(progress)}%`}</Text>
    </Pressable>
  );
}

/**
 * A picture 56 wide centred in a ring 64 wide leaves 4 on each side, one more than the stroke's
 * width of 3.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  ring: { width: 64, height: 64 },
  centred: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center" },
  picture: { width: 56, height: 56, borderRadius: 28 },
  noPicture: { backgroundColor: "#262626" },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: "600" },
  subtitle: { fontSize: 14, fontStyle: "italic", color: "#6B7280" },
  percent: { fontSize: 16, fontWeight: "600", color: "#3B82F6" },
});
