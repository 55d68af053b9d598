/*
 * Shows a bottom sheet of actions for one character and animates it in and out. The visible prop
 * starts the opening, but a separate shown state keeps the sheet mounted until its closing
 * animation has ended. The overlay, Cancel, a long enough drag, the system's close request and the
 * View and Edit actions all go through one close function, which tells the parent only after the
 * sheet is gone. A counter of motions ties each animation's end to the opening or closing that
 * started it, so an interrupted one changes nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Animated, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { dragSurface, verticalDrag } from "@/lib/widgets/responderDrag";
import { ShareLinkButton } from "@/lib/widgets/ShareLinkButton";
import { Glyph, type GlyphName } from "../Glyph";
import { useRootNavigation } from "../useRootNavigation";
import type { ListedCharacter } from "./characterRecord";
import { characterStatusKey } from "./characterStatus";
import { dragCloses } from "./sheetDrag";

export type CharacterActionMenuProps = {
  visible: boolean;
  /** Called once the menu has closed itself. */
  onClose: () => void;
  /**
   * With null nothing is drawn, even while visible is true.
   */
  character: ListedCharacter | null;
};

/**
 * How far down, in points, the sheet is moved when hidden. It slides from here to 0 on opening and
 * back on closing.
 */
const HIDDEN_OFFSET = 300;
const SPRING_BACK = { tension: 100, friction: 8 };

/** The actions for one character: View, Share and, for its author, Edit. */
export function CharacterActionMenu({ visible, onClose, character }: CharacterActionMenuProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { session } = useSession();
  // Lags behind visible on purpose: it turns true in the effect after opening and false only when
  // the closing animation is over.
  const [shown, setShown] = useState(false);
  // Mirrors shown so that the effect below can read it while running on changes of visible alone.
  const shownRef = useRef(false);
  shownRef.current = shown;
  // Opacity belongs to the overlay, slide and drag to the sheet. Slide and drag are kept apart and
  // added in the transform, so a finger's movement does not overwrite the opening or closing
  // animation.
  const opacity = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Set by the first request to close and cleared by the next opening, so a second tap during the
  // animation does not start it again.
  const closing = useRef(false);
  // The closing animation ends after later renders may have passed a new onClose. Reading it from
  // the ref calls the current one and keeps close from changing with every render.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // The link is asked for only when there is a short id. Until it arrives, or if it is no string,
  // shareUrl is empty and the Share button is disabled.
  const meta = api.model.get_model_meta_info_by_short_model_id.useQuery(
    { short_model_id: character?.shortModelID ?? "" },
    { enabled: Boolean(character?.shortModelID) },
  );
  const shareUrl = typeof meta.data?.appShareUrl === "string" ? meta.data.appShareUrl : "";

  /** Bumped by every opening and closing, so a stopped animation's end does nothing. */
  const motion = useRef(0);

  const animateOut = useCallback(
    (done: () => void) => {
      // Starting an animation on a value stops the one running on it, and the stopped one still
      // calls its end callback. Remembering the number lets that callback see that it has been
      // overtaken.
      const mine = ++motion.current;
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(slide, { toValue: HIDDEN_OFFSET, duration: 250, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start(() => {
        if (mine !== motion.current) return;
        // Reached after the longer of the two animations, 250 ms. The sheet is taken down before
        // the drag is put back to 0, and the parent hears last.
        setShown(false);
        drag.setValue(0);
        done();
      });
    },
    [opacity, slide, drag],
  );

  useEffect(() => {
    if (visible) {
      // Makes the end of a closing still under way count as outdated; otherwise reopening during
      // it would hide the sheet again.
      motion.current += 1;
      closing.current = false;
      setShown(true);
      drag.setValue(0);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    } else if (shownRef.current) {
      // The parent withdrew visible itself, so it is not called back. After a close from inside,
      // shown is already false by the time visible follows, and no second animation runs.
      animateOut(() => undefined);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on each change of visible only
  }, [visible]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    animateOut(() => latestClose.current());
  }, [animateOut]);

  // Distance is in points and velocity in points per second. A release that does not close springs
  // the sheet back to its resting place.
  const onRelease = useCallback(
    (distance: number, velocity: number) => {
      if (dragCloses(distance, velocity)) return close();
      Animated.spring(drag, { toValue: 0, ...SPRING_BACK, useNativeDriver: USE_NATIVE_DRIVER }).start();
    },
    [drag, close],
  );

  const pan = useMemo(
    () =>
      verticalDrag({
        free: () => true,
        // Only downward movement counts: a drag of 40 moves the sheet by 40, one of -40 leaves it
        // at 0.
        onDrag: (distance) => drag.setValue(Math.max(0, distance)),
        // The close rule counts points per second.
        onRelease: (distance, speedPerMs) => onRelease(distance, speedPerMs * 1000),
      }).panel,
    [drag, onRelease],
  );

  // Has to stay below all hooks, since React needs the same hooks on each render. On opening, the
  // first render still returns null, and the effect then sets shown.
  if (!character || !shown) return null;

  const userId = session?.user.id;
  // The check for a user id comes first so that a missing id on both sides does not pass for a
  // match.
  const canEdit = Boolean(userId) && userId === character.authorID;
  const statusKey = characterStatusKey(character.status);

  // Navigation starts at once, while the sheet is still sliding away; onClose follows when the
  // animation ends. The profile is opened by the short id, the editor below by the full id.
  const view = () => {
    close();
    navigation.navigate("CharacterProfile", { shortModelID: character.shortModelID });
  };
  const edit = () => {
    close();
    navigation.navigate("EditCharacter", { modelId: character.id });
  };

  // Draws the icon and label once and lets content choose the control around them, so the Share
  // button, which is a component of its own, looks like the plain actions.
  const action = (glyph: GlyphName, label: string, testID: string, content: (children: ReactNode) => ReactNode) => (
    <View key={testID} style={styles.action}>
      {content(
        <View style={styles.actionInner}>
          <Glyph name={glyph} size={24} color={color.text} />
          <Text style={styles.actionLabel}>{label}</Text>
        </View>,
      )}
    </View>
  );
  // Returns a wrapper in the form that action expects: first the button's settings, then the
  // children to put inside.
  const pressable = (testID: string, label: string, onPress: () => void) => (children: ReactNode) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {children}
    </Pressable>
  );

  // The modal is mounted only while shown is true, so its own visible is constant and its built-in
  // animation is off. The overlay fades while the sheet slides, as two separate layers.
  return (
    // The modal is the dialog (and closes on Escape on the web); it carries the character's name.
    <Modal transparent visible animationType="none" onRequestClose={close} aria-label={character.WaifuName}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color.bgOverlay, opacity }]}>
          <Backdrop testID="character-menu-overlay" style={styles.fill} onPress={close} />
        </Animated.View>
        <Animated.View
          testID="character-menu"
          accessibilityViewIsModal
          {...pan}
          style={[
            styles.sheet,
            dragSurface,
            { paddingBottom: insets.bottom > 0 ? insets.bottom : 8, transform: [{ translateY: Animated.add(slide, drag) }] },
          ]}
        >
          <View style={styles.panel}>
            <View style={styles.grabber} />
            <View style={styles.heading}>
              <Text style={styles.name} role="heading">
                {character.WaifuName}
              </Text>
              <Text style={styles.description} numberOfLines={2}>
                {character.description}
              </Text>
              {statusKey ? (
                <View style={styles.status} testID="character-menu-status">
                  <Glyph name="earth" size={14} color={color.n9} />
                  <Text style={styles.statusText}>{t(statusKey)}</Text>
                </View>
              ) : null}
            </View>
            {action(
              "person-outline",
              t("characterActionMenu.view"),
              "character-menu-view",
              pressable("character-menu-view", t("characterActionMenu.view"), view),
            )}
            {action("arrow-redo-outline", t("characterActionMenu.share"), "character-menu-share", (children) => (
              <ShareLinkButton
                testID="character-menu-share"
                modelName={character.WaifuName}
                link={shareUrl}
                disabled={shareUrl === ""}
              >
                {children}
              </ShareLinkButton>
            ))}
            {canEdit
              ? action(
                  "create-outline",
                  t("characterActionMenu.edit"),
                  "character-menu-edit",
                  pressable("character-menu-edit", t("characterActionMenu.edit"), edit),
                )
              : null}
          </View>
          <Pressable testID="character-menu-cancel" accessibilityRole="button" onPress={close} style={styles.cancel}>
            <Text style={styles.cancelLabel}>{t("common.cancel")}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel clips its content to its rounded corners. Cancel is a box of its own, set apart by the
 * sheet's gap.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  sheet: { position: "absolute", left: 8, right: 8, bottom: 0, gap: 8 },
  panel: { borderRadius: 14, overflow: "hidden", backgroundColor: color.bg },
  grabber: { alignSelf: "center", width: 36, height: 5, borderRadius: 3, marginTop: 8, backgroundColor: color.stroke },
  heading: { alignItems: "center", gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontSize: 18, fontFamily: "Inter-SemiBold", textAlign: "center", color: color.boldText },
  description: { fontSize: 14, fontFamily: "Inter-Regular", textAlign: "center", color: color.n9 },
  status: { flexDirection: "row", alignItems: "center", gap: 4 },
  statusText: { fontSize: 14, fontFamily: "Inter-Regular", color: color.n9 },
  action: { borderTopWidth: 1, borderTopColor: color.stroke },
  actionInner: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  actionLabel: { fontSize: 17, fontFamily: "Inter-Regular", color: color.text },
  cancel: { borderRadius: 14, alignItems: "center", paddingVertical: 16, backgroundColor: color.bg },
  cancelLabel: { fontSize: 17, fontFamily: "Inter-SemiBold", color: color.tintColor },
}));
