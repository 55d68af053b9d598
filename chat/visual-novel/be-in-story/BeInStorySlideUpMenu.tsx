/*
 * Renders the bottom sheet where the user sets a photo, a name and whether the photo appears in
 * scenes, then saves them. The outer component owns the form reducer and refills it from the
 * chat's persona and settings, even while the sheet is hidden. The inner one exists only while the
 * sheet is visible and runs the save, which sends persona and setting together. On success the
 * parent is notified, the form takes the saved values and the sheet closes; on failure the form
 * returns to what it was before the save.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useEffect, useReducer, useRef } from "react";
import { ActivityIndicator, Dimensions, Keyboard, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatSettings } from "@/chat/engine/ChatSettingsContextProvider";
import { useChatPersona } from "@/chat/screen/persona/useChatPersona";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useKeyboardHeight } from "@/lib/hooks/useKeyboardHeight";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast/toastContext";
import { Icon } from "@/lib/widgets/Icon";
import { SlideUpSheet, type SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { latestCharacterVisual } from "../sceneNavigation";
import { useBeInStorySlideUpMenu } from "./beInStoryContext";
import {
  avatarKeyOf,
  beInStoryFormReducer,
  formImageUrl,
  NAME_MAX_LENGTH,
  savedForm,
  type BeInStoryForm,
  type EditableForm,
} from "./beInStoryForm";
import { BeInStoryImagePicker } from "./BeInStoryImagePicker";
import { ALWAYS_SHOW_PILL_FLAG } from "./beInStoryState";
import { ResizableTextInput } from "./ResizableTextInput";

/**
 * Ties the heading to the sheet's label for screen readers, so both places must use the same id.
 */
const TITLE_ID = "be-in-story-sheet-title";
/**
 * Read once when the module loads, so the card width doesn't follow later window changes. A window
 * 390 wide gives 140.4; from about 445 upwards the cap of 160 applies.
 */
const { width: WINDOW_WIDTH } = Dimensions.get("window");
/** The photo card and the scene preview share this size. */
export const CARD_WIDTH = Math.min(160, WINDOW_WIDTH * 0.36);

export type BeInStorySlideUpMenuProps = {
  visible: boolean;
  /**
   * Runs once the sheet has finished closing, which is when the parent may drop it. Calling it
   * earlier would unmount the sheet in the middle of its animation.
   */
  onClose: () => void;
  /**
   * Receives the form as it was saved, before the sheet starts to close.
   */
  onSavingSuccess: (saved: EditableForm) => void;
};

/**
 * One shared constant as the reducer's starting state; the first FILL replaces it.
 */
const LOADING: BeInStoryForm = { type: "LOADING" };

/** The sheet that sets the chat's persona for the story: a photo, a name on it, and whether the photo goes into scenes. */
export function BeInStorySlideUpMenu({ visible, onClose, onSavingSuccess }: BeInStorySlideUpMenuProps) {
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const { settings, updateShowPersonaAvatarInStory } = useChatSettings();
  // An empty chat id is turned into null, so the hook isn't given an empty string as an id.
  const persona = useChatPersona(chatID || null);
  const userName = useSession().session?.user.name;
  // Kept here, above the part that unmounts on hiding, so unsaved edits survive closing and
  // reopening the sheet until the next FILL.
  const [form, dispatch] = useReducer(beInStoryFormReducer, LOADING);
  const { currentChatPersona, currentChatPersonaLoaded } = persona;
  const showInStory = settings.showPersonaAvatarInStory;

  // Replaced whole whenever the persona or the setting changes; a save under way keeps its form.
  // Not before the chat's persona has come: until then it reads null, and a Save would make a second persona.
  useEffect(() => {
    if (!currentChatPersonaLoaded) return;
    dispatch({ type: "FILL", persona: currentChatPersona, userName, showPersonaAvatarInStory: showInStory });
  }, [currentChatPersona, currentChatPersonaLoaded, showInStory, userName]);

  // Comes after the effect, so the form is kept filled while hidden. Leaving the content out also
  // gives its refs a fresh start at each opening.
  if (!visible) return null;
  return (
    <SheetContent
      form={form}
      dispatch={dispatch}
      chatID={chatID}
      persona={persona}
      updateShowPersonaAvatarInStory={updateShowPersonaAvatarInStory}
      settingShown={showInStory}
      onClose={onClose}
      onSavingSuccess={onSavingSuccess}
    />
  );
}

type ContentProps = {
  form: BeInStoryForm;
  /**
   * Takes its event type from the reducer, so a new event needs no change here.
   */
  dispatch: (event: Parameters<typeof beInStoryFormReducer>[1]) => void;
  chatID: string;
  persona: ReturnType<typeof useChatPersona>;
  updateShowPersonaAvatarInStory: (show: boolean) => Promise<void>;
  /**
   * The setting as the chat currently holds it, in contrast to the form's own checkbox, which may
   * carry an unsaved change.
   */
  settingShown: boolean;
  onClose: () => void;
  onSavingSuccess: (saved: EditableForm) => void;
};

function SheetContent({
  form,
  dispatch,
  chatID,
  persona,
  updateShowPersonaAvatarInStory,
  settingShown,
  onClose,
  onSavingSuccess,
}: ContentProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const debug = useDebugger();
  const utils = api.useUtils();
  const { hasSaved } = useBeInStorySlideUpMenu();
  const alwaysShowPill = useFeatureFlagOrDefault(ALWAYS_SHOW_PILL_FLAG);
  const messages = useChatSelector((snapshot) => snapshot.messages);
  // The latest character picture in the chat is shown beside the photo card; without one an icon
  // takes its place.
  const preview = latestCharacterVisual(messages)?.visualFile;
  // Closing goes through this handle so the sheet can animate out first and then report back
  // through onClosed.
  const sheet = useRef<SlideUpSheetHandle>(null);
  const closeButton = useRef<View>(null);
  // A ref changes at once, whereas the SAVING state only reaches the handler with the next render.
  // Two quick taps would otherwise both get through and could create two personas.
  const saving = useRef(false);
  const keyboard = useKeyboardHeight(true);
  // The part of the keyboard that rises above the bottom inset. With a keyboard of 336 and an
  // inset of 34 the lift is 302, and the panel's bottom padding becomes 34 + 20 + 302 + 12 = 368.
  // With no keyboard the lift is 0 and the padding 54.
  const lift = Math.max(0, keyboard - insets.bottom);
  const latest = useRef({ form, settingShown });
  // Refreshed on every render, so the async code below reads current values after an await instead
  // of those captured when it started.
  latest.current = { form, settingShown };

  const failed = () => toast.show({ type: "error", title: t("common.error"), message: t("persona.saveFailed") });

  /** The setting as the backend holds it, after its update failed. */
  const heldSetting = async () => {
    // Asks the backend rather than guessing, since a rejected update doesn't tell which value is
    // now stored. A failed or unusable answer falls back to the setting the app holds, so this
    // never rejects and can't turn a saved persona into a failed save.
    try {
      const record = await utils.chat_settings.getSettings.fetch({ waifu_chat_id: chatID });
      // The record is read as an unknown shape, which is why the type is checked before the value
      // is believed.
      const held = (record as { showPersonaAvatarInStory?: unknown } | null)?.showPersonaAvatarInStory;
      return typeof held === "boolean" ? held : latest.current.settingShown;
    } catch {
      return latest.current.settingShown;
    }
  };

  const handleSave = async () => {
    // The form as it was at the tap. All the arguments below come from it, and both failure paths
    // hand it back to the reducer to restore the fields.
    const before = latest.current.form;
    // Only a filled, idle form may be saved: LOADING has no values yet, and SAVING means a save is
    // already running.
    if (saving.current || (before.type !== "NO_PERSONA" && before.type !== "PERSONA_EXIST")) return;
    saving.current = true;
    Keyboard.dismiss();
    dispatch({ type: "SAVE_STARTED" });
    // An undefined key leaves avatarTempKey out of an update altogether, while null would be sent
    // as a value. Creating a persona has no such third case, so there undefined becomes null.
    const key = avatarKeyOf(before.image);
    // The call starts here, before the setting update below, and both are then in flight together.
    // An update passes isDefault by comparing ids, so saving from this sheet keeps the default
    // persona the default.
    const personaCall =
      before.type === "NO_PERSONA"
        ? persona.createPersona(before.name, before.background, key ?? null, !hasSaved && alwaysShowPill, true)
        : persona.updatePersona({
            personaID: before.personaId,
            name: before.name,
            background: before.background,
            ...(key === undefined ? {} : { avatarTempKey: key }),
            isDefault: persona.defaultPersona?.id === before.personaId,
          });
    // Waits for both and keeps their outcomes apart. With Promise.all a rejected setting would
    // hide the persona's answer, although the persona may have been saved.
    const [saved, setting] = await Promise.allSettled([
      personaCall,
      updateShowPersonaAvatarInStory(before.showPersonaAvatarInStory),
    ]);
    try {
      // Rethrown so that a rejected call takes the same path as other exceptions in this block.
      if (saved.status === "rejected") throw saved.reason;
      const answer = saved.value;
      // The backend can also refuse with a normal answer, so a fulfilled promise is not yet a
      // success. The return still passes through the finally block.
      if (answer.status === "ERROR") {
        captureMessage(`Persona Save Error: ${answer.code}`, { code: answer.code, message: answer.message });
        debug.logError(`Persona Save Error: ${answer.code}`, { code: answer.code, message: answer.message });
        dispatch({ type: "SAVE_FAILED", before });
        failed();
        return;
      }
      // The persona is saved either way; a failed setting is told, and the form shows what the backend holds.
      let shown = before.showPersonaAvatarInStory;
      if (setting.status === "rejected") {
        captureException(setting.reason);
        toast.show({ type: "error", title: t("common.somethingWentWrong"), message: t("common.tryAgain") });
        // If the user ticked the box but the update failed and the backend still holds false, the
        // form ends up unticked, matching what scenes will use.
        shown = await heldSetting();
      }
      const result = savedForm(answer.data, shown);
      // The parent comes first, so its listeners and saved flag are up to date before the sheet
      // goes. SAVED then ends the SAVING state, and closing comes last.
      onSavingSuccess(result);
      dispatch({ type: "SAVED", saved: result });
      sheet.current?.close();
    } catch (error) {
      captureException(error);
      dispatch({ type: "SAVE_FAILED", before });
      failed();
    } finally {
      // Released on every way out, including the early return, or no further save could start
      // while this sheet stays open.
      saving.current = false;
    }
  };

  const isSaving = form.type === "SAVING";
  const loading = form.type === "LOADING";
  const image = loading ? null : formImageUrl(form.image);
  const name = loading ? "" : form.name;
  // The name badge appears only with a photo, and the save button only when the name isn't empty.
  // A form without a photo can still be saved if it already has a name.
  return (
    <SlideUpSheet
      ref={sheet}
      testID="be-in-story-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClose}
      closeDurationMs={250}
      spring={{ tension: 65, friction: 11 }}
      dragFrom="panel"
      locked={false}
      panelStyle={[styles.panel, { paddingBottom: insets.bottom + 20 + (lift > 0 ? lift + 12 : 0) }]}
      handleSize={{ width: 40, height: 4 }}
      initialFocus={closeButton}
    >
      <View style={styles.header}>
        <Text nativeID={TITLE_ID} id={TITLE_ID} role="heading" style={[styles.title, { color: color.headerText }]}>
          {t("beInStory.title")}
        </Text>
        <Pressable
          ref={closeButton}
          onPress={() => sheet.current?.close()}
          disabled={isSaving}
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: isSaving }}
          style={[styles.close, { backgroundColor: color.areaBg }, isSaving && styles.dimmed]}
          testID="be-in-story-close"
        >
          <Icon family={Ionicons} name="close" size={18} color={color.text} />
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.loading} color={color.primary} testID="be-in-story-loading" />
      ) : (
        <>
          <View style={styles.visualRow}>
            <View>
              <BeInStoryImagePicker
                image={image}
                onImageChange={(next) => dispatch({ type: "IMAGE", image: next })}
                disabled={isSaving}
                size={CARD_WIDTH}
              />
              {image ? (
                <View style={styles.badge} pointerEvents="box-none">
                  <ResizableTextInput
                    text={name}
                    onTextChange={(text) => dispatch({ type: "NAME", name: text })}
                    maxWidth={CARD_WIDTH - 16}
                    placeholder={t("beInStory.yourNamePlaceholder")}
                    maxLength={NAME_MAX_LENGTH}
                    disabled={isSaving}
                  />
                </View>
              ) : null}
            </View>
            <View style={styles.plusArea} aria-hidden>
              <View style={[styles.plusBar, { width: 20, height: 2, backgroundColor: color.n8 }]} />
              <View style={[styles.plusBar, { width: 2, height: 20, backgroundColor: color.n8 }]} />
            </View>
            <View style={[styles.preview, { width: CARD_WIDTH, height: CARD_WIDTH * 1.3, backgroundColor: color.areaBg }]}>
              {preview ? (
                <Image
                  source={{ uri: resizeUrl(500, preview) }}
                  contentFit="cover"
                  style={styles.previewImage}
                  accessibilityLabel=""
                  testID="be-in-story-preview"
                />
              ) : (
                <Icon family={Ionicons} name="image" size={32} color={color.n7} />
              )}
            </View>
          </View>
          <Pressable
            onPress={() => dispatch({ type: "TOGGLE_INCLUDE" })}
            disabled={isSaving}
            role="checkbox"
            aria-checked={form.showPersonaAvatarInStory}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: form.showPersonaAvatarInStory, disabled: isSaving }}
            style={styles.includeRow}
            testID="be-in-story-include"
          >
            <View
              style={[
                styles.check,
                { borderColor: color.primary },
                form.showPersonaAvatarInStory && { backgroundColor: color.primary },
              ]}
            >
              {form.showPersonaAvatarInStory ? <Icon family={Ionicons} name="checkmark" size={14} color={color.bg} /> : null}
            </View>
            <Text style={[styles.includeText, { color: color.text }]}>{t("beInStory.includeMyPhotoInStory")}</Text>
          </Pressable>
          {name !== "" ? (
            <Pressable
              onPress={() => void handleSave()}
              disabled={isSaving}
              accessibilityRole="button"
              accessibilityState={{ disabled: isSaving, busy: isSaving }}
              style={[styles.save, { backgroundColor: color.button.bg }, isSaving && styles.dimmed]}
              testID="be-in-story-save"
            >
              {isSaving ? (
                <ActivityIndicator size="small" color={color.button.text} />
              ) : (
                <Icon family={Ionicons} name="checkmark" size={18} color={color.button.text} />
              )}
              <Text style={[styles.saveText, { color: color.button.text }]}>
                {isSaving ? t("common.saving") : t("common.save")}
              </Text>
            </Pressable>
          ) : null}
        </>
      )}
    </SlideUpSheet>
  );
}

/**
 * The plus sign is two absolutely placed bars, 20 by 2 and 2 by 20, which the centring of their
 * 48-wide area makes cross in the middle.
 */
const useStyles = makeStyles(() => ({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingVertical: 8 },
  title: { fontSize: 18, fontWeight: "600" },
  close: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  dimmed: { opacity: 0.6 },
  visualRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 14, marginTop: 12 },
  // Holds the card's height while the persona loads, so the sheet does not jump when the form comes.
  loading: { height: CARD_WIDTH * 1.3, marginTop: 12 },
  badge: { position: "absolute", left: 8, right: 8, bottom: 8, alignItems: "center" },
  plusArea: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  plusBar: { position: "absolute", borderRadius: 1 },
  preview: { borderRadius: 14, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  previewImage: { width: "100%", height: "100%" },
  includeRow: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 18, paddingVertical: 6 },
  check: { width: 18, height: 18, borderRadius: 4, borderWidth: 1.5, alignItems: "center", justifyContent: "center" },
  includeText: { fontSize: 15 },
  save: {
    marginTop: 16,
    height: 44,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  saveText: { fontSize: 16, fontWeight: "600" },
}));
