/*
 * Turns one long-pressed message into a modal card of actions. The flags in the menu info decide
 * which optional rows join the list, and the finished list goes to an inner sheet that draws it
 * and drops presses that did not begin on it. Every row of that list ends by calling onClose,
 * which removes nothing by itself: the owner has to set the menu info back to null. The report row
 * is kept apart from the list because it carries a dialog of its own.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRef, type ComponentProps } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { useChatActions } from "@/chat/engine/ChatContextProvider";
import { useRecordChatMessageEvent } from "@/chat/engine/chatMessageEvents";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { useTranslation, type TranslationKey } from "@/i18n";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { copyText } from "@/lib/platform/clipboard";
import { showSystemAlert } from "@/lib/platform/systemAlert";
import { useTheme } from "@/lib/theme";
import { modalDialog } from "@/lib/widgets/accessibility";
import { Backdrop } from "@/lib/widgets/Backdrop";
import { Icon } from "@/lib/widgets/Icon";
import { ReportButton } from "./ReportButton";

/**
 * The four flags are settled by the caller and not checked again here. With only `deleteMenu` set,
 * for example, the card shows copy, delete and cancel.
 */
export type MenuInfo = {
  messageMemory: MessageRecord;
  regenerateMenu: boolean;
  editMenu: boolean;
  deleteMenu: boolean;
  reportMenu: boolean;
};

/**
 * A null `menuInfo` is the closed state; there is no separate visible flag to keep in step with
 * it.
 */
type Props = { menuInfo: MenuInfo | null; onClose: () => void };

/**
 * `key` serves both as the React key and as the end of the row's testID ("copy" gives
 * "menu-copy"), so it must be unique within one list.
 */
type Action = {
  key: string;
  label: TranslationKey;
  glyph: ComponentProps<typeof Ionicons>["name"];
  danger?: boolean;
  onPress: () => void;
};

/** The actions of one long-pressed message, in a small centred card over a dimmed backdrop. */
export function ChatPopupMenu({ menuInfo, onClose }: Props) {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  const { handleRegenerate, handleTypeEditMessage, handleDeleteMessage } = useChatActions();
  // Recorded on press: a delete the user then cancels, or a regenerate the engine refuses, still counts.
  const record = useRecordChatMessageEvent();
  const debug = useDebugger();
  // This return has to stay below the hooks: they must run in the same order whether or not a
  // message is selected.
  if (!menuInfo) return null;
  const { messageMemory: message } = menuInfo;
  // With an empty id the menu still opens, but copy, edit and delete skip their work, and the
  // report row is left out.
  const id = message.id;

  // The alert waits for the clipboard write, so a failed write is logged and never announced as
  // copied. The menu closes in either case.
  const copy = async () => {
    try {
      if (id) {
        await copyText(message.content.text);
        showSystemAlert(t("chat.textCopied"), "", []);
      }
    } catch (error) {
      debug.logError("Copy message failed", { error: String(error) });
    } finally {
      onClose();
    }
  };

  // Push order is display order. With every flag set the rows read regenerate, copy, edit, delete,
  // cancel, below the report row.
  const list: Action[] = [];
  if (menuInfo.regenerateMenu) {
    list.push({
      key: "regenerate",
      label: "chat.regenerate",
      glyph: "refresh-outline",
      onPress: () => {
        // Not awaited, so the menu closes at once while the engine goes on working.
        void handleRegenerate();
        record("regenerate_chat_message");
        onClose();
      },
    });
  }
  list.push({ key: "copy", label: "chat.copyMessage", glyph: "copy-outline", onPress: () => void copy() });
  if (menuInfo.editMenu) {
    list.push({
      key: "edit",
      label: "common.edit",
      glyph: "create-outline",
      onPress: () => {
        if (id) void handleTypeEditMessage();
        onClose();
      },
    });
  }
  if (menuInfo.deleteMenu) {
    list.push({
      key: "delete",
      label: "common.delete",
      glyph: "trash-outline",
      danger: true,
      onPress: () => {
        if (id) void handleDeleteMessage(id);
        record("delete_chat_message");
        onClose();
      },
    });
  }
  // Cancel is pushed last, and the sheet leaves the divider off whichever row is last.
  list.push({ key: "cancel", label: "common.cancel", glyph: "close-circle-outline", onPress: onClose });

  // A fresh sheet per message: its presses count only from its own opening on.
  return <MenuSheet key={id} list={list} reportMemoryId={menuInfo.reportMenu && id ? id : null} onClose={onClose} />;
}

/**
 * Draws the rows and holds the press guard. The report row is no entry of `list`, so it gets the
 * same guard through `onPressIn` and `canPress`; a null `reportMemoryId` leaves it out.
 */
function MenuSheet({ list, reportMemoryId, onClose }: { list: Action[]; reportMemoryId: string | null; onClose: () => void }) {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  // The sheet opens while a finger still holds the bubble; the click a browser makes up
  // when that finger lifts must not reach the backdrop or an item. Only a press that
  // starts on the sheet (touch, mouse or keyboard) counts.
  const armed = useRef(false);
  const arm = () => void (armed.current = true);
  // The ref is read when the press happens, not when the row is drawn, so arming needs no new
  // render. A real press arms the sheet in its own press-in, just before its press is judged.
  const whenArmed = (action: () => void) => () => {
    if (armed.current) action();
  };
  const neutral = currentTheme.color.text;
  // An empty theme colour falls back to plain red, so the delete row still stands out.
  const danger = currentTheme.color.dangerous || "red";
  const divider = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: currentTheme.color.stroke };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      {/* The backdrop lies behind the card, not around it: a control holds no other, and only the card's rows take focus. */}
      <View style={styles.centre}>
        <Backdrop style={StyleSheet.absoluteFill} onPressIn={arm} onPress={whenArmed(onClose)} testID="chat-popup-backdrop" />
        <View
          style={[styles.card, { backgroundColor: currentTheme.color.modalBg }]}
          testID="chat-popup-menu"
          {...modalDialog("Message actions")}
        >
          {reportMemoryId ? (
            <View style={divider}>
              <ReportButton memoryId={reportMemoryId} onReportSubmit={onClose} onPressIn={arm} canPress={() => armed.current} />
            </View>
          ) : null}
          {list.map((action, index) => (
            <Pressable
              key={action.key}
              onPressIn={arm}
              onPress={whenArmed(action.onPress)}
              style={[styles.row, index < list.length - 1 ? divider : null]}
              accessibilityRole="button"
              testID={`menu-${action.key}`}
            >
              <Icon family={Ionicons} name={action.glyph} size={22} color={action.danger ? danger : neutral} />
              <Text style={{ color: action.danger ? danger : neutral }}>{t(action.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The hidden overflow cuts the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", alignItems: "center", justifyContent: "center", padding: 40 },
  card: { minWidth: 220, maxWidth: 320, borderRadius: 14, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 12, paddingHorizontal: 16 },
});
