import { StyleSheet, View } from "react-native";
import type { Visibility } from "@/contract/characterCreation";

export type VideoCreateProps = {
  /** Sent as the new video character's visibility; never changed here. */
  visibility: Visibility;
};

/**
 * The Video content of the Create screen. Video characters are made by the video creation flow,
 * which takes this place once it lands; until then the tab shows an empty page.
 */
export function VideoCreate(_props: VideoCreateProps) {
  return <View style={styles.fill} testID="video-create" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
