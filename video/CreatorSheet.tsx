/*
 * Draws the panel that shows a story's creator and offers one action, Be in Story. Sliding,
 * dragging and the backdrop are left to VideoSheet, which gets the forwarded ref, so the owner
 * holds the handle and can close the panel. Picture and handle come from shared placeholders
 * rather than props, and the footer's round creator button reuses the same picture URL.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Image } from "expo-image";
import { forwardRef, useRef } from "react";
import { Pressable, Text, View } from "react-native";
import { CREATOR_PLACEHOLDER_HANDLE, CREATOR_PLACEHOLDER_PATH } from "@/contract/placeholders";
import { settings } from "@/lib/settings";
import { makeStyles } from "@/lib/theme/makeStyles";
import { Icon } from "@/lib/widgets/Icon";
import type { SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { VideoSheet } from "@/video/VideoSheet";

/**
 * Ties the sheet's labelledBy to the CREATOR heading. Being one constant, it fits one mounted
 * sheet at a time.
 */
const TITLE_ID = "creator-sheet-title";
/**
 * Outside the component, so VideoSheet gets the same array on every render.
 */
const CREATOR_SNAP_POINTS = [0.45];

/** Until creators have pictures of their own, every page shows this one, drawn by the backend. */
export const creatorPlaceholderUrl = () => `${settings.backendHost}${CREATOR_PLACEHOLDER_PATH}`;

type Props = {
  /** Runs once the sheet has slid out, whatever closed it. */
  onClosed: () => void;
  /**
   * The button calls this and does nothing else, so closing is the owner's job. FooterMenu closes
   * the sheet through the ref, and onClosed still follows.
   */
  onBeInStory: () => void;
};

/** Who made the page's story, with a way into it; mounted while shown. */
export const CreatorSheet = forwardRef<SlideUpSheetHandle, Props>(function CreatorSheet({ onClosed, onBeInStory }, ref) {
  const styles = useStyles();
  // Handed to VideoSheet as initialFocus, so it must stay attached to the Be in Story button.
  const button = useRef<View>(null);
  return (
    <VideoSheet
      ref={ref}
      testID="creator-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClosed}
      dragFrom="panel"
      locked={false}
      snapPoints={CREATOR_SNAP_POINTS}
      backdropOpacity={0.7}
      initialFocus={button}
    >
      <View style={styles.content}>
        <Text nativeID={TITLE_ID} id={TITLE_ID} role="heading" style={styles.label}>
          CREATOR
        </Text>
        <Image
          source={{ uri: creatorPlaceholderUrl() }}
          style={styles.picture}
          accessibilityLabel=""
          testID="creator-sheet-picture"
        />
        <Text style={styles.handle}>{CREATOR_PLACEHOLDER_HANDLE}</Text>
        <Pressable
          ref={button}
          onPress={onBeInStory}
          accessibilityRole="button"
          accessibilityLabel="Be in Story"
          style={styles.button}
          testID="creator-sheet-be-in-story"
        >
          <Icon family={MaterialCommunityIcons} name="emoticon-plus-outline" size={24} color="#3D7BFF" />
          <Text style={styles.buttonText}>Be in Story</Text>
        </Pressable>
      </View>
    </VideoSheet>
  );
});

/**
 * Fixed colours, independent of the theme. Radii are half the height: 100 gives 50 for a round
 * picture, 52 gives 26 for a pill.
 */
const useStyles = makeStyles(() => ({
  content: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20, gap: 14 },
  label: { fontSize: 12, fontWeight: "700", color: "#8A8A8E", letterSpacing: 1 },
  picture: { width: 100, height: 100, borderRadius: 50, borderWidth: 3, borderColor: "#000000" },
  handle: { fontSize: 24, fontWeight: "700", color: "#FFFFFF" },
  button: {
    alignSelf: "stretch",
    height: 52,
    borderRadius: 26,
    backgroundColor: "#FFFFFF",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  buttonText: { fontSize: 18, fontWeight: "700", color: "#000000" },
}));
