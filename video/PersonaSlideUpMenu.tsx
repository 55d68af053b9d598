/*
 * Shows a bottom card with the persona a chat uses and a button leading to the persona selection
 * screen. useSlideUpSheet owns mounting, sliding and dragging; this component adds the blur behind
 * the card, kept in its own state and changed from the hook's callbacks. Opening sets the blur to
 * full, dragging down thins it, and the closing paths here set it to zero before the card slides
 * away. The parent controls `visible` and learns through onClose that the card has closed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { BlurView } from "expo-blur";
import { Image } from "expo-image";
import { useState } from "react";
import { Animated, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useChatPersona } from "@/chat/screen/persona/useChatPersona";
import { DEVICE_HEIGHT } from "@/lib/dialogs";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { modalDialog, webTarget } from "@/lib/widgets/accessibility";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";
import { dragSurface } from "@/lib/widgets/responderDrag";
import { useSlideUpSheet } from "@/lib/widgets/useSlideUpSheet";

/**
 * Spacing steps for layouts, in density-independent units; the card's styles below take their
 * paddings and margins partly from here.
 */
export const UI_SPACING = {
  screenPadding: 16,
  contentPadding: 20,
  sectionSpacing: 24,
  itemSpacing: 16,
  smallSpacing: 8,
  tinySpacing: 4,
  modalHeaderPadding: 20,
  modalContentPadding: 16,
  modalSectionSpacing: 20,
} as const;

/**
 * The close button is 28 wide, and its hitSlop of 8 on each side brings the touch area to 28 + 16
 * = 44. Shrinking the size here shrinks that area as well.
 */
export const UI_SIZES = {
  borderRadiusSmall: 8,
  borderRadiusMedium: 12,
  borderRadiusLarge: 20,
  borderRadiusRound: 999,
  iconSmall: 20,
  iconMedium: 24,
  iconLarge: 30,
  buttonHeightSmall: 36,
  buttonHeightMedium: 44,
  buttonHeightLarge: 52,
  buttonPaddingVertical: 14,
  buttonPaddingHorizontal: 20,
  dragIndicatorWidth: 40,
  dragIndicatorHeight: 4,
  closeButtonSize: 28,
} as const;

/**
 * Sizes are numbers and weights are strings. `as const` keeps the weights as literal types such as
 * "600", which React Native's fontWeight requires; a plain string would not type-check.
 */
export const UI_FONTS = {
  tiny: 11,
  small: 12,
  body: 14,
  medium: 16,
  large: 17,
  xlarge: 18,
  title: 20,
  regular: "400",
  semiBold: "600",
  bold: "700",
} as const;

/**
 * Animated.spring takes tension and friction as a pair and rejects a mix with its other spring
 * settings, so change these two but don't add to them.
 */
export const CARD_SPRING = { tension: 65, friction: 11 };
export const OPEN_BLUR = 50;
/**
 * Drag distance at which the blur is gone. It is longer than the closing distance of 100, so a
 * card let go at the threshold still has about two thirds of its blur.
 */
const BLUR_FADE_DISTANCE = 300;

/** The blur behind the card while it is dragged `distance` down. */
export function personaCardBlur(distance: number): number {
  // Falls in a straight line: 0 gives 50, 150 gives 25, and 300 or more gives 0. The inner max
  // treats an upward, negative drag as 0, so the result stays within 0 to 50.
  return Math.max(0, 1 - Math.max(0, distance) / BLUR_FADE_DISTANCE) * OPEN_BLUR;
}

/** The card closes on a drag of more than 100, however slow. */
export const personaCardReleaseCloses = (distance: number) => distance > 100;

const NOTE =
  "This video was created using the persona above. When you watch, the character may reference this persona's name and details.";

/** Which persona a video chat plays with, and the way to change it. */
export function PersonaSlideUpMenu({ visible, onClose, chatID }: { visible: boolean; onClose: () => void; chatID: string }) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const { color } = currentTheme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Uses the same chatID that is later passed to the selection screen, so the persona shown and
  // the one being changed belong to one chat.
  const { currentChatPersona } = useChatPersona(chatID);
  // Plain state rather than an animated value, so a change re-renders the card; it starts at 0 and
  // waits for onOpen.
  const [blur, setBlur] = useState(0);
  // Takes the parent's `visible` and returns what the card needs: whether to render, how to close,
  // the drag handlers, the layout callback that belongs on the sliding view, and its offset.
  const { mounted, close, panelResponder, onLayout, offset } = useSlideUpSheet({
    visible,
    onOpen: () => setBlur(OPEN_BLUR),
    onClosed: onClose,
    spring: CARD_SPRING,
    // Asked when a drag is let go, and it also has a side effect. At 100 it returns false and
    // leaves the blur alone; at 101 it clears the blur and returns true.
    releaseCloses: (distance) => {
      // A drag that closes takes the blur away at once, as every other way of closing does.
      const closes = personaCardReleaseCloses(distance);
      if (closes) setBlur(0);
      return closes;
    },
    // Runs during the drag, so the blur follows the finger: 60 down gives 0.8 × 50 = 40.
    onDragDistance: (distance) => setBlur(personaCardBlur(distance)),
  });
  // The one route for the backdrop, the close button, the system back request and Change Persona.
  // Calling the hook's close() directly would leave the blur at its last value while the card
  // slides out.
  const closeCard = () => {
    setBlur(0);
    close();
  };
  // Must stay below the hooks, since React needs the same hooks on every render. It tests
  // `mounted` rather than `visible`, leaving the hook to decide when the card goes.
  if (!mounted) return null;

  // `||` rather than `??`, so an empty name or background gets the fallback text too, not just a
  // missing one.
  const name = currentChatPersona?.name || "No selected persona";
  const background = currentChatPersona?.background || "No background";
  // A missing or empty URL shows the person icon in place of the picture.
  const avatar = currentChatPersona?.avatarURL;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={closeCard}>
      <View style={styles.fill}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color.bgOverlay }]}>
          <BlurView intensity={blur} tint={currentTheme.dark ? "dark" : "light"} style={styles.fill} testID="persona-card-blur" />
          <Backdrop testID="persona-card-backdrop" style={StyleSheet.absoluteFill} onPress={closeCard} />
        </View>
        <Animated.View
          testID="persona-card"
          {...modalDialog("Persona")}
          {...panelResponder}
          onLayout={onLayout}
          style={[styles.sheet, dragSurface, { paddingBottom: insets.bottom + 20, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.handleRow}>
            <View style={styles.handle} />
          </View>
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              Persona
            </Text>
            <Pressable
              onPress={closeCard}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="persona-card-close"
              hitSlop={8}
              style={[styles.close, webTarget(8)]}
            >
              <Icon family={Ionicons} name="close" size={20} color={color.n11} />
            </Pressable>
          </View>
          <View style={styles.personaRow}>
            {avatar ? (
              <Image
                source={{ uri: resizeUrl(100, avatar) }}
                style={styles.avatar}
                accessibilityLabel={name}
                testID="persona-card-avatar"
              />
            ) : (
              <Icon family={Ionicons} name="person-circle-outline" size={60} color={color.text} />
            )}
            <View style={styles.personaText}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.background}>{background}</Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => {
                // Closes before navigating: a Modal is drawn above the app's screens, so an open
                // card would cover the selection screen. Navigation does not wait for the slide to
                // end.
                closeCard();
                navigation.navigate("PersonaSelection", { chatId: chatID });
              }}
              accessibilityRole="button"
              testID="persona-card-change"
              style={styles.change}
            >
              <Text style={styles.changeText}>Change Persona</Text>
            </Pressable>
            {/* Kept as it is drawn: what using the original persona does is not decided yet. */}
            <Pressable accessibilityRole="button" testID="persona-card-original" style={styles.original}>
              <Text style={styles.originalText}>Use Original Persona</Text>
            </Pressable>
          </View>
          <Text style={styles.note}>{NOTE}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is pinned to the bottom and grows with its content up to 0.7 of DEVICE_HEIGHT, for
 * example 560 of 800. The header's margin of -8 takes back part of the handle row's 12, leaving 4
 * between them.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: DEVICE_HEIGHT * 0.7,
    backgroundColor: color.bg,
    borderTopLeftRadius: UI_SIZES.borderRadiusLarge,
    borderTopRightRadius: UI_SIZES.borderRadiusLarge,
    paddingTop: 12,
  },
  handleRow: { alignItems: "center", paddingVertical: 8, marginBottom: 12 },
  handle: {
    width: UI_SIZES.dragIndicatorWidth,
    height: UI_SIZES.dragIndicatorHeight,
    borderRadius: 2,
    backgroundColor: color.n8,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: -8,
    paddingHorizontal: UI_SPACING.modalHeaderPadding,
    marginBottom: UI_SPACING.modalSectionSpacing,
  },
  title: { flex: 1, fontSize: UI_FONTS.large, fontWeight: UI_FONTS.regular, color: color.headerText },
  close: {
    width: UI_SIZES.closeButtonSize,
    height: UI_SIZES.closeButtonSize,
    borderRadius: UI_SIZES.closeButtonSize / 2,
    backgroundColor: color.areaBg,
    alignItems: "center",
    justifyContent: "center",
  },
  personaRow: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: UI_SPACING.itemSpacing,
    paddingHorizontal: UI_SPACING.modalContentPadding,
    marginBottom: UI_SPACING.sectionSpacing,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: color.areaBg },
  personaText: { flex: 1, marginTop: 4 },
  name: { fontSize: UI_FONTS.xlarge, fontWeight: UI_FONTS.semiBold, color: color.boldText, marginBottom: 6 },
  background: { fontSize: UI_FONTS.body, lineHeight: 20, color: color.text },
  buttons: { paddingHorizontal: 16, marginBottom: 24, gap: 10, backgroundColor: color.bg },
  change: { borderRadius: 12, paddingVertical: 14, alignItems: "center", backgroundColor: color.button.bg },
  changeText: { fontSize: 16, fontWeight: "600", color: color.button.text },
  original: { paddingVertical: 12, alignItems: "center" },
  originalText: { fontSize: 14, fontWeight: "500", color: color.primary },
  note: {
    fontSize: UI_FONTS.small,
    lineHeight: 18,
    textAlign: "center",
    color: color.text,
    paddingHorizontal: UI_SPACING.modalContentPadding,
    marginBottom: 10,
  },
}));
