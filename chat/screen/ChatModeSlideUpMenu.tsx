import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "../../i18n";
import { DEVICE_HEIGHT } from "../../lib/dialogs";
import { captureException } from "../../lib/errorReporting";
import { useFeatureFlagOrDefault } from "../../lib/featureFlags/useFeatureFlagOrDefault";
import type { MessagingMode } from "../../lib/helpers/messagingMode";
import { USE_NATIVE_DRIVER } from "../../lib/platform/nativeDriver";
import { useTheme, withAlpha } from "../../lib/theme";
import {
  backdropLevelWhileDragged,
  dragClosesSheet,
  isMainRowHighlighted,
  isTextMode,
  mainRows,
  modeOfMainRow,
  rememberTextMode,
  TEXT_MODES,
  type MainRow,
  type TextMode,
} from "./chatModes";
import { arrowKeyFocus, modalDialog, webTarget } from "../../lib/widgets/accessibility";
import { accessibleState } from "../../lib/widgets/accessibleState";
import { Icon } from "../../lib/widgets/Icon";
import { Backdrop } from "../../lib/widgets/Backdrop";

export type ChatModeSlideUpMenuProps = {
  visible: boolean;
  onClose: () => void;
  onSave: (mode: MessagingMode) => Promise<void>;
  defaultMessagingMode: MessagingMode;
};

const SPRING = { tension: 80, friction: 12 };
const MAX_BACKDROP = 50;

/** The bottom sheet in which the user picks a chat's messaging mode; storing it is the caller's `onSave`. */
export function ChatModeSlideUpMenu({ visible, onClose, onSave, defaultMessagingMode }: ChatModeSlideUpMenuProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const insets = useSafeAreaInsets();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const [selected, setSelected] = useState<MessagingMode>(defaultMessagingMode);
  const [lastTextMode, setLastTextMode] = useState<TextMode | null>(null);
  const [subList, setSubList] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mounted, setMounted] = useState(false);
  const sheetHeight = useRef(0);
  const offset = useRef(new Animated.Value(DEVICE_HEIGHT)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const latest = useRef({ onClose, onSave });
  latest.current = { onClose, onSave };

  useEffect(() => {
    setSelected(defaultMessagingMode);
  }, [defaultMessagingMode]);

  useEffect(() => {
    if (!visible) {
      // Hidden by the caller: nothing to animate out.
      setMounted(false);
      return;
    }
    closing.current = false;
    setSubList(false);
    setSelected(defaultMessagingMode);
    if (isTextMode(defaultMessagingMode)) setLastTextMode(defaultMessagingMode);
    setMounted(true);
    offset.setValue(DEVICE_HEIGHT);
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    // Opens afresh on each change to visible only.
  }, [visible]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(offset, { toValue: DEVICE_HEIGHT, duration: 250, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, { toValue: 0, duration: 250, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => {
      setSubList(false);
      latest.current.onClose();
    });
  }, [offset, backdrop]);

  const choose = (mode: MessagingMode) => {
    setSelected(mode);
    setLastTextMode((previous) => rememberTextMode(previous, mode));
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await latest.current.onSave(selected);
      close();
    } catch (error) {
      captureException(error);
      console.error("Error saving chat mode:", error);
    } finally {
      setSaving(false);
    }
  };

  const onDrag = useCallback(
    (distance: number) => {
      if (distance <= 0) return;
      offset.setValue(distance);
      backdrop.setValue(backdropLevelWhileDragged(distance, sheetHeight.current));
    },
    [offset, backdrop],
  );

  const onRelease = useCallback(
    (distance: number, speedPerSecond: number) => {
      if (dragClosesSheet(distance, speedPerSecond / 1000)) return close();
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(backdrop, { toValue: MAX_BACKDROP, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    },
    [offset, backdrop, close],
  );

  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-5, 5])
    .onUpdate((event) => onDrag(event.translationY))
    .onEnd((event) => onRelease(event.translationY, event.velocityY))
    .withTestId("mode-sheet-drag");

  const onLayout = (event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
  };

  if (!mounted) return null;

  const highlight = { borderColor: color.link, backgroundColor: withAlpha(color.link, 0.08) };
  const row = (key: string, highlighted: boolean, onPress: () => void, children: ReactNode) => (
    <Pressable
      key={key}
      testID={`mode-row-${key}`}
      accessibilityRole="radio"
      {...accessibleState({ checked: highlighted })}
      onPress={onPress}
      style={[styles.row, { borderColor: color.stroke }, highlighted && highlight]}
    >
      {children}
    </Pressable>
  );

  // The text modes' sub-list control is laid over its row, not inside it: a control holds no other.
  const mainRow = (entry: MainRow) => (
    <View key={entry.kind}>
      {row(entry.kind, isMainRowHighlighted(entry.kind, selected), () => choose(modeOfMainRow(entry.kind, lastTextMode)), (
        <>
          <Icon family={Ionicons} name={entry.glyph} size={22} color={color.text} />
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: color.boldText }, entry.kind === "text" && styles.titleBesideSubList]}>{t(entry.titleKey)}</Text>
            <Text style={[styles.rowSubtitle, { color: color.text }]}>{t(entry.subtitleKey)}</Text>
          </View>
        </>
      ))}
      {entry.kind === "text" ? (
        <Pressable testID="mode-text-sub-list" accessibilityRole="button" accessibilityLabel={t("chat.chatMode.textGroupModes")} onPress={() => setSubList(true)} style={[styles.subListControl, { borderColor: color.stroke, backgroundColor: color.bg }]}>
          <Text style={[styles.subListLabel, { color: color.text }]}>{lastTextMode ? t(TEXT_MODES.find((mode) => mode.mode === lastTextMode)!.titleKey) : "Original"}</Text>
          <Icon family={Ionicons} name="chevron-down" size={14} color={color.text} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      {/* A modal is a root of its own: its gestures need their own handler root. */}
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: Animated.divide(backdrop, MAX_BACKDROP) }]}>
          <Backdrop testID="mode-sheet-backdrop" style={styles.fill} onPress={close} />
        </Animated.View>
        <GestureDetector gesture={drag}>
          <Animated.View
            testID="mode-sheet"
            {...modalDialog(t(subList ? "chat.chatMode.textGroupModes" : "chat.chatMode.selectChatMode"))}
            onLayout={onLayout}
            style={[styles.sheet, { backgroundColor: color.bg, paddingBottom: Math.max(20, insets.bottom), transform: [{ translateY: offset }] }]}
          >
            <View style={[styles.grabBar, { backgroundColor: color.stroke }]} />
            <View style={styles.header}>
              {subList ? (
                <Pressable testID="mode-sheet-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => setSubList(false)} hitSlop={8} style={webTarget(8)}>
                  <Icon family={Ionicons} name="chevron-back" size={22} color={color.text} />
                </Pressable>
              ) : null}
              <Text style={[styles.headerTitle, { color: color.boldText }]}>{t(subList ? "chat.chatMode.textGroupModes" : "chat.chatMode.selectChatMode")}</Text>
              <Pressable testID="mode-sheet-close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={webTarget(8)}>
                <Icon family={Ionicons} name="close" size={22} color={color.text} />
              </Pressable>
            </View>
            <View role="radiogroup" accessibilityRole="radiogroup" style={styles.rows} {...arrowKeyFocus("radio")}>
            {subList
              ? TEXT_MODES.map((entry) =>
                  row(entry.mode, selected === entry.mode, () => choose(entry.mode), (
                    <>
                      <View style={styles.rowText}>
                        <Text style={[styles.rowTitle, { color: color.boldText }]}>{t(entry.titleKey)}</Text>
                        <Text style={[styles.rowSubtitle, { color: color.text }]}>{t(entry.descriptionKey)}</Text>
                      </View>
                      {selected === entry.mode ? <Icon family={Ionicons} name="checkmark" size={20} color={color.link} testID="mode-checkmark" /> : null}
                    </>
                  )),
                )
              : mainRows(videoVisualEnabled).map(mainRow)}
            </View>
            {subList ? null : (
              <Pressable
                testID="mode-sheet-save"
                accessibilityRole="button"
                {...accessibleState({ busy: saving, disabled: saving })}
                disabled={saving}
                onPress={() => void save()}
                style={[styles.save, { backgroundColor: color.primary }, saving && styles.dimmed]}
              >
                {saving ? <ActivityIndicator size="small" color={color.primaryText} /> : <Text style={[styles.saveLabel, { color: color.primaryText }]}>{t("chat.chatMode.save")}</Text>}
              </Pressable>
            )}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: "rgba(0, 0, 0, 0.6)" },
  sheet: { position: "absolute", left: 0, right: 0, bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, gap: 10 },
  grabBar: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginTop: 8 },
  header: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 6 },
  headerTitle: { flex: 1, fontSize: 18, fontFamily: "Inter-Bold" },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: 14, borderWidth: 1 },
  rowText: { flex: 1, gap: 2 },
  rows: { gap: 10 },
  titleBesideSubList: { marginRight: 110 },
  rowTitle: { fontSize: 16, fontFamily: "Inter-Bold" },
  rowSubtitle: { fontSize: 13, fontFamily: "Inter-Regular" },
  // At the row's top end, and at least 24 points high to press.
  subListControl: { position: "absolute", top: 10, right: 12, minHeight: 24, flexDirection: "row", alignItems: "center", gap: 2, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  subListLabel: { fontSize: 12, fontFamily: "Inter-Medium" },
  save: { height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center", marginTop: 4 },
  saveLabel: { fontSize: 16, fontFamily: "Inter-Bold" },
  dimmed: { opacity: 0.6 },
});
