/*
 * Fills the space above the cast with one of three views, chosen from whether a video is being
 * created and how many photos there are. The choice and the places of the photos come from the
 * cast rules; this component just draws them. Photos are round, lie on the same spot and are moved
 * apart sideways, so one photo sits in the centre and two stand side by side.
 */
import { Image } from "expo-image";
import { ActivityIndicator, Text, View } from "react-native";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { makeStyles } from "@/lib/theme";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { castColors } from "./castColors";
import { CAST_STAGE_TEXT, stageDisplay, stagePlacements } from "./castRules";

/**
 * The spinner's colour, the same in light and dark themes.
 */
const BLUE = "#3D7BFF";

export type CastsDisplayerProps = {
  generating: boolean;
  /** The photos that are set, the character's first. */
  images: LocalFile[];
};

/** The stage above the cast: the progress card while creating, else the photos, else the prompt. */
export function CastsDisplayer({ generating, images }: CastsDisplayerProps) {
  const styles = useStyles();
  // Just the number of photos counts here, and creating wins over it: two set photos still give
  // the progress card.
  const display = stageDisplay(generating, images.length);
  if (display === "GENERATING")
    return (
      <View style={styles.stage} testID="cast-stage">
        <View style={styles.card} role="status" testID="cast-stage-generating">
          <ActivityIndicator size="large" color={BLUE} {...DECORATIVE} />
          <Text style={styles.cardTitle}>{CAST_STAGE_TEXT.preparing}</Text>
          <Text style={styles.detail}>{CAST_STAGE_TEXT.preparingDetail}</Text>
        </View>
      </View>
    );
  if (display === "EMPTY")
    return (
      <View style={styles.stage} testID="cast-stage">
        <Text role="heading" style={styles.title}>
          {CAST_STAGE_TEXT.emptyTitle}
        </Text>
        <Text style={styles.detail}>{CAST_STAGE_TEXT.emptyDetail}</Text>
      </View>
    );
  // One sideways shift and layer per photo. One photo gets shift 0; two get -80 and 80, with the
  // second on the higher layer.
  const placements = stagePlacements(images.length);
  return (
    <View style={styles.stage} testID="cast-stage">
      <View style={styles.row}>
        {images.slice(0, placements.length).map((image, index) => {
          // The slice above keeps index below placements.length, so the entry exists even if more
          // photos came in than there are places.
          const { shiftX, layer } = placements[index]!;
          // The key includes the index because both members may use the same photo, and two equal
          // keys would clash.
          return (
            <View
              key={`${index}-${image.uri}`}
              style={[styles.portrait, { transform: [{ translateX: shiftX }], zIndex: layer }]}
              testID={`cast-stage-photo-${index}`}
            >
              <Image source={{ uri: image.uri }} contentFit="cover" style={styles.photo} accessibilityLabel="" />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The portraits are absolute in a box of their own size, so without a shift they would cover each
 * other. Shifts of -80 and 80 put them 160 apart, which leaves 16 between two circles of 144. They
 * reach beyond the row on both sides, while the row itself stays centred.
 */
const useStyles = makeStyles((theme) => {
  const shades = castColors(theme);
  return {
    stage: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, gap: 8 },
    row: { width: 144, height: 144 },
    portrait: {
      position: "absolute",
      width: 144,
      height: 144,
      borderRadius: 72,
      borderWidth: 4,
      borderColor: theme.color.bg,
      overflow: "hidden",
      backgroundColor: theme.color.cardBg,
      shadowColor: "#000",
      shadowOpacity: 0.25,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    photo: { width: "100%", height: "100%" },
    card: {
      alignItems: "center",
      gap: 12,
      paddingVertical: 32,
      paddingHorizontal: 24,
      borderRadius: 24,
      backgroundColor: theme.color.cardBg,
    },
    cardTitle: { fontSize: 16, fontWeight: "600", color: theme.color.boldText },
    title: { fontSize: 24, fontWeight: "700", color: theme.color.boldText, textAlign: "center" },
    detail: { fontSize: 14, color: shades.muted, textAlign: "center" },
  };
});
