/*
 * Shows a modal bottom sheet with two lists that share one selection: the main rows and a sub-list
 * of the text modes. Pressing a row changes the selection in this component alone; it goes to
 * `onSave` only through the save button, which is drawn with the main rows. `useSlideUpSheet` runs
 * the opening, dragging and closing, and its callbacks reset the local state and tell the parent.
 * The last text mode is remembered apart from the selection, because the main text row and the
 * label beside it both depend on it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { MessagingMode } from "@/contract/messagingMode";
import { useTranslation } from "@/i18n";
import { captureException } from "@/lib/errorReporting";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { focusStepStart } from "@/lib/platform/modalFocus";
import { makeStyles, useTheme, withAlpha } from "@/lib/theme";
import { arrowKeyFocus, modalDialog, webTarget } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";
import { dragSurface } from "@/lib/widgets/responderDrag";
import { useSlideUpSheet } from "@/lib/widgets/useSlideUpSheet";
import {
  isMainRowHighlighted,
  isTextMode,
  mainRows,
  modeOfMainRow,
  rememberTextMode,
  TEXT_MODES,
  type MainRow,
  type TextMode,
} from "./chatModes";

export type ChatModeSlideUpMenuProps = {
  /**
   * Asks for the sheet to be open or closed; what is drawn follows the hook's `mounted`, not this
   * flag.
   */
  visible: boolean;
  /**
   * Called from the hook's `onClosed` and nowhere else here, so the parent should not expect it at
   * the moment of the press.
   */
  onClose: () => void;
  /**
   * Must reject when storing fails: a promise that resolves closes the sheet.
   */
  onSave: (mode: MessagingMode) => Promise<void>;
  /**
   * The selection starts from this mode and returns to it on each opening, and whenever the value
   * changes.
   */
  defaultMessagingMode: MessagingMode;
};

/** The bottom sheet in which the user picks a chat's messaging mode; storing it is the caller's `onSave`. */
export function ChatModeSlideUpMenu({ visible, onClose, onSave, defaultMessagingMode }: ChatModeSlideUpMenuProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  // A draft: closing the sheet without saving leaves the room's mode as it was.
  const [selected, setSelected] = useState<MessagingMode>(defaultMessagingMode);
  // Null until a text mode has been the default on opening or has been chosen; the sub-list
  // control reads "Original" meanwhile. Each `TextMode` needs an entry in `TEXT_MODES`, since the
  // label's lookup counts on finding one.
  const [lastTextMode, setLastTextMode] = useState<TextMode | null>(null);
  const [subList, setSubList] = useState(false);
  const rows = useRef<View>(null);
  const subListControl = useRef<View>(null);
  // The list the focus effect saw last. It starts equal to `subList`, so the effect's first run
  // moves no focus.
  const subListShown = useRef(false);
  // The control that opened or closed the sub-list is gone once it is drawn: the focus goes to the
  // sub-list's first row, and back to the control that opens it.
  useEffect(() => {
    if (subListShown.current === subList) return;
    subListShown.current = subList;
    // Either target may be missing, for instance when `onClosed` resets the sub-list of a sheet
    // that is no longer drawn. The optional calls then do nothing.
    if (subList) focusStepStart(rows.current);
    else (subListControl.current as { focus?: () => void } | null)?.focus?.();
  }, [subList]);
  const [saving, setSaving] = useState(false);
  // Rewritten on each render, so that a save still waiting or a late `onClosed` calls the parent's
  // current functions rather than those of an older render.
  const latest = useRef({ onClose, onSave });
  latest.current = { onClose, onSave };
  const { mounted, close, panelResponder, onLayout, offset, backdropOpacity } = useSlideUpSheet({
    visible,
    // Drops a choice left unsaved last time. When the default is no text mode, the text mode
    // remembered from an earlier opening stays.
    onOpen: () => {
      setSubList(false);
      setSelected(defaultMessagingMode);
      if (isTextMode(defaultMessagingMode)) setLastTextMode(defaultMessagingMode);
    },
    // Clears the sub-list here as well, so that the next opening has the main rows from the start.
    onClosed: () => {
      setSubList(false);
      latest.current.onClose();
    },
  });

  // Covers a default that changes while the sheet is open: the new value replaces a choice not yet
  // saved. The remembered text mode is left alone.
  useEffect(() => {
    setSelected(defaultMessagingMode);
  }, [defaultMessagingMode]);

  // Used by the rows of both lists. `rememberTextMode` gets the previous value and the new mode,
  // and its result becomes the remembered text mode.
  const choose = (mode: MessagingMode) => {
    setSelected(mode);
    setLastTextMode((previous) => rememberTextMode(previous, mode));
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The order matters: the sheet closes only once the mode is stored. If `onSave` rejects,
      // `close` is skipped, the error is reported, and the sheet stays open with the selection
      // intact for another try.
      await latest.current.onSave(selected);
      close();
    } catch (error) {
      captureException(error);
      console.error("Error saving chat mode:", error);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the sheet is drawn.
  if (!mounted) return null;

  // Draws a row for either list. The key also forms the test ID, so the main row of kind "text"
  // becomes "mode-row-text".
  const row = (key: string, highlighted: boolean, onPress: () => void, children: ReactNode) => (
    <Pressable
      key={key}
      testID={`mode-row-${key}`}
      accessibilityRole="radio"
      {...accessibleState({ checked: highlighted })}
      onPress={onPress}
      style={[styles.row, highlighted && styles.highlight]}
    >
      {children}
    </Pressable>
  );

  // The text modes' sub-list control is laid over its row, not inside it: a control holds no other.
  const subListLabel = lastTextMode ? t(TEXT_MODES.find((mode) => mode.mode === lastTextMode)!.titleKey) : "Original";
  // Pressing the row chooses a mode from its kind and the remembered text mode. Pressing the small
  // control beside the title only opens the sub-list and leaves the selection unchanged.
  const mainRow = (entry: MainRow) => (
    <View key={entry.kind}>
      {row(
        entry.kind,
        isMainRowHighlighted(entry.kind, selected),
        () => choose(modeOfMainRow(entry.kind, lastTextMode)),
        <>
          <Icon family={Ionicons} name={entry.glyph} size={22} color={color.text} />
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, entry.kind === "text" && styles.titleBesideSubList]}>{t(entry.titleKey)}</Text>
            <Text style={[styles.rowSubtitle, isMainRowHighlighted(entry.kind, selected) && styles.highlightedSubtitle]}>
              {t(entry.subtitleKey)}
            </Text>
          </View>
        </>,
      )}
      {entry.kind === "text" ? (
        <Pressable
          ref={subListControl}
          // Named by what it shows first, so a voice command that reads the label reaches it.
          accessibilityLabel={`${subListLabel}, ${t("chat.chatMode.textGroupModes")}`}
          testID="mode-text-sub-list"
          accessibilityRole="button"
          onPress={() => setSubList(true)}
          style={styles.subListControl}
        >
          <Text style={styles.subListLabel}>{subListLabel}</Text>
          <Icon family={Ionicons} name="chevron-down" size={14} color={color.text} />
        </Pressable>
      ) : null}
    </View>
  );

  // The modal is constantly `visible` and has no animation of its own: the early return above
  // removes it, and the hook's `offset` and `backdropOpacity` do the moving and fading. Dismissing
  // goes through `close()`, never straight to the parent. The bottom padding is the larger of 20
  // and the safe area, so an inset of 34 gives 34 and an inset of 0 gives 20.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close()}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
          <Backdrop testID="mode-sheet-backdrop" style={styles.fill} onPress={() => close()} />
        </Animated.View>
        <Animated.View
          testID="mode-sheet"
          {...modalDialog(t(subList ? "chat.chatMode.textGroupModes" : "chat.chatMode.selectChatMode"))}
          {...panelResponder}
          onLayout={onLayout}
          style={[styles.sheet, dragSurface, { paddingBottom: Math.max(20, insets.bottom), transform: [{ translateY: offset }] }]}
        >
          <View style={styles.grabBar} />
          <View style={styles.header}>
            {subList ? (
              <Pressable
                testID="mode-sheet-back"
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={() => setSubList(false)}
                hitSlop={8}
                style={webTarget(8)}
              >
                <Icon family={Ionicons} name="chevron-back" size={22} color={color.text} />
              </Pressable>
            ) : null}
            <Text style={styles.headerTitle}>{t(subList ? "chat.chatMode.textGroupModes" : "chat.chatMode.selectChatMode")}</Text>
            <Pressable
              testID="mode-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => close()}
              hitSlop={8}
              style={webTarget(8)}
            >
              <Icon family={Ionicons} name="close" size={22} color={color.text} />
            </Pressable>
          </View>
          <View ref={rows} role="radiogroup" accessibilityRole="radiogroup" style={styles.rows} {...arrowKeyFocus("radio")}>
            {subList
              ? TEXT_MODES.map((entry) =>
                  row(
                    entry.mode,
                    selected === entry.mode,
                    () => choose(entry.mode),
                    <>
                      <View style={styles.rowText}>
                        <Text style={styles.rowTitle}>{t(entry.titleKey)}</Text>
                        <Text style={[styles.rowSubtitle, selected === entry.mode && styles.highlightedSubtitle]}>
                          {t(entry.descriptionKey)}
                        </Text>
                      </View>
                      {selected === entry.mode ? (
                        <Icon family={Ionicons} name="checkmark" size={20} color={color.link} testID="mode-checkmark" />
                      ) : null}
                    </>,
                  ),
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
              style={[styles.save, saving && styles.dimmed]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={color.primaryText} />
              ) : (
                <Text style={styles.saveLabel}>{t("chat.chatMode.save")}</Text>
              )}
            </Pressable>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `titleBesideSubList` and `subListControl` belong together: the control is positioned absolutely
 * over the row and takes no room in it, so the title's right margin of 110 keeps its text from
 * running underneath. A wider control needs a wider margin.
 */
const useStyles = makeStyles(({ color, dark }) => ({
  fill: { flex: 1 },
  backdrop: { backgroundColor: "rgba(0, 0, 0, 0.6)" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    gap: 10,
    backgroundColor: color.bg,
  },
  grabBar: { alignSelf: "center", width: 40, height: 4, borderRadius: 2, marginTop: 8, backgroundColor: color.stroke },
  header: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 6 },
  headerTitle: { flex: 1, fontSize: 18, fontFamily: "Inter-Bold", color: color.boldText },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.stroke,
  },
  highlight: { borderColor: color.link, backgroundColor: withAlpha(color.link, 0.08) },
  rowText: { flex: 1, gap: 2 },
  rows: { gap: 10 },
  titleBesideSubList: { marginRight: 110 },
  rowTitle: { fontSize: 16, fontFamily: "Inter-Bold", color: color.boldText },
  rowSubtitle: { fontSize: 13, fontFamily: "Inter-Regular", color: color.text },
  // Body text is too faint on the light theme's tint; the dark theme's text is white already.
  highlightedSubtitle: { color: dark ? color.text : color.n11 },
  // At the row's top end, and at least 24 points high to press.
  subListControl: {
    position: "absolute",
    top: 10,
    right: 12,
    minHeight: 24,
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderColor: color.stroke,
    backgroundColor: color.bg,
  },
  subListLabel: { fontSize: 12, fontFamily: "Inter-Medium", color: color.text },
  save: {
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 4,
    backgroundColor: color.primary,
  },
  saveLabel: { fontSize: 16, fontFamily: "Inter-Bold", color: color.primaryText },
  dimmed: { opacity: 0.6 },
}));
