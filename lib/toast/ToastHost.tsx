/*
 * Draws the in-app toasts it is given in two stacks, one at the top and one at the bottom, and
 * reports a press on a card through onDismiss. It keeps no state of its own: the caller owns the
 * list, and a card disappears only when the caller passes a list without it.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTheme } from "../theme/ThemeProvider";
import type { InAppToast } from "./toastBackend";

export function ToastHost({
  toasts,
  topOffset,
  onDismiss,
}: {
  toasts: readonly InAppToast[];
  /**
   * The stack adds a gap of 8 to this, so an offset of 44 places the first card at 52.
   */
  topOffset: number;
  onDismiss: (id: string) => void;
}) {
  // Filtering keeps the caller's order within each stack.
  const top = toasts.filter((toast) => toast.position === "top");
  const bottom = toasts.filter((toast) => toast.position === "bottom");
  // An empty stack is not mounted. With box-none the stack itself takes no touches, so the gaps
  // between cards let presses through to the screen below.
  return (
    <>
      {top.length > 0 ? (
        <View pointerEvents="box-none" style={[styles.stack, { top: topOffset + 8 }]} testID="toast-stack-top">
          {top.map((toast) => (
            <ToastCard key={toast.id} toast={toast} onDismiss={onDismiss} />
          ))}
        </View>
      ) : null}
      {bottom.length > 0 ? (
        <View pointerEvents="box-none" style={[styles.stack, styles.bottom]} testID="toast-stack-bottom">
          {bottom.map((toast) => (
            <ToastCard key={toast.id} toast={toast} onDismiss={onDismiss} />
          ))}
        </View>
      ) : null}
    </>
  );
}

function ToastCard({ toast, onDismiss }: { toast: InAppToast; onDismiss: (id: string) => void }) {
  const { color } = useTheme().currentTheme;
  // Only errors get the danger colour; other types share the theme's accent.
  const edge = toast.type === "error" ? color.dangerous : color.tintColor;
  return (
    <Pressable
      onPress={() => onDismiss(toast.id)}
      accessibilityRole="alert"
      testID={`toast-${toast.type}`}
      style={[styles.card, { backgroundColor: color.modalBg, borderLeftColor: edge }]}
    >
      <Text style={[styles.title, { color: color.headerText }]}>{toast.title}</Text>
      {toast.message ? <Text style={[styles.message, { color: color.text }]}>{toast.message}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { position: "absolute", left: 16, right: 16, gap: 8, zIndex: 9000, elevation: 9000 },
  bottom: { bottom: 40 },
  card: {
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 15, fontWeight: "600" },
  message: { fontSize: 13 },
});
