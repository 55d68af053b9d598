/*
 * Lets a user edit four parts of a profile and sends them as one record. The fields start from the
 * route parameters and live in component state until Save is pressed. A save takes a lock, uploads
 * a newly picked picture if there is one, checks the record against the schema, calls the update
 * mutation and then refreshes the session. The saving flag disables the controls and draws an
 * overlay for that whole time, while a matching ref guards the handlers themselves. The birth year
 * is outside this record: its row reads and opens it through its own context.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, AppState, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { AvatarEditBadge } from "@/account/AvatarEditBadge";
import { useTranslation } from "../i18n";
import { api } from "../lib/api/procedureClient";
import { UploadStatusError, uploadAvatarImage } from "../lib/api/uploadTempImage";
import { useDebugger } from "../lib/debugger/debuggerContext";
import { captureException, captureMessage } from "../lib/errorReporting";
import { errorText } from "../lib/helpers/errorText";
import { validateDataWithSchemaAndGetFirstError } from "../lib/helpers/validation";
import { useKeyboardVisible } from "../lib/KeyboardProvider";
import type { RootStackParamList } from "../lib/navigation/routes";
import { imagePicker, type PickedImage } from "../lib/platform/imagePicker";
import { useSession } from "../lib/session/sessionContext";
import { makeStyles, useTheme } from "../lib/theme";
import { useToast } from "../lib/toast";
import { Avatar, LoadingIcon } from "../lib/widgets";
import { accessibleState } from "../lib/widgets/accessibleState";
import { Icon } from "../lib/widgets/Icon";
import { useBirthYear } from "./birthYearContext";
import { profileSchema } from "./profileCheck";
import { ScreenHeader } from "./ScreenHeader";
import { limitTyping, textParam, TYPING_LIMITS } from "./typingLimit";

export type EditProfileProps = NativeStackScreenProps<RootStackParamList, "EditProfile">;

/** The profile picture is kept small: it only ever shows as an avatar. */
const PROFILE_PICK = { aspect: [1, 1] as [number, number], quality: 0.2 };

/** Where the user changes username, display name, bio and picture, and opens the birth-year sheet. */
export function EditProfile({ navigation, route }: EditProfileProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  const { update } = useSession();
  const { birthYear, activate } = useBirthYear();
  const { logError } = useDebugger();
  const toast = useToast();
  const updateAccount = api.user.update_account_info.useMutation();

  // The initialisers run on the first render only, so route parameters that change later do not
  // overwrite what the user has typed.
  const [username, setUsername] = useState(() => textParam(route.params?.username));
  const [name, setName] = useState(() => textParam(route.params?.displayName));
  const [bio, setBio] = useState(() => textParam(route.params?.bio));
  // What the avatar displays is held apart from what will be uploaded. This starts as the existing
  // thumbnail while the picked picture starts as null, so saving without picking uploads nothing.
  const [shownImage, setShownImage] = useState(() => textParam(route.params?.thumbnail));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  // A second tap can land before the re-render that disables the pill.
  const savingNow = useRef(false);

  // This object is rebuilt on each render, but the refs inside it stay the same. Keeping the first
  // object in another ref lets the effect below run once and still reach the mounted inputs.
  const fields = { username: useRef<TextInput>(null), name: useRef<TextInput>(null), bio: useRef<TextInput>(null) };
  const fieldRefs = useRef(fields);
  // Coming back to the foreground drops focus from all three inputs. The listener is removed on
  // unmount, otherwise it would outlive the screen.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return;
      for (const field of Object.values(fieldRefs.current)) field.current?.blur();
    });
    return () => subscription.remove();
  }, []);

  const pickImage = async () => {
    // The ref is read here, not the state, because it changes at once. A pick started during a
    // save would change the preview while the earlier picture is being sent.
    if (savingNow.current) return;
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage(PROFILE_PICK);
    } catch (error) {
      // A picker failure is reported and leaves both the preview and any earlier pick as they
      // were.
      captureException(error);
      return;
    }
    // No image means there is nothing to apply, so an earlier pick survives and will still be
    // uploaded by the next save.
    if (!image) return;
    // The preview and the upload source are set together so that the user sees the picture that
    // will be sent.
    setShownImage(image.uri);
    setPicked(image);
  };

  /** The picked picture's key; null after a failure, which has been reported and shown. */
  const uploadPicked = async (image: PickedImage): Promise<string | null> => {
    // The two levels split the reporting. The inner one records the status of a rejected upload,
    // and the outer one handles every failure the same way: report, log, toast, null. A status
    // failure is therefore reported twice, once as a message with its status and once as an
    // exception.
    try {
      try {
        return await uploadAvatarImage(image);
      } catch (error) {
        // Other errors carry no status to record, so they go straight to the outer handler.
        if (!(error instanceof UploadStatusError)) throw error;
        captureMessage("Avatar Image Upload Failed", { status: error.status, statusText: error.statusText });
        logError("Avatar image upload failed", { status: error.status, statusText: error.statusText });
        // This throw lands in the outer catch just below and does not leave the function.
        throw new Error("upload file fail");
      }
    } catch (error) {
      captureException(error);
      logError("Avatar image upload error", { error: errorText(error) });
      toast.show({ type: "error", title: t("account.updateProfileFail"), message: t("account.uploadImageFail") });
      return null;
    }
  };

  // Runs the steps in a fixed order: lock, upload, validate, mutate, refresh the session. The
  // upload has to come first because its key is part of the record that is validated and sent.
  // Each early return still passes through the outer finally, which releases the lock.
  const save = async () => {
    if (savingNow.current) return;
    // Set before the first await, so a second call in the same frame already sees it. The state
    // beside it takes effect only at the next render.
    savingNow.current = true;
    setSaving(true);
    try {
      // Every save sends the picked picture again: keys are used up by the save they were made for.
      const key = picked ? await uploadPicked(picked) : undefined;
      // Null and undefined mean different things here. Undefined says no picture was picked and
      // the save goes on without one; null says the upload failed and has already been shown to
      // the user, so the save stops without a second toast.
      if (key === null) return;
      // The key is left out altogether when there is no new picture, rather than being sent as
      // undefined.
      const record = { username, name, bio, ...(key === undefined ? {} : { avatarTempImageKey: key }) };
      // A truthy result is the first validation error. It only decides that the save stops; the
      // toast uses general wording.
      if (validateDataWithSchemaAndGetFirstError(profileSchema, record)) {
        toast.show({ type: "error", title: t("common.somethingWentWrong"), message: t("common.tryAgain") });
        return;
      }
      try {
        // A refusal comes back as a resolved result with status ERROR, so it is handled here,
        // while a rejected call goes to the catch below.
        const result = await updateAccount.mutateAsync(record);
        if (result.status === "ERROR") {
          captureMessage(`Account Update Error: ${result.code}`, { code: result.code, message: result.message });
          logError("Account update failed", result);
          // One code gets its own wording. USERNAME_ALREADY_TAKEN selects the two username texts,
          // and any other code falls back to the general failure texts.
          const taken = result.code === "USERNAME_ALREADY_TAKEN";
          toast.show({
            type: "error",
            title: t(taken ? "account.usernameAlreadyTaken" : "account.updateProfileFail"),
            message: t(taken ? "account.usernameAlreadyTakenDescription" : "account.updateProfileFailDescription"),
          });
        } else {
          toast.show({
            type: "success",
            title: t("account.updateProfileSuccess"),
            message: t("account.updateProfileSuccessDescription"),
          });
        }
        // Runs after a refusal as well as after a success. It is awaited inside the try, so the
        // screen stays locked until the session refresh settles, and a rejection from it is
        // reported by the catch below.
        await update();
      } catch (error) {
        captureException(error);
        logError("Account update exception", { error: errorText(error) });
      }
    } finally {
      // Both flags are cleared together on every way out. If the ref stayed true, later saves and
      // picks would return without doing anything.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Shared by the three inputs and the birth-year row, so they all take the disabled background
  // during a save.
  const inputStyle = [styles.input, { color: color.boldText, backgroundColor: saving ? color.disabledButton.bg : color.inputBg }];

  // Each maxLength is the larger of the limit and the current length, so a stored value over the
  // limit is not cut by the input. With a limit of 20 and a stored text of 25, maxLength is 25,
  // then 24 after one deletion, and it settles at 20. The bottom padding is 24 plus the safe-area
  // inset, or 24 alone while the keyboard is up: an inset of 34 gives 58. The overlay comes last
  // so that it is drawn above the header and the form.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="edit-profile">
      <ScreenHeader
        testID="edit-profile-header"
        title={t("account.editProfile")}
        onBack={() => navigation.goBack()}
        backHidden={saving}
        right={
          <Pressable
            testID="edit-profile-save"
            accessibilityRole="button"
            accessibilityLabel={t("common.save")}
            {...accessibleState({ disabled: saving, busy: saving })}
            disabled={saving}
            onPress={() => void save()}
            style={styles.savePill}
          >
            {saving ? (
              <ActivityIndicator size="small" color={color.button.text} />
            ) : (
              <Text style={styles.saveText}>{t("common.save")}</Text>
            )}
          </Pressable>
        }
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.body,
          keyboardVisible ? null : styles.stretch,
          { paddingBottom: (keyboardVisible ? 0 : insets.bottom) + 24 },
        ]}
      >
        <Pressable
          testID="edit-profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={t("account.changePhoto")}
          {...accessibleState({ disabled: saving })}
          disabled={saving}
          onPress={() => void pickImage()}
          style={styles.avatar}
        >
          <Avatar size={100} imageUrl={shownImage} />
          <AvatarEditBadge>
            <Icon family={Ionicons} name="pencil" size={14} color={color.button.text} />
          </AvatarEditBadge>
          {saving ? (
            <View style={styles.avatarSpinner}>
              <ActivityIndicator color="#FFF" />
            </View>
          ) : null}
        </Pressable>

        <Field label={t("account.username")}>
          <TextInput
            ref={fields.username}
            testID="edit-profile-username"
            accessibilityLabel={t("account.username")}
            value={username}
            onChangeText={(next) => setUsername((previous) => limitTyping(previous, next, TYPING_LIMITS.username))}
            placeholder={t("account.enterUsername")}
            placeholderTextColor={color.inputPlaceholder}
            maxLength={Math.max(TYPING_LIMITS.username, username.length)}
            autoCapitalize="none"
            autoCorrect={false}
            editable={!saving}
            style={inputStyle}
          />
          <Text style={styles.hint}>{t("account.usernameHint", { maxLength: TYPING_LIMITS.username })}</Text>
        </Field>

        <Field label={t("account.displayName")}>
          <TextInput
            ref={fields.name}
            testID="edit-profile-name"
            accessibilityLabel={t("account.displayName")}
            value={name}
            onChangeText={(next) => setName((previous) => limitTyping(previous, next, TYPING_LIMITS.name))}
            placeholder={t("account.enterDisplayName")}
            placeholderTextColor={color.inputPlaceholder}
            maxLength={Math.max(TYPING_LIMITS.name, name.length)}
            editable={!saving}
            style={inputStyle}
          />
        </Field>

        <Field label={t("account.bio")}>
          <TextInput
            ref={fields.bio}
            testID="edit-profile-bio"
            accessibilityLabel={t("account.bio")}
            value={bio}
            onChangeText={(next) => setBio((previous) => limitTyping(previous, next, TYPING_LIMITS.bio))}
            placeholder={t("account.enterBio")}
            placeholderTextColor={color.inputPlaceholder}
            maxLength={Math.max(TYPING_LIMITS.bio, bio.length)}
            multiline
            textAlignVertical="top"
            editable={!saving}
            style={[inputStyle, styles.bio]}
          />
          <Text style={styles.counter} testID="edit-profile-bio-counter">{`${bio.length}/${TYPING_LIMITS.bio}`}</Text>
        </Field>

        <Field label={t("account.birthYear")}>
          <Pressable
            testID="edit-profile-birth-year"
            accessibilityRole="button"
            accessibilityLabel={`${t("account.birthYear")}: ${birthYear ?? t("account.selectBirthYear")}`}
            {...accessibleState({ disabled: saving })}
            disabled={saving}
            onPress={activate}
            style={[inputStyle, styles.birthYear]}
          >
            <Text style={{ color: birthYear === null ? color.inputPlaceholder : color.boldText, fontSize: 16 }}>
              {birthYear ?? t("account.selectBirthYear")}
            </Text>
            <Icon family={Ionicons} name="chevron-forward" size={18} color={color.text} />
          </Pressable>
        </Field>
      </ScrollView>
      {saving ? (
        <View style={styles.savingOverlay} testID="edit-profile-saving">
          <LoadingIcon />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stacks a label over whatever it is given. The label is plain text with no link to the control,
 * which is why each control above sets its own accessibility label.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Several values depend on each other. The pill and spinner radii are half their heights (17 of
 * 34, 50 of 100), so a size change needs both. The pill's minimum width limits how far it shrinks
 * when its text gives way to a spinner.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  body: { padding: 16, gap: 18 },
  stretch: { flexGrow: 1 },
  savePill: {
    minWidth: 64,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.button.bg,
  },
  saveText: { fontSize: 15, fontFamily: "Inter-Medium", color: color.button.text },
  avatar: { alignSelf: "center", width: 100, height: 100 },
  avatarSpinner: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 50,
    backgroundColor: "rgba(0, 0, 0, 0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
  field: { gap: 6 },
  label: { fontSize: 14, fontFamily: "Inter-Medium", color: color.boldText },
  input: { minHeight: 46, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 16 },
  bio: { height: 100 },
  hint: { fontSize: 12, fontFamily: "Inter-Regular", color: color.text },
  counter: { alignSelf: "flex-end", fontSize: 12, fontFamily: "Inter-Regular", color: color.text },
  birthYear: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  savingOverlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0, 0, 0, 0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
}));
