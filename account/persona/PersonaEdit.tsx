/*
 * Runs one form in three modes taken from the route parameters: create, edit, and a read-only view
 * of the global persona. An effect fills the form and moves the phase from LOADING to ACTIVE or
 * FAILED. Typing, suggestions and a picked picture then change local state only. Saving uploads a
 * new picture first, hands its key and the form to the persona hook, and leaves the screen on
 * success or returns to ACTIVE with a toast on failure. The phase decides which controls respond,
 * and a ref stops a second save while one runs.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { AvatarEditBadge } from "@/account/AvatarEditBadge";
import { useChatPersona } from "@/chat/screen/persona/useChatPersona";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { UploadAnswerError, UploadStatusError, uploadPersonaAvatarImage } from "@/lib/api/uploadTempImage";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { imagePicker, type PickedImage } from "@/lib/platform/imagePicker";
import { showSystemAlert } from "@/lib/platform/systemAlert";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { ScreenHeader } from "../ScreenHeader";
import { limitTyping } from "../typingLimit";
import {
  EMPTY_PERSONA_FORM,
  formOfRecord,
  insertSuggestion,
  PERSONA_DESCRIPTION_LIMIT,
  PERSONA_NAME_LIMIT,
  PERSONA_SUGGESTIONS,
  personaEditMode,
  type PersonaForm,
} from "./personaForm";

export type PersonaEditProps = NativeStackScreenProps<RootStackParamList, "PersonaEdit">;

/** `FAILED`: the form could not be fetched; only the header and the way back show. */
export type PersonaEditPhase = "LOADING" | "ACTIVE" | "EDITING" | "FAILED";

/** A persona's picture is kept at full quality: scenes may draw it large. */
const PERSONA_PICK = { aspect: [1, 1] as [number, number], quality: 1 };
/**
 * The least height of the description field, in points; it grows with its content from there.
 */
const DESCRIPTION_MIN_HEIGHT = 120;
/**
 * Counted from the latest suggestion tap, since each tap restarts the timer.
 */
const SUGGESTION_FOCUS_DELAY_MS = 50;

/** Creates a persona, edits or deletes one, or shows the chat's global persona read-only. */
export function PersonaEdit({ navigation, route }: PersonaEditProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { logError, logInfo } = useDebugger();
  const toast = useToast();
  const utils = api.useUtils();
  const mode = personaEditMode(route.params);
  // Null in both other modes, so a non-null id is what later tells an update from a creation and
  // allows deletion. The cast relies on `personaEditMode` answering "edit" only when an id was
  // passed.
  const personaId = mode === "edit" ? (route.params.personaId as string) : null;
  // Read as unknown because a route can be opened without parameters or with a value of another
  // type; anything but a non-empty string becomes null.
  const rawChatId: unknown = route.params?.chatId;
  const chatId = typeof rawChatId === "string" && rawChatId !== "" ? rawChatId : null;
  const persona = useChatPersona(chatId);
  const readOnly = mode === "global";

  // LOADING comes first in create mode too, but there the empty form resolves without a request
  // and ACTIVE follows at once.
  const [phase, setPhase] = useState<PersonaEditPhase>("LOADING");
  const [form, setForm] = useState<PersonaForm>(EMPTY_PERSONA_FORM);
  // Kept apart from the form and uploaded only on save, so leaving the screen without saving sends
  // no picture.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Labels are only ever added, so a used suggestion stays hidden even after its text is deleted
  // from the description.
  const [usedSuggestions, setUsedSuggestions] = useState<string[]>([]);
  const [descriptionHeight, setDescriptionHeight] = useState(DESCRIPTION_MIN_HEIGHT);
  const nameField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  // Holds the pending focus, so that another tap or leaving the screen can cancel it.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A second save can be tapped before the re-render that disables the button.
  const busy = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag. If the persona changes while a request is out, the
    // cleanup clears the old flag and the late answer cannot overwrite the newer form.
    let current = true;
    // Hides the previous form while another persona is fetched, so it cannot be edited or saved
    // under the new id.
    setPhase("LOADING");
    const fill = async (): Promise<PersonaForm> => {
      if (mode === "global")
        return formOfRecord(
          await utils.client.global_persona.get_chat_default_global_persona.query({ roomID: chatId ?? "" }),
          false,
        );
      // The `!` holds because `personaId` is set whenever the mode is "edit".
      if (mode === "edit") return formOfRecord(await utils.client.persona.get_persona.query({ personaID: personaId! }), true);
      return EMPTY_PERSONA_FORM;
    };
    // With both handlers in one `then`, the second catches a failed request or a failed conversion
    // of the record, but not an error thrown by the first handler.
    fill().then(
      (filled) => {
        if (!current) return;
        setForm(filled);
        setPhase("ACTIVE");
      },
      (error: unknown) => {
        // A failure that arrives after the view has moved on is dropped without a report or a
        // change of phase.
        if (!current) return;
        captureException(error);
        logError("Persona form fetch failed", { error: errorText(error) });
        setPhase("FAILED");
      },
    );
    return () => {
      current = false;
    };
    // Filled again only when the persona or the view changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [personaId, mode, chatId]);

  useEffect(() => {
    // Coming back to the foreground takes the focus from both fields; changes to other states are
    // ignored.
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return;
      nameField.current?.blur();
      descriptionField.current?.blur();
    });
    // Clearing the timer keeps a suggestion tapped just before leaving from asking for focus after
    // the screen is gone.
    return () => {
      subscription.remove();
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  // False during EDITING as well, so the fields, the picture and the suggestions are locked while
  // a save runs.
  const active = phase === "ACTIVE";
  const editable = active && !readOnly;

  const pickImage = async () => {
    if (!editable) return;
    let image: PickedImage | null;
    try {
      // A picker that throws is reported without a toast, and the picture shown before stays.
      image = await imagePicker.pickImage(PERSONA_PICK);
    } catch (error) {
      captureException(error);
      return;
    }
    // Null means nothing was chosen and leaves an earlier pick in place.
    if (image) setPicked(image);
  };

  const addSuggestion = (label: string) => {
    if (!editable) return;
    // Builds on the current state, so two quick taps both take effect. The result is cut at the
    // limit after the insertion, so a suggestion may end up shortened, and so may a stored
    // description that was already too long.
    setForm((current) => ({
      ...current,
      description: insertSuggestion(current.description, label).slice(0, PERSONA_DESCRIPTION_LIMIT),
    }));
    setUsedSuggestions((used) => [...used, label]);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    // Taps at 0 ms and 30 ms lead to a single focus at 80 ms, because the second tap cancels the
    // first timer.
    focusTimer.current = setTimeout(() => descriptionField.current?.focus(), SUGGESTION_FOCUS_DELAY_MS);
  };

  /** The new picture's key, undefined without one; null after a failure, which has been reported. */
  const uploadAvatar = async (): Promise<string | undefined | null> => {
    // Without a new picture no request is made, and the save goes on with the form alone.
    if (!picked) return undefined;
    try {
      const key = await uploadPersonaAvatarImage(picked);
      logInfo("Persona avatar uploaded successfully", { tempKey: key });
      return key;
    } catch (error) {
      // The three branches differ only in what they report: a refused upload with its status, an
      // unusable answer with its content, and anything else as an exception. They share one
      // return, so the caller has a single failure to test for.
      if (error instanceof UploadStatusError) {
        captureMessage("Persona Avatar Upload Failed", { status: error.status });
        logError("Persona avatar upload failed", { status: error.status });
      } else if (error instanceof UploadAnswerError) {
        captureMessage("Invalid Persona Avatar Upload Response", { response: error.answer });
        logError("Invalid upload response");
      } else {
        captureException(error);
        logError("Persona avatar upload failed", { error: errorText(error) });
      }
      return null;
    }
  };

  // Shared by the two ways a save can fail, an answer other than SUCCESS and a thrown error.
  const saveFailed = () => toast.show({ type: "error", title: t("common.error"), message: t("persona.saveFailed") });

  const save = async () => {
    // `editable` is false in the global view, which also has no persona id; without this check a
    // save there would go on to create a persona.
    if (!editable || busy.current) return;
    // Set before the first `await`, so a second tap in the same moment already finds it true.
    busy.current = true;
    setPhase("EDITING");
    try {
      // The picked picture stays in state after a failure, so a second try uploads it again and
      // uses the new key.
      const key = await uploadAvatar();
      // Compared strictly with null: undefined means there is no new picture, and that save must
      // continue.
      if (key === null) {
        setPhase("ACTIVE");
        toast.show({ type: "error", title: t("common.error"), message: t("persona.uploadAvatarFailed") });
        return;
      }
      // An update leaves `avatarTempKey` out when no picture was picked, while a creation passes
      // null in its place. The persona id decides between the two calls.
      const result =
        personaId !== null
          ? await persona.updatePersona({
              personaID: personaId,
              name: form.name,
              background: form.description,
              isDefault: form.isDefault,
              ...(key === undefined ? {} : { avatarTempKey: key }),
            })
          : await persona.createPersona(form.name, form.description, key ?? null, form.isDefault, true);
      // A refusal comes back as an ordinary value and does not throw, so the catch below would
      // miss it.
      if (result.status !== "SUCCESS") {
        setPhase("ACTIVE");
        saveFailed();
        return;
      }
      // The phase stays EDITING on success, which keeps the button disabled while the screen goes
      // away.
      navigation.goBack();
    } catch (error) {
      captureException(error);
      setPhase("ACTIVE");
      logError("Persona save failed", { error: errorText(error) });
      saveFailed();
    } finally {
      // Also runs after the early returns above, so a failed save can be tried again.
      busy.current = false;
    }
  };

  const confirmDelete = () => {
    // Only an existing persona can be deleted, and not while a save is running.
    if (!active || personaId === null) return;
    showSystemAlert(t("persona.deleteTitle"), t("persona.deleteConfirmation", "Are you sure you want to remove your persona?"), [
      { text: t("common.cancel"), style: "cancel" },
      {
        text: t("common.remove", "Remove"),
        style: "destructive",
        onPress: () => {
          // Runs on after the screen has gone; the hook reports its failure.
          persona.deletePersona(personaId).catch(captureException);
          navigation.goBack();
        },
      },
    ]);
  };

  const title =
    mode === "global"
      ? t("personaEdit.titleView", "View Global Persona")
      : mode === "edit"
        ? t("personaEdit.titleEdit", "Edit Persona")
        : t("personaEdit.titleCreate", "New Persona");
  // A new pick is shown ahead of the stored picture; with neither, the person icon is drawn.
  const shownImage = picked?.uri ?? form.avatarURL;
  // Keeps the list's own order, and once each label is used the whole row disappears.
  const suggestions = PERSONA_SUGGESTIONS.filter((label) => !usedSuggestions.includes(label));

  // Built once for both returns below, so the title and the way back are the same in each phase.
  // In edit mode the delete button already shows while loading, but stays disabled until the form
  // is ACTIVE.
  const header = (
    <ScreenHeader
      testID="persona-edit-header"
      title={title}
      onBack={() => navigation.goBack()}
      // While loading or after a failed fetch the way back stays open; only a running save holds it.
      backDisabled={phase === "EDITING"}
      right={
        mode === "edit" && phase !== "FAILED" ? (
          <Pressable
            testID="persona-edit-delete"
            accessibilityRole="button"
            accessibilityLabel={t("persona.deleteTitle")}
            {...accessibleState({ disabled: !active })}
            disabled={!active}
            onPress={confirmDelete}
            hitSlop={10}
          >
            <Icon family={Ionicons} name="trash-outline" size={22} color={color.dangerous} />
          </Pressable>
        ) : null
      }
    />
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. Loading shows the header alone; the message is added only after a failure.
  if (phase === "LOADING" || phase === "FAILED") {
    return (
      <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="persona-edit">
        {header}
        {phase === "FAILED" ? (
          <View style={styles.failed} testID="persona-edit-failed" accessibilityRole="alert">
            <Text style={styles.failedTitle}>{t("common.somethingWentWrong")}</Text>
            <Text style={styles.failedText}>{t("common.tryAgain")}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  // ACTIVE and EDITING share this tree, so the fields stay mounted during a save and keep their
  // text. `maxLength` is the larger of the limit and the current length: a stored text five
  // characters too long is shown whole and its counter reads above the limit. The global view
  // leaves out the badge, suggestions, default switch and save button, and its fields cannot be
  // edited.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="persona-edit">
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable
          testID="persona-edit-avatar"
          accessibilityRole={readOnly ? "image" : "button"}
          accessibilityLabel={readOnly ? form.name || t("persona.title") : t("account.changePhoto")}
          {...(readOnly ? {} : accessibleState({ disabled: !active }))}
          disabled={!editable}
          onPress={() => void pickImage()}
          style={styles.avatar}
        >
          {shownImage ? (
            <Image
              accessibilityLabel=""
              testID="persona-edit-avatar-image"
              source={{ uri: resizeUrl(100, shownImage) }}
              contentFit="cover"
              style={styles.avatarImage}
            />
          ) : (
            <Icon family={Ionicons} name="person" size={48} color={color.text} />
          )}
          {readOnly ? null : (
            <AvatarEditBadge testID="persona-edit-badge">
              <Icon family={MaterialIcons} name="edit" size={14} color={color.button.text} />
            </AvatarEditBadge>
          )}
        </Pressable>

        <View style={styles.field}>
          <Text style={styles.label}>{t("personaEdit.name", "Name")}</Text>
          <TextInput
            ref={nameField}
            testID="persona-edit-name"
            accessibilityLabel={t("personaEdit.name", "Name")}
            value={form.name}
            onChangeText={(next) =>
              setForm((current) => ({ ...current, name: limitTyping(current.name, next, PERSONA_NAME_LIMIT) }))
            }
            placeholder={t("personaEdit.namePlaceholder", "Name your persona")}
            placeholderTextColor={color.inputPlaceholder}
            maxLength={Math.max(PERSONA_NAME_LIMIT, form.name.length)}
            editable={editable}
            style={[styles.input, { color: color.boldText, backgroundColor: color.inputBg }]}
          />
          <Text style={styles.counter} testID="persona-edit-name-counter">{`${form.name.length}/${PERSONA_NAME_LIMIT}`}</Text>
        </View>

        <View style={styles.field}>
          <Text style={styles.label}>{t("personaEdit.description", "Description")}</Text>
          <TextInput
            ref={descriptionField}
            testID="persona-edit-description"
            accessibilityLabel={t("personaEdit.description", "Description")}
            value={form.description}
            onChangeText={(next) =>
              setForm((current) => ({
                ...current,
                description: limitTyping(current.description, next, PERSONA_DESCRIPTION_LIMIT),
              }))
            }
            onContentSizeChange={(event) =>
              setDescriptionHeight(Math.max(DESCRIPTION_MIN_HEIGHT, event.nativeEvent.contentSize.height))
            }
            placeholder={t("personaEdit.descriptionPlaceholder", "Describe background details...")}
            placeholderTextColor={color.inputPlaceholder}
            maxLength={Math.max(PERSONA_DESCRIPTION_LIMIT, form.description.length)}
            multiline
            textAlignVertical="top"
            editable={editable}
            style={[styles.input, { height: descriptionHeight, color: color.boldText, backgroundColor: color.inputBg }]}
          />
          <Text
            style={styles.counter}
            testID="persona-edit-description-counter"
          >{`${form.description.length}/${PERSONA_DESCRIPTION_LIMIT}`}</Text>
        </View>

        {!readOnly && suggestions.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            testID="persona-edit-suggestions"
          >
            {suggestions.map((label) => (
              <Pressable
                key={label}
                testID={`persona-edit-suggestion-${label}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                {...accessibleState({ disabled: !active })}
                disabled={!active}
                onPress={() => addSuggestion(label)}
                style={styles.chip}
              >
                <Icon family={AntDesign} name="plus" size={12} color={color.boldText} />
                <Text style={styles.chipText}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}

        {readOnly ? null : (
          <View style={styles.defaultRow}>
            <Text style={styles.defaultText}>{t("personaEdit.defaultForAll", "Default for all chats")}</Text>
            <Switch
              testID="persona-edit-default"
              accessibilityLabel={t("personaEdit.defaultForAll", "Default for all chats")}
              value={form.isDefault}
              disabled={!active}
              onValueChange={(isDefault) => setForm((current) => ({ ...current, isDefault }))}
            />
          </View>
        )}

        {readOnly ? null : (
          <View style={styles.saveArea}>
            <Pressable
              testID="persona-edit-save"
              accessibilityRole="button"
              accessibilityLabel={t("common.saveChanges", "Save Changes")}
              {...accessibleState({ disabled: !active, busy: phase === "EDITING" })}
              disabled={!active}
              onPress={() => void save()}
              style={[styles.save, { backgroundColor: active ? color.button.bg : color.disabledButton.bg }]}
            >
              {phase === "EDITING" ? (
                <ActivityIndicator color={color.button.text} testID="persona-edit-saving" />
              ) : (
                <Text style={[styles.saveText, { color: active ? color.button.text : color.disabledButton.text }]}>
                  {t("common.saveChanges", "Save Changes")}
                </Text>
              )}
            </Pressable>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Colours that follow only from the theme are set here, while those that depend on the phase, such
 * as the save button's, are added inline. The avatar's sides of 100 with a radius of 50 make a
 * circle, and `resizeUrl` is given the same 100, so change them together.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  body: { padding: 16, gap: 18 },
  avatar: {
    alignSelf: "center",
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.areaBg,
  },
  avatarImage: { width: 100, height: 100, borderRadius: 50 },
  field: { gap: 6 },
  label: { fontSize: 14, fontFamily: "Inter-Medium", color: color.boldText },
  input: { minHeight: 46, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  counter: { alignSelf: "flex-end", fontSize: 12, fontFamily: "Inter-Regular", color: color.text },
  chips: { gap: 8 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderColor: color.stroke,
    backgroundColor: color.areaBg,
  },
  chipText: { fontSize: 13, fontFamily: "Inter-Medium", color: color.boldText },
  defaultRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  defaultText: { fontSize: 15, fontFamily: "Inter-Medium", color: color.boldText },
  saveArea: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 16, borderTopColor: color.stroke },
  save: { height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
  saveText: { fontSize: 16, fontFamily: "Inter-Medium" },
  failed: { flex: 1, alignItems: "center", justifyContent: "center", gap: 6, padding: 24 },
  failedTitle: { fontSize: 18, fontFamily: "Inter-Bold", color: color.boldText },
  failedText: { fontSize: 15, fontFamily: "Inter-Regular", textAlign: "center", color: color.text },
}));
