/*
 * Shows the account screen of a signed-in user and carries out its two ways of leaving: logging
 * out and deleting the account. Both begin with a system warning and end in the same step, which
 * logs out and then dispatches the return to Discover. Deletion adds a second dialog, where a word
 * must be typed before the request can be sent. The red button of the warning starts a timer, the
 * timer opens that dialog, and the dialog's confirm button runs the mutation. While the mutation
 * runs, one busy flag keeps the dialog open and its controls disabled.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "../i18n";
import { api } from "../lib/api/procedureClient";
import { useSystemDialog } from "../lib/dialogs";
import { captureException } from "../lib/errorReporting";
import type { RootStackParamList } from "../lib/navigation/routes";
import { useSession } from "../lib/session/sessionContext";
import { makeStyles, useTheme } from "../lib/theme";
import { useToast } from "../lib/toast";
import { modalDialog } from "../lib/widgets/accessibility";
import { accessibleState } from "../lib/widgets/accessibleState";
import { Icon } from "../lib/widgets/Icon";
import { Link } from "../lib/widgets/Link";
import { isDeleteWord, returnToDiscover } from "./returnToDiscover";
import { ScreenHeader } from "./ScreenHeader";

export type AccountSettingsProps = NativeStackScreenProps<RootStackParamList, "AccountSettings">;

/** Lets the warning dialog fade out before the typed-word dialog opens. */
const DELETE_DIALOG_DELAY_MS = 200;

/** The signed-in user's e-mail address, logging out, and deleting the account after two confirmations. */
export function AccountSettings({ navigation }: AccountSettingsProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { session, logout } = useSession();
  const { warn } = useSystemDialog();
  const toast = useToast();
  const deleteAccount = api.user.delete_account.useMutation();
  const [deleteVisible, setDeleteVisible] = useState(false);
  const [typed, setTyped] = useState("");
  const [deleting, setDeleting] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, leaving the screen within the delay would let the timer set state on a
      // screen that is gone. The ref is read when the cleanup runs, so it holds the latest timer
      // rather than the null of the first render.
      if (openTimer.current) clearTimeout(openTimer.current);
    },
    [],
  );

  // Undefined when there is no session; the e-mail row is then left out instead of being drawn
  // empty.
  const email = session?.user.email;

  const signOutToDiscover = async () => {
    // The order matters: navigation waits for the logout, so Discover is not opened while the old
    // session is still being ended. If the logout rejects, no navigation takes place and the
    // rejection goes to the caller.
    await logout();
    navigation.dispatch(returnToDiscover());
  };

  const handleLogout = () => {
    warn(t("auth.logout"), `${t("auth.logout")}?`, [
      { id: "cancel", text: t("common.cancel"), variant: "default", onClick: (close) => close() },
      {
        id: "logout",
        text: t("auth.logout"),
        onClick: (close) => {
          close();
          void signOutToDiscover();
        },
      },
    ]);
  };

  const openDeleteModal = () => {
    warn(t("account.deleteAccount"), t("account.deleteConfirm"), [
      { id: "cancel", text: t("common.cancel"), variant: "default", onClick: (close) => close() },
      {
        id: "delete",
        text: t("common.delete"),
        variant: "red",
        onClick: (close) => {
          close();
          // Clears what was typed in an earlier attempt. Otherwise a word left over from a
          // cancelled dialog would make the confirm button active as soon as the dialog opens.
          setTyped("");
          if (openTimer.current) clearTimeout(openTimer.current);
          openTimer.current = setTimeout(() => setDeleteVisible(true), DELETE_DIALOG_DELAY_MS);
        },
      },
    ]);
  };

  const failed = (error: unknown) => {
    // Serves both kinds of failure, an answer other than SUCCESS and a thrown error. The user sees
    // a general message, while the error itself goes to error reporting.
    captureException(error);
    toast.show({ type: "error", title: t("common.error"), message: t("common.error") });
  };

  const confirmDelete = async () => {
    // The same two conditions that enable the button, tested again so that a call by another path
    // cannot send the request without the word.
    if (deleting || !isDeleteWord(typed)) return;
    setDeleting(true);
    try {
      const result = await deleteAccount.mutateAsync({});
      // A refusal comes back as a normal result and does not throw, so the status has to be
      // tested; the else branch wraps it in an Error to share the reporting path.
      if (result.status === "SUCCESS") {
        toast.show({ type: "success", title: t("account.deleteAccount"), message: t("account.deleteAccountSuccess") });
        // Hidden before the logout, since a Modal is drawn above the screen and would otherwise
        // still cover it during the logout and the navigation.
        setDeleteVisible(false);
        await signOutToDiscover();
      } else {
        failed(new Error("Delete failed"));
      }
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success and failure alike. When the request fails, the dialog stays open with
      // the word still typed, so unlocking the controls is enough to let the user try again.
      setDeleting(false);
    }
  };

  // One value drives the disabled state and the colours of the confirm button, so they cannot
  // disagree. It turns false once the request starts, although the word is still in the input.
  const canConfirm = isDeleteWord(typed) && !deleting;

  // While `deleting` is true the dialog cannot be dismissed: a close request from the system does
  // nothing, Cancel is disabled and the input is read-only. Closing it then would hide a request
  // that is still running.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="account-settings">
      <ScreenHeader testID="account-settings-header" title={t("account.title")} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {email ? (
          <View style={styles.emailRow} testID="account-email-row">
            <Icon family={Ionicons} name="mail-outline" size={22} color={color.boldText} />
            <View style={styles.emailText}>
              <Text style={styles.label}>{t("auth.email")}</Text>
              <Text style={styles.value}>{email}</Text>
            </View>
          </View>
        ) : null}
        <Pressable testID="account-logout" accessibilityRole="button" onPress={handleLogout} style={styles.logout}>
          <Text style={styles.logoutText}>{t("auth.logout")}</Text>
        </Pressable>
        <Link testID="account-delete" onPress={openDeleteModal} style={styles.deleteLink}>
          <Text style={styles.deleteText}>{t("account.deleteAccount")}</Text>
        </Link>
      </ScrollView>
      <Modal
        transparent
        visible={deleteVisible}
        animationType="fade"
        onRequestClose={() => (deleting ? undefined : setDeleteVisible(false))}
      >
        <View style={styles.overlay}>
          <View style={styles.card} testID="account-delete-dialog" {...modalDialog(t("account.deleteAccount"))}>
            <Text style={styles.cardTitle}>{t("account.deleteAccount")}</Text>
            <Text style={styles.cardText}>{t("account.deleteConfirm")}</Text>
            <TextInput
              testID="account-delete-input"
              accessibilityLabel={t("account.deleteText")}
              value={typed}
              onChangeText={setTyped}
              placeholder={t("account.deleteText")}
              placeholderTextColor={color.inputPlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!deleting}
              style={styles.input}
            />
            <View style={styles.buttons}>
              <Pressable
                testID="account-delete-cancel"
                accessibilityRole="button"
                {...accessibleState({ disabled: deleting })}
                disabled={deleting}
                onPress={() => setDeleteVisible(false)}
                style={[styles.button, { backgroundColor: color.strokeLight }]}
              >
                <Text style={[styles.buttonText, { color: color.text }]}>{t("common.cancel")}</Text>
              </Pressable>
              <Pressable
                testID="account-delete-confirm"
                accessibilityRole="button"
                accessibilityLabel={t("common.confirm")}
                {...accessibleState({ disabled: !canConfirm, busy: deleting })}
                disabled={!canConfirm}
                onPress={() => void confirmDelete()}
                style={[styles.button, { backgroundColor: canConfirm ? color.dangerous : color.disabledButton.bg }]}
              >
                {deleting ? (
                  <ActivityIndicator size="small" color={color.primaryText} testID="account-delete-spinner" />
                ) : (
                  <Text style={[styles.buttonText, { color: canConfirm ? "#FFF" : color.disabledButton.text }]}>
                    {t("common.confirm")}
                  </Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Colours that depend on state, such as those of the confirm button, are set in the markup; these
 * styles hold what follows from the theme alone.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16 },
  emailRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: color.areaBg,
    borderColor: color.stroke,
  },
  emailText: { flex: 1, gap: 2 },
  label: { fontSize: 13, fontFamily: "Inter-Regular", color: color.text },
  value: { fontSize: 16, fontFamily: "Inter-Medium", color: color.boldText },
  logout: { height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center", backgroundColor: color.button.bg },
  logoutText: { fontSize: 16, fontFamily: "Inter-Medium", color: color.button.text },
  deleteLink: { alignSelf: "center", padding: 8 },
  deleteText: { fontSize: 15, textDecorationLine: "underline", fontFamily: "Inter-Regular", color: color.dangerous },
  overlay: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.5)", alignItems: "center", justifyContent: "center", padding: 20 },
  card: { width: "100%", maxWidth: 360, borderRadius: 20, padding: 20, gap: 14, backgroundColor: color.modalBg },
  cardTitle: { fontSize: 20, fontFamily: "Inter-Bold", textAlign: "center", color: color.boldText },
  cardText: { fontSize: 15, fontFamily: "Inter-Regular", textAlign: "center", color: color.text },
  input: {
    height: 46,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    backgroundColor: color.inputBg,
    color: color.boldText,
  },
  buttons: { flexDirection: "row", gap: 12 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: "center", justifyContent: "center" },
  buttonText: { fontSize: 16, fontFamily: "Inter-Medium" },
}));
