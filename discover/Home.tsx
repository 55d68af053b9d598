import { StyleSheet, View } from "react-native";
import { useTheme } from "../lib/theme/ThemeProvider";
import { VideoFeed } from "../video/VideoFeed";

/** The Home tab: the video feed, full size. */
export function Home() {
  const { color } = useTheme().currentTheme;
  return (
    <View style={[styles.fill, { backgroundColor: color.bg }]}>
      <VideoFeed />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
