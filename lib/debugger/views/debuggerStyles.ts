/*
 * Holds the palette, the log row colours, the clipboard helper and the style sheet shared by the
 * debugger views. The styles take most colours from COLOURS, so a change there reaches the views
 * through them. Views layer entries in style arrays, where a later entry overrides an earlier one.
 */
import * as Clipboard from "expo-clipboard";
import { StyleSheet } from "react-native";

// The debugger keeps its own light look whatever the app's theme.
export const COLOURS = {
  bg: "#FFF",
  text: "#1C2024",
  muted: "#60646C",
  stroke: "#E4E4E9",
  // Dark enough for its white labels and for its own text on white.
  accent: "#0b6bcb",
  danger: "#e33b32",
  pill: "#F2F2F5",
};

/**
 * Keyed by log type, with the text colour paired to its background: an error row is white on red,
 * while warning and info rows use dark text. Keep the info entry, because LogsView falls back to
 * it for a type not listed here.
 */
export const ROW_COLOURS: Record<string, { bg: string; text: string }> = {
  error: { bg: "#e33b32", text: "#FFF" },
  warning: { bg: "rgba(234, 168, 121, 1)", text: "#1C2024" },
  info: { bg: "#FAF8FA", text: "#1C2024" },
};

/**
 * Starts the write and returns at once, so a caller can't tell whether it worked. A rejection is
 * swallowed here and never reaches the caller.
 */
export function copy(text: string): void {
  Clipboard.setStringAsync(text).catch(() => undefined);
}

/**
 * The active entries hold only what differs and must come after their base: pillActive replaces
 * the fill of pill and keeps its padding and radius. The pill radius of 99 is far more than half a
 * pill's height, which gives fully rounded ends. Both flagText and infoValue use flex: 1 to take
 * the width left over, so the switch or copy button beside them keeps its place at the row's end.
 * body fills the space a view gets, while list and detail pad the scrolled content inside it.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.bg },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLOURS.stroke,
  },
  title: { fontSize: 18, fontWeight: "700", color: COLOURS.text },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 16 },
  dimmed: { opacity: 0.3 },
  tabs: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: COLOURS.stroke },
  tab: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 10 },
  tabActive: { borderBottomWidth: 2, borderBottomColor: COLOURS.accent },
  tabLabel: { fontSize: 14, fontWeight: "600" },
  body: { flex: 1 },
  padded: { padding: 16 },
  list: { padding: 12, gap: 8 },
  row: { borderRadius: 8, padding: 10, gap: 4 },
  rowMessage: { fontSize: 14, fontWeight: "700" },
  rowDetail: { fontSize: 12, fontFamily: "monospace" },
  rowTime: { fontSize: 11, opacity: 0.8 },
  detail: { padding: 16, gap: 10 },
  detailMessage: { fontSize: 16, fontWeight: "700", color: COLOURS.text },
  muted: { fontSize: 13, color: COLOURS.muted },
  mono: { fontFamily: "monospace", fontSize: 12, color: COLOURS.text },
  copy: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 4,
    backgroundColor: COLOURS.accent,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  copyText: { color: "#FFF", fontSize: 13, fontWeight: "600" },
  search: {
    borderWidth: 1,
    borderColor: COLOURS.stroke,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: COLOURS.text,
  },
  pills: { gap: 8, paddingVertical: 4 },
  pill: { borderRadius: 99, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: COLOURS.pill },
  pillActive: { backgroundColor: COLOURS.accent },
  pillText: { fontSize: 13, color: COLOURS.text },
  pillTextActive: { color: "#FFF", fontWeight: "600" },
  flagRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLOURS.stroke,
  },
  flagText: { flex: 1, gap: 2 },
  flagTitle: { fontSize: 15, fontWeight: "600", color: COLOURS.text },
  tag: {
    alignSelf: "flex-start",
    fontSize: 11,
    color: COLOURS.muted,
    backgroundColor: COLOURS.pill,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: "hidden",
  },
  reset: { marginTop: 12, backgroundColor: COLOURS.danger, borderRadius: 8, paddingVertical: 12, alignItems: "center" },
  resetText: { color: "#FFF", fontSize: 15, fontWeight: "700" },
  infoItem: { gap: 6, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: COLOURS.stroke },
  infoValueRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  infoValue: { flex: 1 },
});
