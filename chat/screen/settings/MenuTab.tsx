/*
 * Provides the row that the settings tabs are built from, with an optional area below that slides
 * open. The caller owns the open state through `visible`; this code measures the content and
 * animates towards that state. The area's height is the animation's progress times the measured
 * height, so content that grows while open enlarges the area too.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { Animated, Pressable, Text, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";

export type MenuTabProps = {
  icon: ReactElement;
  name: string;
  /**
   * Null counts as not given, so the default chevron appears for it as well.
   */
  tabSuffix?: ReactElement | null;
  children?: ReactNode;
  /**
   * A press doesn't change this; the caller must do so in `onClick`.
   */
  visible: boolean;
  onClick?: () => void;
  showChevron?: boolean;
  testID?: string;
};

/** A row's suffix that still leads on: its content, then the forward chevron. */
export function ChevronSuffix({ children }: { children?: ReactNode }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.suffix}>
      {children}
      <Icon family={Ionicons} name="chevron-forward" size={20} color={color.text} />
    </View>
  );
}

/** A settings row with an area under it that opens and closes. */
export function MenuTab({ icon, name, tabSuffix, children, visible, onClick, showChevron = true, testID }: MenuTabProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // Stays 0 until the first layout, so even a row mounted open has no height before then.
  const [contentHeight, setContentHeight] = useState(0);
  // Starts at the matching end, so a row mounted open doesn't play the opening animation.
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    // Height is a layout property, which the native driver can't animate.
    Animated.timing(progress, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, visible]);
  // The caller's suffix wins over the chevron, and then `showChevron` has no effect. The default
  // chevron turns by 90 degrees while the row is open.
  const suffix =
    tabSuffix ??
    (showChevron ? (
      <Icon
        family={Ionicons}
        name="chevron-forward"
        size={20}
        color={color.text}
        style={visible ? styles.turned : undefined}
        testID={testID ? `${testID}-chevron` : undefined}
      />
    ) : null);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        {...accessibleState({ expanded: visible })}
        onPress={onClick}
        style={({ pressed }) => [styles.row, pressed ? { backgroundColor: color.areaBg } : null]}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {suffix}
      </Pressable>
      <Animated.View style={[styles.area, { height: Animated.multiply(progress, contentHeight) }]}>
        <View style={styles.content} onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `content` is positioned absolutely so that it keeps its natural height inside an area of height
 * 0 and can be measured while closed. Content 240 high at progress 0.5 gives an area of 120, with
 * the rest clipped. The children stay mounted in a closed row.
 */
const useStyles = makeStyles(({ color }) => ({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
  name: { flex: 1, marginLeft: 16, fontSize: 16, color: color.boldText },
  suffix: { flexDirection: "row", alignItems: "center", gap: 8 },
  turned: { transform: [{ rotate: "90deg" }] },
  area: { overflow: "hidden" },
  content: { position: "absolute", top: 0, left: 0, right: 0 },
}));
