/*
 * Shows one card near the top of the screen saying that a story is ready, and gives the tree below
 * notifyReady to raise it. A notice goes through put into a timed slot, and the card is drawn from
 * the slot while it is not null. Pressing the card closes it and then runs the notice's own
 * action, while the cross only closes it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Icon } from "../widgets/Icon";
import { SpringIn } from "../widgets/SpringIn";
import { useTimedSlot } from "./useTimedSlot";

export type StoryReadyNotice = {
  /**
   * When missing or empty, the card shows a sparkles icon of the same size in its place.
   */
  thumbnail?: string;
  description: string;
  /**
   * Without it, pressing the card just closes it.
   */
  onPress?: () => void;
};

export type StoryReadyToastValue = { notifyReady: (notice: StoryReadyNotice) => void };

const StoryReadyToastContext = createContext<StoryReadyToastValue | null>(null);

export function StoryReadyToastProvider({ children }: { children?: ReactNode }) {
  const { value: notice, put, hide } = useTimedSlot<StoryReadyNotice>();
  // Keeps the card clear of the status bar or notch: with an inset of 47 the card starts at 57.
  // The hook needs a safe area provider higher in the tree.
  const { top } = useSafeAreaInsets();
  // Holds only the function, not the notice, so callers are not re-rendered by each card that
  // appears.
  const value = useMemo(() => ({ notifyReady: put }), [put]);

  const open = useCallback(() => {
    const onPress = notice?.onPress;
    // Closing comes first, so the card is gone even if the action throws, and a new notice raised
    // by the action is not wiped by a hide that follows it.
    hide();
    onPress?.();
  }, [hide, notice]);

  // The cross is a Pressable inside the pressable card. React Native gives a touch to the
  // innermost one, so closing does not also run open. Its hitSlop of 10 on each side widens the 32
  // point button to a 52 point target.
  return (
    <StoryReadyToastContext.Provider value={value}>
      {children}
      {notice !== null ? (
        <SpringIn from={-24} style={[styles.wrap, { top: top + 10 }]}>
          <Pressable onPress={open} style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID="story-ready-toast">
            {notice.thumbnail ? (
              <Image
                accessibilityLabel=""
                source={{ uri: notice.thumbnail }}
                contentFit="cover"
                style={styles.thumb}
                testID="story-ready-thumbnail"
              />
            ) : (
              <View style={[styles.thumb, styles.placeholder]} testID="story-ready-placeholder">
                <Icon family={Ionicons} name="sparkles" size={20} color="#60A5FA" />
              </View>
            )}
            <View style={styles.texts}>
              <Text style={styles.title}>Your story is ready</Text>
              <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
                {notice.description}
              </Text>
            </View>
            <Pressable
              onPress={hide}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.close}
              testID="story-ready-close"
            >
              <Icon family={Ionicons} name="close" size={14} color="#FFF" />
            </Pressable>
          </Pressable>
        </SpringIn>
      ) : null}
    </StoryReadyToastContext.Provider>
  );
}

export function useStoryReadyToast(): StoryReadyToastValue {
  const value = useContext(StoryReadyToastContext);
  // Reached when no provider is above the caller, since the context then yields its null default.
  if (!value) throw new Error("useStoryReadyToast must be used within a StoryReadyToastProvider");
  return value;
}

/**
 * The texts column takes the width left between thumbnail and cross, so a long description is cut
 * with an ellipsis instead of pushing the cross off the card.
 */
const styles = StyleSheet.create({
  wrap: { position: "absolute", left: 16, right: 16, zIndex: 9500, elevation: 9500 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.1)",
    backgroundColor: "rgba(26, 26, 26, 0.95)",
  },
  pressed: { opacity: 0.9 },
  thumb: { width: 48, height: 48, borderRadius: 12, overflow: "hidden" },
  placeholder: { backgroundColor: "rgba(59, 130, 246, 0.2)", alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: "700", color: "#FFF" },
  description: { fontSize: 12, color: "#A3A3A3" },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: "rgba(255, 255, 255, 0.1)",
    alignItems: "center",
    justifyContent: "center",
  },
});
