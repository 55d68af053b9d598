/*
 * Draws the bar at the bottom of the chat: a one-line field whose round button changes with the
 * chat's state. The draft is not held here. Typing goes out through `setChatBoxMessage` and comes
 * back through the selector as the field's value. `inputAction` turns state and draft into one
 * action name or none, which picks both the button drawn and, in a browser, what Enter does.
 * Beside that, touch moves over the bar focus or blur the field, tracked in two refs because
 * nothing drawn depends on them.
 */
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef } from "react";
import { AppState, Platform, Pressable, TextInput, View, type GestureResponderEvent } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { FIELD_RING_BOX } from "@/lib/widgets/focusRing";
import { Icon } from "@/lib/widgets/Icon";
import { useChatActions, useChatSelector } from "../engine/ChatContextProvider";
import { useRecordChatMessageEvent } from "../engine/chatMessageEvents";
import { inputAction, showsStateToggle, swipeDirection } from "./chatInputRules";

/**
 * The caller owns the flag, since ChatPanel hands the same value to its StateMenu; the toggle here
 * only asks for the opposite one.
 */
export type ChatInputProps = { stateVisible: boolean; setStateVisible: (visible: boolean) => void };

/** The message field at the bottom of the chat, with the state toggle and the sign-in, send or confirm-edit button. */
export function ChatInput({ stateVisible, setStateVisible }: ChatInputProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const state = useChatSelector((snapshot) => snapshot.state);
  const chatBoxMessage = useChatSelector((snapshot) => snapshot.chatBoxMessage);
  // A room may have no `state` extension, so the rule must accept undefined panel info.
  const stateToggle = useChatSelector((snapshot) => showsStateToggle(snapshot.extensions.state?.panelInfo));
  const { setChatBoxMessage, handleSendMessage, handleEditMessage } = useChatActions();
  const authentication = useAuthentication();
  const record = useRecordChatMessageEvent();
  const field = useRef<TextInput>(null);
  // Kept in step by the field's onFocus and onBlur, so it is also right when the user taps the
  // field or the keyboard closes by itself.
  const focused = useRef(false);
  // The height of the latest touch move, against which the next one is measured.
  const lastPageY = useRef(0);

  // Runs on a change of state only: a user who closes the keyboard halfway through an edit is not
  // pulled back into the field.
  useEffect(() => {
    if (state === "LOGGED_IN_EDIT_MESSAGE") field.current?.focus();
  }, [state]);

  useEffect(() => {
    // Coming back to the foreground drops the focus. The blur also clears `focused` through
    // onBlur, so a later swipe can open the keyboard again.
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") field.current?.blur();
    });
    // Without this the listener would outlive the chat.
    return () => subscription.remove();
  }, []);

  // In a browser the pressed button vanishes with the text it sent; focus stays in the field instead of falling to the page.
  const keepFocus = () => {
    if (Platform.OS === "web") field.current?.focus();
  };

  // Recorded whatever the engine then does with the message (the age gate, say).
  const send = () => {
    // Not awaited, so the event and the focus call follow within the same press and do not wait
    // for the engine.
    void handleSendMessage();
    record("send_chat_message");
    keepFocus();
  };

  const confirmEdit = () => {
    // The edit is given the draft of this render as an argument, while `handleSendMessage` is
    // called with none.
    void handleEditMessage(chatBoxMessage);
    record("edit_chat_message");
    keepFocus();
  };

  const signIn = () => authentication.activate(true);

  // Each step is judged alone, not the whole drag: moves at 700, 690 and 684 compare 700 with 690,
  // then 690 with 684.
  const onTouchMove = (event: GestureResponderEvent) => {
    const { pageY } = event.nativeEvent;
    const direction = swipeDirection(lastPageY.current, pageY);
    lastPageY.current = pageY;
    if (direction === "openKeyboard" && !focused.current) {
      // Set before the focus call, so that further moves arriving ahead of onFocus do not ask for
      // the focus again.
      focused.current = true;
      field.current?.focus();
    } else if (direction === "closeKeyboard" && focused.current) {
      focused.current = false;
      field.current?.blur();
    }
  };

  // One value decides, so at most one of the three buttons shows. With "send", the lookup below
  // yields the `send` function; with no action, or on a phone, `submit` stays undefined and the
  // field keeps its default submit behaviour.
  const action = inputAction(state, chatBoxMessage);
  // Enter in a browser does what the shown button does; a phone's return key keeps its own meaning.
  const submit = Platform.OS === "web" && action ? { signIn, send, confirmEdit }[action] : undefined;

  // The touch handler sits on the outer bar, so a swipe over the padding around the field counts
  // too.
  return (
    <View style={styles.bar} onTouchMove={onTouchMove} testID="chat-input-bar">
      <View style={styles.field} {...FIELD_RING_BOX}>
        <TextInput
          ref={field}
          testID="chat-input"
          value={chatBoxMessage}
          onChangeText={setChatBoxMessage}
          placeholder={t("chat.typeMessage")}
          placeholderTextColor={color.inputPlaceholder}
          multiline={false}
          onSubmitEditing={submit}
          // The browser build reads the older prop: the field keeps focus after Enter.
          submitBehavior={submit ? "submit" : undefined}
          {...(submit ? { blurOnSubmit: false } : null)}
          onFocus={() => (focused.current = true)}
          onBlur={() => (focused.current = false)}
          style={styles.text}
        />
        {stateToggle ? (
          <Pressable
            testID="chat-state-toggle"
            accessibilityRole="button"
            accessibilityLabel="Chat state"
            {...accessibleState({ expanded: stateVisible })}
            onPress={() => setStateVisible(!stateVisible)}
            style={[styles.button, styles.toggle, { backgroundColor: color.areaBg }]}
          >
            <Icon
              family={Ionicons}
              name="chevron-down"
              size={20}
              color={color.text}
              style={stateVisible ? styles.turned : undefined}
            />
          </Pressable>
        ) : null}
        {action === "signIn" ? (
          <Pressable
            testID="chat-sign-in"
            accessibilityRole="button"
            accessibilityLabel={t("auth.login")}
            onPress={signIn}
            style={[styles.button, styles.round, { backgroundColor: color.primary }]}
          >
            <Icon family={Ionicons} name="arrow-up" size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {action === "send" ? (
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={t("chat.send")}
            onPress={send}
            style={[styles.button, styles.round, { backgroundColor: color.primary }]}
          >
            <Icon family={Ionicons} name="arrow-up" size={22} color={color.primaryText} />
          </Pressable>
        ) : null}
        {action === "confirmEdit" ? (
          <Pressable
            testID="chat-confirm-edit"
            accessibilityRole="button"
            accessibilityLabel={t("chat.send")}
            onPress={confirmEdit}
            style={[styles.button, styles.round, { backgroundColor: color.primary }]}
          >
            <Icon family={Feather} name="edit" size={18} color={color.primaryText} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Heights and radii go in pairs: 50 with 25 gives the field round ends, 40 with 20 makes the
 * button a full circle. A centred button has (50 - 40) / 2 = 5 points above and below, which
 * `paddingRight` repeats at the end.
 */
const useStyles = makeStyles(({ color }) => ({
  bar: { paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 16,
    paddingRight: 5,
    gap: 4,
    borderColor: color.stroke,
    backgroundColor: color.inputBg,
  },
  text: { flex: 1, height: "100%", fontSize: 15, fontFamily: "Inter-Regular", color: color.text },
  button: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  toggle: { borderRadius: 10 },
  round: { borderRadius: 20 },
  turned: { transform: [{ rotate: "180deg" }] },
}));
