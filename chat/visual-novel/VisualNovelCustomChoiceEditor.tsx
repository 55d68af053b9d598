/*
 * Lets the user type an answer, limits its length and sends it to the chat. Every edit passes
 * through acceptCustomChoiceEdit before it reaches the text state, which feeds the input, the
 * counter and the check that enables sending. On send the parent is notified first and the text
 * then goes to the chat action directly; cancelling only calls the parent back, which decides
 * whether the editor goes away.
 */
import { useRef, useState } from "react";
import { Pressable, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from "react-native";
import { useTranslation } from "@/i18n";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { makeStyles, useTheme } from "@/lib/theme";
import { useChatActions } from "../engine/ChatContextProvider";

/** Counted in UTF-16 code units, as the input counts them. */
export const MAX_CUSTOM_CHOICE_LENGTH = 300;

/** An edit that would make the text too long is refused whole: a paste is never cut short unnoticed. */
export const acceptCustomChoiceEdit = (previous: string, next: string) =>
  next.length > MAX_CUSTOM_CHOICE_LENGTH ? previous : next;

/**
 * onSubmitCustomChoice carries no text: it only signals that an answer is on its way, and the
 * editor does the sending itself.
 */
export type VisualNovelCustomChoiceEditorProps = { onSubmitCustomChoice: () => void; onCancel: () => void };

/** The visual novel's one free-text input: an answer of the user's own, sent as typed. */
export function VisualNovelCustomChoiceEditor({ onSubmitCustomChoice, onCancel }: VisualNovelCustomChoiceEditorProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { handleSendMessageWithValue } = useChatActions();
  // Holds exactly what was typed, outer spaces included, and never more than
  // MAX_CUSTOM_CHOICE_LENGTH units.
  const [text, setText] = useState("");
  const input = useRef<TextInput>(null);
  useBlurOnForeground(input);
  // Trimming is for this test only: three spaces cannot be sent, while " hi " can and keeps its
  // spaces.
  const canSend = text.trim() !== "";

  // The text is read from this render's closure, so it is still sent in full if the parent
  // unmounts the editor inside onSubmitCustomChoice.
  const send = () => {
    if (!canSend) return;
    onSubmitCustomChoice();
    void handleSendMessageWithValue(text);
  };
  // Gives keyboard users the same way out as the cancel button; other keys are left to the input.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === "Escape") onCancel();
  };

  // The input is controlled, so a refused edit puts the old text back. With 295 units typed,
  // pasting 10 gives 305, over 300, and the counter stays at 295/300; pasting 5 gives exactly 300
  // and is accepted. The updater form compares each edit with the latest text even when several
  // arrive before a render.
  return (
    <View style={styles.editor} testID="visual-novel-custom-choice-editor">
      <Text style={[styles.title, { color: color.n1 }]} role="heading">
        {t("chat.customChoice.title")}
      </Text>
      <View>
        <TextInput
          ref={input}
          value={text}
          onChangeText={(next) => setText((previous) => acceptCustomChoiceEdit(previous, next))}
          onKeyPress={onKeyPress}
          multiline
          autoFocus
          placeholder={t("chat.customChoice.placeholder")}
          placeholderTextColor="rgba(255,255,255,0.4)"
          accessibilityLabel={t("chat.customChoice.title")}
          style={[styles.input, { color: color.n1 }]}
          testID="visual-novel-custom-choice-input"
        />
        <Text style={styles.counter} pointerEvents="none" testID="visual-novel-custom-choice-counter">
          {`${text.length}/${MAX_CUSTOM_CHOICE_LENGTH}`}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel} testID="visual-novel-custom-choice-cancel">
          <Text style={[styles.cancelText, { color: color.n1 }]}>{t("common.cancel")}</Text>
        </Pressable>
        <Pressable
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          style={({ pressed }) => [styles.send, !canSend ? styles.sendDisabled : pressed && styles.sendPressed]}
          testID="visual-novel-custom-choice-send"
        >
          <Text style={[styles.sendText, !canSend && styles.sendTextDisabled]}>{t("chat.send")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input's bottom padding of 24 keeps text clear of the counter, which is laid over it 6 from
 * the bottom in 12-point type. In the send button's style the disabled look takes precedence over
 * the pressed one.
 */
const useStyles = makeStyles(() => ({
  editor: { gap: 12 },
  title: { fontSize: 18, fontWeight: "600" },
  input: {
    height: 120,
    fontSize: 16,
    textAlignVertical: "top",
    padding: 10,
    paddingBottom: 24,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.2)",
  },
  counter: { position: "absolute", right: 10, bottom: 6, fontSize: 12, color: "rgba(255, 255, 255, 0.7)" },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 10 },
  cancel: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 16 },
  cancelText: { fontSize: 15 },
  send: { paddingVertical: 8, paddingHorizontal: 18, borderRadius: 16, backgroundColor: "#fff" },
  sendPressed: { backgroundColor: "#f2f2f2" },
  sendDisabled: { backgroundColor: "rgba(255, 255, 255, 0.12)", opacity: 0.6 },
  sendText: { fontSize: 15, fontWeight: "600", color: "#111" },
  sendTextDisabled: { color: "rgba(255,255,255,0.6)" },
}));
