import { ActivityIndicator, Text, View } from "react-native";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useVideoFeed } from "@/lib/videoFeed/VideoFeedProvider";
import { VideoChatProvider } from "./VideoChatProvider";
import { VideoGreetingPreview } from "./VideoGreetingPreview";

/** The Home tab's feed, for now its first page alone. */
export function VideoFeed() {
  const styles = useStyles();
  const { chatReferences, state } = useVideoFeed();
  const first = chatReferences[0];
  if (!first) {
    return (
      <View style={styles.empty} testID="video-feed-empty">
        {state.type === "LOADING" ? (
          <ActivityIndicator accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.text}>No video to display</Text>
        )}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="video-feed">
      <VideoChatProvider key={first.targetId} initialReference={first}>
        <VideoGreetingPreview />
      </VideoChatProvider>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  text: { color: color.text, fontSize: 16 },
}));
