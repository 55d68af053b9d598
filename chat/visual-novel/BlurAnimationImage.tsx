import { Image } from "expo-image";
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useTheme } from "@/lib/theme";

const BLUR_RADIUS = 15;
const FADE_MS = 250;
/** How long the old picture stays, blurred, beneath a new one. */
export const PREVIOUS_LAYER_MS = 500;

type Layers = { shown: string | null; previous: string | null; fading: boolean };

/**
 * A scene picture, blurred while it is still being drawn; a spinner while drawing with
 * nothing to show yet. A new address fades in over the old picture, kept blurred beneath
 * it for a moment so the change never flashes the background.
 */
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
  const url = imageUrl || null;
  const [layers, setLayers] = useState<Layers>({ shown: url, previous: null, fading: false });
  if (url !== layers.shown)
    setLayers({
      shown: url,
      previous: layers.shown ?? layers.previous,
      fading: layers.shown !== null || layers.fading,
    });

  useEffect(() => {
    if (!layers.fading) return;
    const timer = setTimeout(() => setLayers((current) => ({ ...current, previous: null, fading: false })), PREVIOUS_LAYER_MS);
    return () => clearTimeout(timer);
    // A change of either prop starts the wait anew.
  }, [layers.fading, url, loading]);

  return (
    <View style={[styles.box, style]}>
      {layers.fading && layers.previous ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(800, layers.previous) }}
          contentFit="cover"
          blurRadius={BLUR_RADIUS}
          style={[StyleSheet.absoluteFill, { zIndex: currentTheme.zIndex.background }]}
          testID="blur-animation-previous-image"
        />
      ) : null}
      {layers.shown ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(800, layers.shown) }}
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
