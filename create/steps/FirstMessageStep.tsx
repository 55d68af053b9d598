/*
 * Lets the user write the new character's greeting or have one generated from the name and
 * picture. Text and cursor are owned by the parent: edits and generated text go out through
 * onGreetingChange, selection moves through onSelectionChange, and both come back as props. The
 * step itself keeps just the spinner flag, the input height and a guard against parallel requests.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, TextInput, View } from "react-native";
import { GREETING_MAX_LENGTH } from "@/contract/characterCreation";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { useFocusOnShow } from "../useFocusOnShow";
import { useStepStyles } from "./stepStyles";

export type TextSelection = { start: number; end: number };

export type FirstMessageStepProps = {
  name: string;
  greeting: string;
  /** The picked picture's uploaded address, or "". */
  image: string;
  onGreetingChange: (greeting: string) => void;
  /**
   * Controlled along with the greeting, so the parent can place the cursor after it changes the
   * text, such as between two asterisks it has put in.
   */
  selection: TextSelection;
  onSelectionChange: (selection: TextSelection) => void;
  onActionPress: () => void;
  focusOnShow?: boolean;
};

/**
 * Both the starting height and the floor, in layout units: content measured at 90 still gives 180,
 * content at 240 gives 240.
 */
const MIN_INPUT_HEIGHT = 180;

/** Typing never goes past the limit; a longer text (an action mark added at the limit) may still shrink. */
function limitedTyping(previous: string, next: string): string {
  // With a limit of L, a text of L + 2 may be cut to L + 1, because that is shorter than before,
  // but growing it to L + 3 gives back the previous text. Without the second test an over-long
  // greeting could not be deleted character by character.
  return next.length <= GREETING_MAX_LENGTH || next.length < previous.length ? next : previous;
}

export function FirstMessageStep({
  name,
  greeting,
  image,
  onGreetingChange,
  selection,
  onSelectionChange,
  onActionPress,
  focusOnShow = false,
}: FirstMessageStepProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const utils = api.useUtils();
  const toast = useToast();
  const { logError } = useDebugger();
  const [generating, setGenerating] = useState(false);
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  const input = useRef<TextInput>(null);
  // A ref changes at once, while the generating state is seen from the next render on, so a second
  // tap in between is still stopped.
  const running = useRef(false);
  useBlurOnForeground(input);
  useFocusOnShow(input, focusOnShow);

  // Asks the server for a greeting and hands a successful one to the parent as if it had been
  // typed. A refusal in the answer shows its message in a toast and is logged; a thrown error goes
  // to error reporting and the log.
  const onGenerate = async () => {
    // Generation starts from an empty greeting, so text the user had already written when pressing
    // is not overwritten.
    if (running.current || greeting.length > 0) return;
    running.current = true;
    setGenerating(true);
    try {
      const result = await utils.client.util.generate_greeting_message.query({ name, imageURL: image });
      if (result.status === "SUCCESS") onGreetingChange(result.data);
      else {
        toast.show({ type: "error", title: "Error", message: result.message });
        logError("generate greeting message fail", { name, imageURL: image, result });
      }
    } catch (error) {
      captureException(error);
      logError("generate greeting message fail", { name, imageURL: image, error: errorText(error) });
    } finally {
      // Runs after success, refusal and throw alike; otherwise one failed request would leave the
      // spinner up and block later tries.
      running.current = false;
      setGenerating(false);
    }
  };

  // Length is compared untrimmed, so a single space already disables the write button.
  const canWrite = greeting.length === 0;

  // The input does not scroll; it grows with its measured content instead. Its maxLength rises to
  // the current length when the greeting is over the limit, so the native cap is never below the
  // text on show. While generating, a spinner replaces both buttons, so no action mark can be
  // requested from here during that time.
  return (
    <View style={stepStyles.step} testID="create-first-message-step">
      <Text style={stepStyles.title}>{t("createCharacter.firstMessageStep.title")}</Text>
      <View style={styles.box}>
        <View style={styles.inputArea}>
          <TextInput
            ref={input}
            testID="create-greeting"
            accessibilityLabel={t("createCharacter.firstMessageStep.title")}
            value={greeting}
            onChangeText={(next) => onGreetingChange(limitedTyping(greeting, next))}
            selection={selection}
            onSelectionChange={(event) => onSelectionChange(event.nativeEvent.selection)}
            onContentSizeChange={(event) => setHeight(Math.max(MIN_INPUT_HEIGHT, event.nativeEvent.contentSize.height))}
            maxLength={Math.max(GREETING_MAX_LENGTH, greeting.length)}
            multiline
            scrollEnabled={false}
            textAlignVertical="top"
            placeholder={t("createCharacter.firstMessageStep.greetingInputPlaceholder")}
            placeholderTextColor={color.inputPlaceholder}
            style={[stepStyles.input, { minHeight: MIN_INPUT_HEIGHT, height }]}
          />
          <Text style={stepStyles.counter} testID="create-greeting-counter">{`${greeting.length}/${GREETING_MAX_LENGTH}`}</Text>
        </View>
        <View style={styles.actions}>
          {generating ? (
            <ActivityIndicator size="small" color={color.primary} testID="create-greeting-generating" />
          ) : (
            <>
              <Pressable
                testID="create-greeting-write"
                accessibilityRole="button"
                {...accessibleState({ disabled: !canWrite })}
                disabled={!canWrite}
                onPress={() => void onGenerate()}
                style={[styles.action, !canWrite && styles.dimmed]}
              >
                <Icon family={MaterialCommunityIcons} name="pencil" size={16} color={color.link} />
                <Text style={styles.actionText}>{t("createCharacter.firstMessageStep.writeForMe")}</Text>
              </Pressable>
              <Pressable testID="create-greeting-action" accessibilityRole="button" onPress={onActionPress} style={styles.action}>
                <Text style={styles.actionText}>{t("createCharacter.firstMessageStep.action")}</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum height of the actions row keeps it from shrinking when the small spinner takes the
 * place of the buttons.
 */
const useStyles = makeStyles(({ color }) => ({
  box: { borderRadius: 14, backgroundColor: color.inputBg, overflow: "hidden" },
  inputArea: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 26 },
  actions: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 14,
    borderTopWidth: 1,
    borderTopColor: color.stroke,
  },
  action: { flexDirection: "row", alignItems: "center", gap: 6, paddingVertical: 10 },
  actionText: { fontSize: 14, fontFamily: "Inter-Medium", color: color.boldText },
  dimmed: { opacity: 0.4 },
}));
