import Ionicons from "@expo/vector-icons/Ionicons";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Animated, PanResponder, Pressable, Text, View } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useTranslation } from "@/i18n";
import { DEVICE_WIDTH } from "@/lib/dialogs/device";
import { captureException } from "@/lib/errorReporting";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { useChatSettings } from "../engine/ChatSettingsContextProvider";

/** Set once the user has tucked the tab in or used it; until then it slides out in every chat. */
export const SHORTCUT_SEEN_KEY = "already_promote_novel_mode_short_cut";

/** How much of the tucked-in tab shows. */
const PEEK = 25;
/** A horizontal move this long is a swipe, and no longer a tap. */
const SWIPE_THRESHOLD = 8;

/** A swipe to the right tucks the tab in; any other swipe pulls it out. */
export const swipeTucksIn = (dx: number) => dx > 0;

/** The tab's left edge: tucked in, or out by its whole width once that is known (null: stay put). */
export function shortcutTarget(collapsed: boolean, width: number, windowWidth = DEVICE_WIDTH): number | null {
  if (collapsed) return windowWidth - PEEK;
  return width === 0 ? null : windowWidth - width;
}

const markSeen = () => void AsyncStorage.setItem(SHORTCUT_SEEN_KEY, "true").catch(captureException);

/** A tab at the transcript's right edge that turns the chat into a visual novel. */
export function VisualNovelShortcutButton() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { status } = useSession();
  const { activate } = useAuthentication();
  const { updateMessagingMode } = useChatSettings();
  const [collapsed, setCollapsed] = useState(true);
  const [loading, setLoading] = useState(false);
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(DEVICE_WIDTH - PEEK));
  // Read by the gesture handlers, which are made once.
  const switching = useRef(false);

  useEffect(() => {
    let mounted = true;
    AsyncStorage.getItem(SHORTCUT_SEEN_KEY)
      .then((seen) => {
        if (mounted && seen === null) setCollapsed(false);
      })
      .catch(captureException);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const toValue = shortcutTarget(collapsed, width);
    if (toValue === null) return;
    const spring = Animated.spring(position, { toValue, friction: 9, tension: 70, useNativeDriver: false });
    spring.start();
    return () => spring.stop();
  }, [collapsed, width, position]);

  // A recognised swipe takes the touch from the press inside, so a swipe never also taps.
  const [pan] = useState(() => {
    const isSwipe = (dx: number, dy: number) =>
      !switching.current && Math.abs(dx) > SWIPE_THRESHOLD && Math.abs(dx) > Math.abs(dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => isSwipe(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isSwipe(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        if (switching.current) return;
        if (swipeTucksIn(gesture.dx)) {
          setCollapsed(true);
          markSeen();
        } else setCollapsed(false);
      },
    });
  });

  const press = async () => {
    if (switching.current) return;
    if (status !== "authenticated") return activate(true);
    if (collapsed) return setCollapsed(false);
    switching.current = true;
    setLoading(true);
    try {
      await updateMessagingMode("VISUAL");
      markSeen();
    } catch (error) {
      captureException(error);
      console.error("Error updating messaging mode:", error);
    } finally {
      switching.current = false;
      setLoading(false);
    }
  };

  const label = t("chat.visualNovelButton");
  return (
    <Animated.View
      style={[styles.tab, { left: position }, loading && styles.loading]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...pan.panHandlers}
      testID="visual-novel-shortcut"
    >
      <Pressable
        onPress={press}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading, busy: loading, expanded: !collapsed }}
        style={styles.row}
        testID="visual-novel-shortcut-button"
      >
        <View style={styles.grip}>
          <View style={[styles.bar, styles.shortBar]} />
          <View style={styles.bar} />
        </View>
        <View style={styles.block}>
          {loading ? (
            <ActivityIndicator size="small" color="white" testID="visual-novel-shortcut-spinner" />
          ) : (
            <>
              <Icon family={Ionicons} name="book" size={20} color="white" />
              {/* One word a line; one text, so its name reads as the label does. */}
              <Text style={styles.word}>{label.split(" ").join("\n")}</Text>
            </>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  tab: {
    position: "absolute",
    top: 50,
    backgroundColor: color.tintColor,
    borderTopLeftRadius: 999,
    borderBottomLeftRadius: 999,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
    // A browser would otherwise take a finger's sideways swipe as its own.
    touchAction: "none",
  },
  loading: { opacity: 0.6 },
  row: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 8, paddingLeft: 8, paddingRight: 10 },
  grip: { flexDirection: "row", alignItems: "center", gap: 2, opacity: 0.5 },
  bar: { width: 2, height: 12, borderRadius: 1, backgroundColor: "white" },
  shortBar: { height: 10 },
  block: { minHeight: 50, minWidth: 40, alignItems: "center", justifyContent: "center", gap: 5 },
  word: { color: "white", fontSize: 10, lineHeight: 15, fontWeight: "500", textAlign: "center" },
}));
