import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { memo } from "react";
import { Pressable, Text, View } from "react-native";
import { useTranslation, type TranslationKey } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useTheme } from "@/lib/theme/ThemeProvider";
import type { ThemePalette } from "@/lib/theme/themes";
import { Icon } from "@/lib/widgets/Icon";
import { formatNumber } from "./formatNumber";

export type CharacterCardProps = {
  cardWidth: number;
  name: string;
  detail: string;
  message: number;
  imagePath: string;
  status: string;
  onPress: () => void;
};

/** The badge of a character that is not public: its colour and text. */
export function statusBadge(status: string, color: ThemePalette): { background: string; key: TranslationKey } | null {
  switch (status) {
    case "PUBLIC":
      return null;
    case "IN_REVIEW":
      return { background: "blue", key: "modelStatus.inReview" };
    case "PRIVATE":
      return { background: color.dangerous, key: "modelStatus.private" };
    case "UNLISTED":
      return { background: color.n11, key: "modelStatus.unlisted" };
    default:
      return { background: color.n11, key: "modelStatus.public" };
  }
}

/** One cell of the Discover grid: picture, status badge, name, description and message count. */
export const CharacterCard = memo(function CharacterCard({
  cardWidth,
  name,
  detail,
  message,
  imagePath,
  status,
  onPress,
}: CharacterCardProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { t } = useTranslation();
  const badge = statusBadge(status, color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="character-card"
      style={({ pressed }) => [styles.card, { width: cardWidth, backgroundColor: color.areaBg, opacity: pressed ? 0.7 : 1 }]}
    >
      <View>
        <Image
          accessibilityLabel=""
          source={{ uri: resizeUrl(200, imagePath) }}
          style={{ width: cardWidth, height: cardWidth }}
          contentFit="cover"
          testID="character-card-image"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.background }]} testID="character-card-badge">
            <Text style={styles.badgeText}>{t(badge.key)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="character-card-name">
          {name}
        </Text>
        <Text style={styles.detail} numberOfLines={2}>
          {detail}
        </Text>
        <View style={styles.count}>
          <Icon family={Ionicons} name="chatbubble-outline" size={12} color={color.text} />
          <Text style={styles.countText} testID="character-card-count">
            {formatNumber(message)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ color }) => ({
  card: { borderRadius: 12, overflow: "hidden" },
  badge: { position: "absolute", top: 0, left: 0, paddingHorizontal: 8, paddingVertical: 3, borderBottomRightRadius: 8 },
  badgeText: { color: "#FFFFFF", fontSize: 12, fontWeight: "600" },
  texts: { height: 110, padding: 10, gap: 4 },
  name: { fontSize: 16, fontWeight: "600", color: color.text },
  detail: { fontSize: 14, color: color.text },
  count: { position: "absolute", left: 10, bottom: 10, flexDirection: "row", alignItems: "center", gap: 4 },
  countText: { fontSize: 12, color: color.text },
}));
