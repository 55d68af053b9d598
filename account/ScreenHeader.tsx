import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { SCREEN_HEADING, useScreenTitle } from "../lib/navigation/useScreenTitle";
import { makeStyles } from "../lib/theme";
import { BackButton } from "../lib/widgets/BackButton";

type Props = {
  title: string;
  onBack: () => void;
  /** Disabled back stays in its place; hidden back also keeps its place, so the title does not move. */
  backDisabled?: boolean;
  backHidden?: boolean;
  testID: string;
  /** The control at the right end; the left end's width balances it. */
  right?: ReactNode;
};

/** A screen's header row: back chevron, centred title and an optional control at the right. */
export function ScreenHeader({ title, onBack, backDisabled = false, backHidden = false, testID, right }: Props) {
  const styles = useStyles();
  const disabled = backDisabled || backHidden;
  const heading = useScreenTitle(title);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        <BackButton
          testID={`${testID}-back`}
          disabled={disabled}
          onPress={onBack}
          hitSlop={10}
          style={[styles.back, backHidden ? styles.hidden : null]}
        />
      </View>
      <Text ref={heading} accessibilityRole="header" {...SCREEN_HEADING} style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  row: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  side: { minWidth: 64, flexDirection: "row" },
  right: { justifyContent: "flex-end" },
  back: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  hidden: { opacity: 0 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
}));
