/*
 * Draws a single character as a row and reports presses to its parent, holding no state of its
 * own. The row is split into two neighbouring buttons, one for the character and one for its menu,
 * each with its own callback. Colours come from the current theme, partly through the style sheet
 * and partly inline.
 */
import { Image } from "expo-image";
import { Pressable, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { makeStyles, useTheme } from "@/lib/theme";
import { Glyph } from "../Glyph";

/**
 * An empty imagePath gives a plain block of the picture's size, so rows keep their layout. The
 * testID names the main button, and the menu button adds "-menu" to it: "row-a" gives
 * "row-a-menu". Without a testID neither has one.
 */
export type CharacterListItemProps = {
  name: string;
  detail: string;
  imagePath: string;
  onPress: () => void;
  onMenuPress: () => void;
  testID?: string;
};

/** One character row: picture, name over a one-line detail, and a round menu button. */
export function CharacterListItem({ name, detail, imagePath, onPress, onMenuPress, testID }: CharacterListItemProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    // The menu button sits beside the row's button, not inside it: a control holds no other.
    <View style={styles.card}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.main}>
        {imagePath ? (
          <Image
            accessibilityLabel=""
            source={{ uri: resizeUrl(50, imagePath) }}
            style={styles.picture}
            contentFit="cover"
            accessible={false}
          />
        ) : (
          <View style={[styles.picture, { backgroundColor: color.strokeLight }]} />
        )}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-menu` : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${t("createCharacter.overviewStep.moreOptions")}: ${name}`}
        onPress={onMenuPress}
        hitSlop={6}
        style={styles.menu}
      >
        <Glyph name="ellipsis-horizontal" size={20} color={color.n9} />
      </Pressable>
    </View>
  );
}

/**
 * The main button and its texts take the free width, so a long name or detail is cut to one line
 * instead of pushing the menu button out. That button is 32 points wide, and its hitSlop of 6 on
 * each side widens the touch area to 44.
 */
const useStyles = makeStyles(({ color }) => ({
  card: { flexDirection: "row", alignItems: "center", paddingRight: 12, borderRadius: 16, backgroundColor: color.cardBg },
  main: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12, padding: 12 },
  picture: { width: 56, height: 56, borderRadius: 16 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontFamily: "Inter-SemiBold", color: color.headerText },
  detail: { fontSize: 16, fontFamily: "Inter-Regular", color: color.n9 },
  menu: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.strokeLight,
  },
}));
