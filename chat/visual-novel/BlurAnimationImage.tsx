import { Image } from "expo-image";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useTheme } from "@/lib/theme";

const BLUR_RADIUS = 15;
const FADE_MS = 250;

/** A scene picture, blurred while it is still being drawn; a spinner while drawing with nothing to show yet. */
export function BlurAnimationImage({
  imageUrl,
  loading,
  style,
}: {
  imageUrl?: string | null;
  loading: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { currentTheme } = useTheme();
  return (
    <View style={[styles.box, style]}>
      {imageUrl ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(800, imageUrl) }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={FADE_MS}
          blurRadius={loading ? BLUR_RADIUS : 0}
          style={StyleSheet.absoluteFill}
          testID="blur-animation-image"
        />
      ) : loading ? (
        <ActivityIndicator size="large" color={currentTheme.color.primary} testID="blur-animation-spinner" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
});
