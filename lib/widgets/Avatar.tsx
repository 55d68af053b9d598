/*
 * Draws a round picture of the given diameter, or a plain grey disc when there is no image
 * address.
 */
import { Image } from "expo-image";
import { StyleSheet, View } from "react-native";
import { resizeUrl } from "../helpers/resizeUrl";

export function Avatar({ size, imageUrl }: { size: number; imageUrl?: string | null }) {
  const hasImage = typeof imageUrl === "string" && imageUrl !== "";
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]} testID="avatar">
      {hasImage ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(100, imageUrl) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="avatar-image"
        />
      ) : null}
    </View>
  );
}

/**
 * Clipping is what makes the picture round, since the image itself fills the whole square. The
 * grey shows until it is drawn.
 */
const styles = StyleSheet.create({
  circle: { backgroundColor: "#f0f0f0", overflow: "hidden" },
});
