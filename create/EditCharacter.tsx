/*
 * Loads a character, lets its two texts be typed, generated or undone, and saves them to the
 * backend. A reducer holds the screen's phase: LOADING until the character arrives, EDITING while
 * the texts can change, and GENERATING or SAVING while a request runs. Handlers check for EDITING
 * before they start and dispatch a closing action when their request ends, which keeps generation
 * and saving from overlapping. The phase also decides which controls are enabled and where
 * spinners appear. Cursor moves and scrolling run on short timers that are cleared when the screen
 * closes.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { useEffect, useReducer, useRef, type ReactNode } from "react";
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  MAX_PERSONA_LENGTH,
  MAX_SHORT_DESCRIPTION_LENGTH,
  MIN_SHORT_DESCRIPTION_LENGTH,
  type CharacterTextsInput,
} from "@/contract/characterCreation";
import { readEnvelope } from "@/contract/envelope";
import { useTranslation, type TranslationKey } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { APP_LOGO } from "@/lib/widgets/appLogo";
import { BackButton } from "@/lib/widgets/BackButton";
import { Icon } from "@/lib/widgets/Icon";
import { insertActionMark } from "./actionMark";
import { editCharacterReducer, INITIAL_EDIT_STATE, type EditCharacterState, type GeneratedField } from "./editCharacterState";

/**
 * Passed on from the contract so that importers of this screen can take the limits from here.
 */
export { MAX_PERSONA_LENGTH, MAX_SHORT_DESCRIPTION_LENGTH, MIN_SHORT_DESCRIPTION_LENGTH };

export type EditCharacterProps = NativeStackScreenProps<RootStackParamList, "EditCharacter">;

/**
 * Shared by the border of the subtitle section and the warning beneath it.
 */
const TOO_SHORT_RED = "#FF3B30";
/**
 * Gives the text with the inserted mark time to reach the input; a cursor set earlier could refer
 * to a position the old text doesn't have.
 */
const CURSOR_DELAY_MS = 50;
/**
 * The wait between focusing a field and scrolling to it.
 */
const SCROLL_DELAY_MS = 150;
/**
 * Space left above the subtitle section after scrolling: a section at 300 scrolls to 255, while
 * one at 20 stops at 0 instead of going negative.
 */
const SUBTITLE_SCROLL_MARGIN = 45;
/**
 * Sizes the back button and the equal boxes on both sides of the title, which keeps the title
 * centred.
 */
const BACK_SIZE = 32;

/**
 * What differs between generating one text and the other. `fetch` is a union of exact procedure
 * names, so `generate` can index the client with it and stay type-checked.
 */
type Generation = {
  field: GeneratedField;
  fetch: "generate_character_description" | "generate_character_personality";
  reportPrefix: string;
  errorLog: string;
  failureLog: string;
  toastTitle: TranslationKey;
};

/**
 * The names cross over here. The `description` field is headed "subtitle" on screen, and the
 * `persona` field is headed "description" and generated by the personality procedure. That is why
 * the persona row uses `generateDescriptionFailed` as its toast title.
 */
const GENERATIONS: Record<GeneratedField, Generation> = {
  description: {
    field: "description",
    fetch: "generate_character_description",
    reportPrefix: "Generate Character Description Error: ",
    errorLog: "Generate character description API returned error",
    failureLog: "Generate character description failed",
    toastTitle: "editCharacter.generateSubtitleFailed",
  },
  persona: {
    field: "persona",
    fetch: "generate_character_personality",
    reportPrefix: "Generate Character Personality Error: ",
    errorLog: "Generate character personality API returned error",
    failureLog: "Generate character personality failed",
    toastTitle: "editCharacter.generateDescriptionFailed",
  },
};

/**
 * Adds the browser's method as optional, since which of the two exists depends on the platform.
 */
type SelectableInput = TextInput & { setSelectionRange?: (start: number, end: number) => void };

/** Places the cursor; a browser's text field takes it under its own name. */
function placeCursor(input: SelectableInput | null, at: number): void {
  // The call comes from a timer, so the input may be gone by then. Start and end are the same
  // position, which gives a cursor and not a selected range.
  if (!input) return;
  if (typeof input.setSelection === "function") input.setSelection(at, at);
  else input.setSelectionRange?.(at, at);
}

/** The author's editor of a character's subtitle and description. */
export function EditCharacter({ navigation, route }: EditCharacterProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const { logError } = useDebugger();
  // Gives access to the plain client, so loading and generating can be single calls made from code
  // rather than query hooks.
  const utils = api.useUtils();
  const editModel = api.model_editing.edit_model_info.useMutation();
  const modelId = route.params.modelId;
  const heading = useScreenTitle(t("editCharacter.title"));

  // Every change to the texts goes through this reducer, and the phase in `state.type` decides
  // what the screen allows.
  const [state, dispatch] = useReducer(editCharacterReducer, INITIAL_EDIT_STATE);
  // What the handlers read: the state as it is now, not as it was drawn.
  const current = useRef<EditCharacterState>(state);
  // Refreshed on every render, so a callback created in an earlier render still reads the latest
  // texts and phase.
  current.current = state;
  // Kept in a ref because nothing drawn depends on it, so moving the cursor causes no render.
  // Until the description field reports a selection, an action mark goes in at position 0.
  const selection = useRef({ start: 0, end: 0 });
  const subtitleInput = useRef<TextInput>(null);
  const descriptionInput = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  // The top of the subtitle section inside the scrolled content, written by its `onLayout` and
  // read when the field gains focus.
  const subtitleTop = useRef(0);
  // Timers that have not fired yet; `later` adds to the set and the cleanup effect empties what is
  // pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useBlurOnForeground(subtitleInput);
  useBlurOnForeground(descriptionInput);

  // Use this instead of a bare `setTimeout` in this screen, so that no delayed work runs after it
  // has closed.
  const later = (work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // Forgetting the timer first keeps the set limited to pending ones, even if `work` throws.
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after the effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Fetches the character once and hands it to the reducer. If the request fails or returns
  // nothing, the state stays LOADING: spinners remain, editing and saving are disabled, and the
  // back button still works.
  useEffect(() => {
    let mounted = true;
    utils.client.model.model_all_info.query({ model_id: modelId }).then(
      (info) => {
        // An answer that arrives after the screen has closed is dropped, with no dispatch and no
        // log.
        if (!mounted) return;
        if (!info) return logError("Setup failed - model info is null", { modelId });
        dispatch({ type: "LOADED", info });
      },
      (error: unknown) => {
        if (!mounted) return;
        captureException(error);
        logError("Setup failed - fetch model info error", { error: errorText(error), modelId });
      },
    );
    // This doesn't cancel the request; it only makes both callbacks ignore its outcome.
    return () => {
      mounted = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the backend to write one field. GENERATE locks the screen first, and every way out after
  // that dispatches GENERATED, with the text on success or null on failure.
  const generate = async (field: GeneratedField) => {
    // One snapshot serves the request and the logs, so they describe the same character even if a
    // render happens during the wait.
    const now = current.current;
    if (now.type !== "EDITING") return;
    const row = GENERATIONS[field];
    dispatch({ type: "GENERATE", field });
    // The request is built from the name, picture and greeting only; neither of the two edited
    // texts is sent.
    const input: CharacterTextsInput = { name: now.name, imageURL: now.image, greetingMessage: now.greeting };
    try {
      const result = await utils.client.util[row.fetch].query(input);
      // The action carries no field, because the GENERATING state already remembers which one was
      // asked for.
      if (result.status === "SUCCESS") return dispatch({ type: "GENERATED", text: result.data });
      // The backend answered but refused: this is reported, logged and shown as a toast. A call
      // that throws is handled in the catch, which reports and logs without a toast.
      captureMessage(`${row.reportPrefix}${result.code}`, { code: result.code, message: result.message });
      logError(row.errorLog, { error: result.status, modelId, name: now.name });
      toast.show({ type: "error", title: t(row.toastTitle), message: t("editCharacter.generateFailedMessage") });
    } catch (error) {
      captureException(error);
      logError(row.failureLog, { error: errorText(error), modelId, name: now.name });
    }
    // Reached by both kinds of failure. Without it the state would stay GENERATING and the inputs
    // and buttons would remain disabled.
    dispatch({ type: "GENERATED", text: null });
  };

  // Puts an action mark into the description at the cursor. The reducer changes the text, while
  // the helper is called here only to learn where the cursor belongs afterwards; both work from
  // the same `start`.
  const insertAsterisks = () => {
    const now = current.current;
    if (now.type !== "EDITING") return;
    // Only the start counts, so with a range selected the mark is placed from its beginning.
    const { start } = selection.current;
    const { cursor } = insertActionMark(now.persona, start);
    dispatch({ type: "INSERT_ACTION", start });
    // The ref is read when the timer fires, not now, so an input that has unmounted by then is
    // seen as null.
    later(() => placeCursor(descriptionInput.current as SelectableInput | null, cursor), CURSOR_DELAY_MS);
  };

  // Shared by a refused save and a thrown one, so the user sees the same message in both cases.
  const saveFailed = () =>
    toast.show({ type: "error", title: t("editCharacter.editFailed"), message: t("editCharacter.editFailedMessage") });

  // Sends both texts together and leaves the screen only when the backend confirms. SAVE is
  // dispatched before the request, which disables the inputs, the bottom buttons and the back
  // button while it runs.
  const save = async () => {
    const now = current.current;
    if (now.type !== "EDITING") return;
    dispatch({ type: "SAVE" });
    try {
      // The field called `persona` here travels as `personality`. The raw answer goes through
      // `readEnvelope`, whose result may be empty, hence the optional access below.
      const answer = readEnvelope(
        await editModel.mutateAsync({ description: now.description, personality: now.persona, model_id: modelId }),
      );
      // Returning here skips the failure steps at the end, which all other outcomes fall through
      // to.
      if (answer?.status === "SUCCESS") {
        toast.show({ type: "success", title: t("editCharacter.editSuccess") });
        dispatch({ type: "SAVED" });
        navigation.goBack();
        return;
      }
      // An answer that can't be read as an envelope has no code of its own, so it is reported as
      // "INVALID_ANSWER" with an undefined message.
      const code = answer?.code ?? "INVALID_ANSWER";
      captureMessage(`Edit Model Info Error: ${code}`, { code, message: answer?.message });
      logError("Save character edit fail", { error: code });
    } catch (error) {
      captureException(error);
      logError("Save character edit fail", { error: errorText(error) });
    }
    // Nothing was stored: the texts stay as typed, to try again.
    saveFailed();
    // Ends SAVING so that the same texts can be edited or sent again.
    dispatch({ type: "SAVE_FAILED" });
  };

  const loading = state.type === "LOADING";
  const editing = state.type === "EDITING";
  // Null only while loading. During GENERATING and SAVING the texts are still there, so the fields
  // stay visible but can't be edited.
  const texts = loading ? null : state;
  const generatingField = state.type === "GENERATING" ? state.generatingField : null;
  // Not judged before the character has loaded, so the warning doesn't flash over an empty start.
  // It controls the red border and the warning text; the Save button depends on `editing` alone.
  const tooShort = texts !== null && texts.description.length < MIN_SHORT_DESCRIPTION_LENGTH;

  // The button is enabled only for an empty field, so a generated text doesn't replace one already
  // written. A single space counts as text and disables it. The spinner appears only on the field
  // being generated, though both buttons are disabled meanwhile.
  const writeForMe = (field: GeneratedField, empty: boolean) => {
    const enabled = editing && empty;
    return (
      <Pressable
        testID={`edit-character-write-${field}`}
        accessibilityRole="button"
        accessibilityLabel={t("editCharacter.writeForMe")}
        {...accessibleState({ disabled: !enabled, busy: generatingField === field })}
        disabled={!enabled}
        onPress={() => void generate(field)}
        style={styles.footerButton}
      >
        <View style={[styles.footerButtonInner, !enabled && styles.dimmed]}>
          <Icon family={MaterialCommunityIcons} name="pencil" size={16} color={color.link} />
          {generatingField === field ? (
            <ActivityIndicator size="small" color={color.primary} testID={`edit-character-generating-${field}`} />
          ) : (
            <Text style={styles.footerText}>{t("editCharacter.writeForMe")}</Text>
          )}
        </View>
      </Pressable>
    );
  };

  // A plain function that returns elements, not a component. A component defined inside this
  // render would be a new type each time, so React would remount its input and the user would lose
  // focus while typing.
  const section = (
    headingKey: TranslationKey,
    input: ReactNode,
    footer: ReactNode,
    extra?: { style?: object; onLayout?: (y: number) => void; testID: string },
  ) => (
    <View
      style={[styles.section, extra?.style]}
      testID={extra?.testID}
      onLayout={extra?.onLayout ? (event) => extra.onLayout!(event.nativeEvent.layout.y) : undefined}
    >
      <Text style={styles.sectionTitle}>{t(headingKey)}</Text>
      {input}
      <View style={styles.sectionFooter}>{footer}</View>
    </View>
  );

  // Called as a function for the same reason as `section`. While loading it gives a spinner
  // instead of the field, so the input ref is null until the character arrives.
  const textInput = (
    field: GeneratedField,
    ref: typeof subtitleInput,
    value: string,
    max: number,
    placeholderKey: TranslationKey,
    labelKey: TranslationKey,
    onFocus: () => void,
  ) =>
    loading ? (
      <ActivityIndicator size="small" color={color.primary} testID={`edit-character-${field}-loading`} />
    ) : (
      <View style={styles.inputBox}>
        <TextInput
          ref={ref}
          testID={`edit-character-${field}`}
          accessibilityLabel={t(labelKey)}
          value={value}
          editable={editing}
          onChangeText={(text) => {
            // Backs up `editable`: a text event that arrives just after generation or saving began
            // is dropped instead of changing texts already sent.
            if (current.current.type === "EDITING") dispatch({ type: "TYPED", field, text });
          }}
          onSelectionChange={field === "persona" ? (event) => (selection.current = event.nativeEvent.selection) : undefined}
          onFocus={onFocus}
          maxLength={max}
          multiline
          textAlignVertical="top"
          placeholder={t(placeholderKey)}
          placeholderTextColor={color.inputPlaceholder}
          style={styles.input}
        />
        <Text style={styles.counter} testID={`edit-character-${field}-counter`}>{`${value.length}/${max}`}</Text>
      </View>
    );

  // `keyboardShouldPersistTaps="always"` lets the buttons inside the scrolled area take a tap
  // while the keyboard is open, and the field keeps its focus. That matters for the action button,
  // which inserts at the cursor.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="edit-character">
      <View style={styles.header}>
        <BackButton
          testID="edit-character-back"
          size={BACK_SIZE}
          disabled={state.type === "SAVING"}
          onPress={() => {
            // Checks the latest phase as well as `disabled`, which reflects only the last render,
            // so a press can't leave in the middle of a save.
            if (current.current.type !== "SAVING") navigation.goBack();
          }}
          style={styles.side}
        />
        <Text ref={heading} accessibilityRole="header" {...SCREEN_HEADING} style={styles.title} numberOfLines={1}>
          {t("editCharacter.title")}
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="always" contentContainerStyle={styles.body}>
        <View style={styles.picture}>
          {texts ? (
            <Image
              source={texts.image ? { uri: resizeUrl(200, texts.image) } : APP_LOGO}
              accessibilityLabel={texts.name}
              contentFit="cover"
              style={styles.pictureImage}
              testID="edit-character-image"
            />
          ) : (
            <ActivityIndicator size="large" color={color.primary} testID="edit-character-loading" />
          )}
        </View>
        {texts ? (
          <Text style={styles.name} testID="edit-character-name">
            {texts.name}
          </Text>
        ) : (
          <ActivityIndicator size="small" color={color.primary} />
        )}

        {section(
          "editCharacter.subtitle",
          textInput(
            "description",
            subtitleInput,
            texts?.description ?? "",
            MAX_SHORT_DESCRIPTION_LENGTH,
            "editCharacter.subtitlePlaceholder",
            "editCharacter.subtitle",
            () =>
              later(
                () => scroll.current?.scrollTo({ y: Math.max(0, subtitleTop.current - SUBTITLE_SCROLL_MARGIN), animated: true }),
                SCROLL_DELAY_MS,
              ),
          ),
          writeForMe("description", texts?.description === ""),
          {
            testID: "edit-character-subtitle-section",
            style: tooShort ? styles.tooShort : undefined,
            // The section is a direct child of the scrolled content, so this `y` can be used as a
            // scroll offset. Wrapping the section in another view would make it relative to that
            // view.
            onLayout: (y) => (subtitleTop.current = y),
          },
        )}
        {tooShort ? (
          <Text style={styles.warning} testID="edit-character-too-short" accessibilityRole="alert">
            {t("editCharacter.subtitleTooShort", { minLength: MIN_SHORT_DESCRIPTION_LENGTH })}
          </Text>
        ) : null}

        {section(
          "editCharacter.description",
          textInput(
            "persona",
            descriptionInput,
            texts?.persona ?? "",
            MAX_PERSONA_LENGTH,
            "editCharacter.descriptionPlaceholder",
            "editCharacter.description",
            () => later(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS),
          ),
          <>
            {writeForMe("persona", texts?.persona === "")}
            <Pressable
              testID="edit-character-action"
              accessibilityRole="button"
              {...accessibleState({ disabled: !editing })}
              disabled={!editing}
              onPress={insertAsterisks}
              style={[styles.footerButton, !editing && styles.dimmed]}
            >
              <Text style={styles.footerText}>{t("editCharacter.action")}</Text>
            </Pressable>
          </>,
          { testID: "edit-character-description-section" },
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: Math.max(12, insets.bottom) }]}>
        <Pressable
          testID="edit-character-undo"
          accessibilityRole="button"
          {...accessibleState({ disabled: !editing })}
          disabled={!editing}
          onPress={() => dispatch({ type: "UNDO" })}
          style={[styles.barButton, styles.undo, !editing && styles.dimmed]}
        >
          <Text style={styles.undoText}>{t("editCharacter.undo")}</Text>
        </Pressable>
        <Pressable
          testID="edit-character-save"
          accessibilityRole="button"
          accessibilityLabel={t("editCharacter.save")}
          {...accessibleState({ disabled: !editing, busy: state.type === "SAVING" })}
          disabled={!editing}
          onPress={() => void save()}
          style={[styles.barButton, { backgroundColor: editing ? color.button.bg : color.disabledButton.bg }]}
        >
          {state.type === "SAVING" ? (
            <ActivityIndicator size="small" color={color.button.text} testID="edit-character-saving" />
          ) : (
            <Text style={[styles.saveText, { color: editing ? color.button.text : color.disabledButton.text }]}>
              {t("editCharacter.save")}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input box has a deeper bottom padding of 24 because the counter is absolutely positioned
 * there and would otherwise cover the last line of text.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  header: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  side: { width: BACK_SIZE, height: BACK_SIZE, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
  body: { padding: 16, gap: 14, alignItems: "stretch" },
  picture: {
    alignSelf: "center",
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.areaBg,
  },
  pictureImage: { width: 120, height: 120 },
  name: { alignSelf: "center", fontSize: 20, fontFamily: "Inter-Bold", color: color.boldText },
  section: { gap: 8, borderRadius: 14, padding: 12, backgroundColor: color.cardBg },
  tooShort: { borderWidth: 2, borderColor: TOO_SHORT_RED },
  sectionTitle: { fontSize: 15, fontFamily: "Inter-Bold", color: color.boldText },
  inputBox: { borderRadius: 12, backgroundColor: color.inputBg, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 24 },
  input: { minHeight: 80, fontSize: 15, fontFamily: "Inter-Regular", color: color.boldText, padding: 0 },
  counter: { position: "absolute", right: 10, bottom: 6, fontSize: 12, fontFamily: "Inter-Regular", color: color.boldText },
  sectionFooter: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  footerButton: { paddingVertical: 8 },
  footerButtonInner: { flexDirection: "row", alignItems: "center", gap: 6 },
  footerText: { fontSize: 14, fontFamily: "Inter-Medium", color: color.boldText },
  dimmed: { opacity: 0.4 },
  warning: { color: TOO_SHORT_RED, fontSize: 13, fontFamily: "Inter-Regular" },
  bar: {
    flexDirection: "row",
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: color.stroke,
  },
  barButton: { flex: 1, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
  undo: { borderWidth: 1, borderColor: color.stroke, backgroundColor: color.areaBg },
  undoText: { fontSize: 16, fontFamily: "Inter-Bold", color: color.text },
  saveText: { fontSize: 16, fontFamily: "Inter-Bold" },
}));
