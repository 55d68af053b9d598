/*
 * Shows a pill with a text and a turning spinner above the app, and gives the tree below a show
 * function to raise it. That function is the put of a timed slot: the pill is mounted while the
 * slot holds a text and goes when the slot is null again. The text is kept out of the context
 * value, so a pill coming or going does not by itself re-render components that only call show.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import { SpringIn } from "../widgets/SpringIn";
import { useSpin } from "../widgets/useSpin";
import { useTimedSlot } from "./useTimedSlot";

export type GeneratingToastValue = { show: (text: string) => void };

const GeneratingToastContext = createContext<GeneratingToastValue | null>(null);

export function GeneratingToastProvider({ children }: { children?: ReactNode }) {
  const { value: text, put } = useTimedSlot<string>();
  const value = useMemo(() => ({ show: put }), [put]);
  return (
    <GeneratingToastContext.Provider value={value}>
      {children}
      {text !== null ? (
        <SpringIn from={24} pointerEvents="none" style={styles.pill} testID="generating-toast" role="status" aria-live="polite">
          <Text style={styles.text}>{text}</Text>
          <Spinner />
        </SpringIn>
      ) : null}
    </GeneratingToastContext.Provider>
  );
}

// Unmounted with the pill, so each showing starts turning from 0.
function Spinner() {
  const rotate = useSpin(1000);
  // The grey ring stays still. The white ring lies exactly over it with a transparent top edge,
  // and that gap is what makes the turning visible.
  return (
    <View style={styles.spinner}>
      <View style={[styles.ring, styles.track]} />
      <Animated.View style={[styles.ring, styles.head, { transform: [{ rotate }] }]} />
    </View>
  );
}

export function useGeneratingToast(): GeneratingToastValue {
  const value = useContext(GeneratingToastContext);
  // The context defaults to null, so a missing provider fails here and not later at the call to
  // show.
  if (!value) throw new Error("useGeneratingToast must be used within a GeneratingToastProvider");
  return value;
}

const styles = StyleSheet.create({
  pill: {
    position: "absolute",
    bottom: 100,
    right: 16,
    zIndex: 9500,
    elevation: 9500,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: "#262626",
    backgroundColor: "#1A1A1A",
  },
  text: { fontSize: 14, fontWeight: "500", color: "#FFF" },
  spinner: { width: 16, height: 16 },
  ring: { position: "absolute", top: 0, left: 0, width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  track: { borderColor: "#404040" },
  head: { borderColor: "#FFF", borderTopColor: "transparent" },
});
