/*
 * Draws a one-line title bar for a screen and gives the same title to useScreenTitle, whose
 * returned ref is attached to the heading text.
 */
import { Text, View } from "react-native";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles } from "@/lib/theme";
import { BackButton } from "@/lib/widgets/BackButton";

/**
 * Size of the chevron itself; the box around it is 36 wide, set by the side style.
 */
const BACK_SIZE = 24;

type Props = { testID: string; title: string; onBack: () => void };

/** A manga screen's header: the back chevron, the centred title, and a box of the chevron's width that keeps it centred. */
export function MangaHeader({ testID, title, onBack }: Props) {
  const styles = useStyles();
  const heading = useScreenTitle(title);
  return (
    <View style={styles.row} testID={testID}>
      <BackButton testID={`${testID}-back`} size={BACK_SIZE} onPress={onBack} style={styles.side} />
      <Text ref={heading} accessibilityRole="header" {...SCREEN_HEADING} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * On a 360-wide screen the paddings take 24 and the two sides 72, leaving the title 264, centred
 * at 180.
 */
const useStyles = makeStyles(({ color }) => ({
  row: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  side: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
}));
