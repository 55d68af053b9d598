/*
 * Draws a panel pinned to the bottom edge over a backdrop that fills the parent. It keeps no open
 * state: a tap on the backdrop only calls onClose, and the sheet goes away when the parent stops
 * rendering it.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTheme } from "../lib/theme/ThemeProvider";

type Props = { testID: string; title: string; onClose: () => void; children?: ReactNode };

/** A plain bottom sheet over the screen, closed by tapping the backdrop; stands in until the real sheets are built. */
export function StandInSheet({ testID, title, onClose, children }: Props) {
  const { color, zIndex } = useTheme().currentTheme;
  // The panel comes after the backdrop, so it paints on top, and a tap on the panel does not reach
  // the backdrop's onPress.
  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: zIndex.authenModal }]} testID={testID}>
      <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: color.bgOverlay }]} onPress={onClose} testID={`${testID}-backdrop`} />
      <View style={[styles.panel, { backgroundColor: color.modalBg }]}>
        <View style={[styles.handle, { backgroundColor: color.stroke }]} />
        <Text style={[styles.title, { color: color.boldText }]}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: "absolute", left: 0, right: 0, bottom: 0, minHeight: "40%", borderTopLeftRadius: 32, borderTopRightRadius: 32, padding: 24, gap: 12, alignItems: "center" },
  handle: { width: 36, height: 4, borderRadius: 2 },
  title: { fontSize: 20, fontFamily: "Inter-Bold" },
});
