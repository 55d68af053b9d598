/*
 * Shows one modal alert with an icon, a title, a text and a row of buttons, and animates it in and
 * out. Mounting opens it. The backdrop and the system back action go through dismiss, which
 * respects closeable, while buttons receive close itself. Either way close plays the exit
 * animation, hides the modal and only then calls onCloseEnd, where the owner can unmount the
 * dialog.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useId, useRef, useState, type ComponentProps } from "react";
import { Animated, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { USE_NATIVE_DRIVER } from "../platform/nativeDriver";
import { withAlpha } from "../theme/color";
import { makeStyles } from "../theme/makeStyles";
import { useTheme } from "../theme/ThemeProvider";
import { Backdrop } from "../widgets/Backdrop";
import { Icon } from "../widgets/Icon";
import { styles as shared } from "./styles";
import { buttonAppearance, dialogIcon, isCloseable, type SystemDialogButton, type SystemDialogType } from "./systemDialogs";

/**
 * dialogIcon returns the glyph name as a plain string, so it is cast to this union where the icon
 * is drawn.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

// The accent at about 10 % opacity, as the "1A" alpha byte.
const ICON_DISC_ALPHA = 0x1a / 0xff;

export type SystemDialogProps = {
  title: string;
  description: string;
  type: SystemDialogType;
  buttons?: SystemDialogButton[];
  closeable?: boolean;
  /**
   * Called after the exit animation has ended, not when closing is requested. Unmounting earlier
   * would cut the animation short.
   */
  onCloseEnd: () => void;
};

export function SystemDialog({ title, description, type, buttons, closeable, onCloseEnd }: SystemDialogProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // Starts false and turns true in the mount effect, so the modal goes from hidden to shown after
  // the first render.
  const [visible, setVisible] = useState(false);
  // Kept in refs so the same animated values last across renders; a new value on each render would
  // restart from 0 and 0.9.
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.9)).current;
  // A ref rather than state, because it must change at once: two taps before the next render would
  // both still read the old state. It is never reset, so a dialog that has closed can't be opened
  // again and needs a new mount.
  const closing = useRef(false);
  const dialogId = useId();
  // Refreshed on each render so that close can keep a stable identity and still call the newest
  // callback. The provider passes a new function each time it renders.
  const latestOnCloseEnd = useRef(onCloseEnd);
  latestOnCloseEnd.current = onCloseEnd;

  // Runs on mount only, since both dependencies are stable refs. Over 300 ms the card fades from 0
  // to 1 and grows from 0.9 to full size.
  useEffect(() => {
    setVisible(true);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [opacity, scale]);

  const close = useCallback(() => {
    // Closing runs once, however many buttons or taps ask for it.
    if (closing.current) return;
    closing.current = true;
    // Starts from wherever the values stand, so closing 150 ms into the opening fades out from a
    // half-shown card rather than jumping to full first.
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 0.9, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => {
      // Runs however the animation ended, as the finished flag isn't checked; an interrupted
      // animation still hides the dialog and tells the owner.
      setVisible(false);
      latestOnCloseEnd.current();
    });
  }, [opacity, scale]);

  // Guards only the backdrop and the back action. With closeable false both do nothing, yet a
  // button can still close the dialog because it is handed close directly.
  const dismiss = useCallback(() => {
    if (isCloseable(closeable)) close();
  }, [close, closeable]);

  const icon = dialogIcon(type, color);
  // The ids link the card to its title and text for screen readers. The useId prefix keeps them
  // distinct when several dialogs are mounted at once.
  const titleId = `${dialogId}-title`;
  const descriptionId = `${dialogId}-text`;

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      testID="system-dialog"
    >
      <View style={styles.root}>
        <Backdrop
          style={[StyleSheet.absoluteFill, { backgroundColor: color.bgOverlay }]}
          onPress={dismiss}
          testID="system-dialog-backdrop"
        />
        <Animated.View
          style={[styles.card, { backgroundColor: color.modalBg, opacity, transform: [{ scale }] }]}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
          testID="system-dialog-card"
        >
          <View
            style={[styles.iconDisc, { backgroundColor: withAlpha(color.tintColor, ICON_DISC_ALPHA) }]}
            testID="system-dialog-icon-disc"
          >
            <Icon family={Ionicons} name={icon.name as IconName} size={40} color={icon.color} />
          </View>
          <Text style={styles.title} nativeID={titleId}>
            {title}
          </Text>
          <Text style={styles.description} nativeID={descriptionId}>
            {description}
          </Text>
          <View style={styles.buttons}>
            {(buttons ?? []).map((button) => {
              // The look depends on the variant alone. Pressing hands close to the button's own
              // handler, which may call it at once, later or not at all.
              const look = buttonAppearance(button.variant, color);
              return (
                <Pressable
                  key={button.id}
                  onPress={() => button.onClick(close)}
                  accessibilityRole="button"
                  testID={`system-dialog-button-${button.id}`}
                  style={[styles.button, { backgroundColor: look.fill }]}
                >
                  <Text style={[shared.textCenter, styles.buttonLabel, { color: look.label, fontWeight: look.weight }]}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Only colours that suit a style sheet are taken from the theme here; the card, backdrop, disc and
 * button fills are set inline during render. Each button has flex: 1, so two share the row's width
 * equally.
 */
const useStyles = makeStyles(({ color }) => ({
  root: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 20 },
  card: {
    width: "100%",
    maxWidth: 380,
    borderRadius: 20,
    padding: 24,
    gap: 16,
    alignItems: "center",
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  iconDisc: { width: 80, height: 80, borderRadius: 40, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 22, fontWeight: "600", textAlign: "center", color: color.text },
  description: { fontSize: 16, lineHeight: 22, textAlign: "center", color: color.text },
  buttons: { width: "100%", flexDirection: "row", justifyContent: "center", gap: 12 },
  button: { flex: 1, borderRadius: 99, borderWidth: 0, paddingVertical: 14, justifyContent: "center" },
  buttonLabel: { fontSize: 16 },
}));
