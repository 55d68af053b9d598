/*
 * Draws the sign-in sheet and moves the user through its steps, leaving the actual sign-in to the
 * authentication provider. The sheet exists only while the provider is activated, so its typed
 * text and current step vanish when it closes. From the main step the user starts a provider
 * sign-in or goes on to enter an e-mail address, which leads either to a password step or to a
 * notice that a link was sent. Two busy flags steer the controls: the provider's covers a sign-in
 * in progress, and a local one covers the sending of an e-mail.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from "react";
import { ActivityIndicator, AppState, Dimensions, Pressable, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { SlideUpSheet, type SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { useTranslation } from "../i18n";
import { modeConfig } from "../lib/helpers/modeConfig";
import { useKeyboardVisible } from "../lib/KeyboardProvider";
import { APPLE_SIGN_IN_OFFERED } from "../lib/platform/appleSignIn";
import { urlOpener } from "../lib/platform/urlOpener";
import { settings } from "../lib/settings";
import { makeStyles } from "../lib/theme/makeStyles";
import { useTheme } from "../lib/theme/ThemeProvider";
import { useToast } from "../lib/toast/toastContext";
import { accessibleState } from "../lib/widgets/accessibleState";
import { Icon } from "../lib/widgets/Icon";
import { Link } from "../lib/widgets/Link";
import { useAuthentication } from "./AuthenticationProvider";

/**
 * The step being shown. "main" leads to "email", which leads to "bypass" for a listed reviewer
 * address or to "confirm" once a link has been sent. The back control returns to "main" from both
 * "email" and "bypass".
 */
export type LoginScreen = "main" | "email" | "bypass" | "confirm";

/**
 * Ties the sheet's accessible name to its heading. One step is rendered at a time, so sharing the
 * id between their headings causes no duplicate.
 */
const TITLE_ID = "login-sheet-title";

/** Exactly one "@", no white space, and a "." inside the part after the "@". */
export function isValidEmail(text: string): boolean {
  // The part after the "@" needs a character on both sides of a dot: "b.c" passes, while "b" and
  // ".c" fail. The text is not trimmed first, so a leading or trailing space makes it invalid.
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Reviewer addresses from the comma-separated setting; matched as typed, case and all. */
export function reviewerAddresses(setting: string = settings.reviewerEmails): string[] {
  // Trimming comes before the filter so that pieces holding only spaces are dropped too: "a, ,b,"
  // gives "a" and "b". Without the filter, an empty piece would match an empty e-mail field.
  return setting
    .split(",")
    .map((address) => address.trim())
    .filter(Boolean);
}

/** The sign-in sheet, shown while the authentication provider says it is activated. */
export function LoginModel({ currentRoute }: { currentRoute?: string | null }) {
  // The sheet's state lives in a child component rather than here, so returning null unmounts it
  // and the next activation starts again at the main step with empty fields.
  const { activated, activate } = useAuthentication();
  // A sign-in that hides the sheet removes it at once, state and all.
  if (!activated) return null;
  return <LoginSheet currentRoute={currentRoute ?? "Menu"} onClose={() => activate(false)} />;
}

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type GlyphName = ComponentProps<typeof Ionicons>["name"];

/** Icons are decoration: the control's text names it. */
function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  // Hiding takes several props because platforms differ: accessibilityElementsHidden works on iOS
  // and importantForAccessibility on Android, while aria-hidden is the web-style form.
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon family={Ionicons} name={name} size={size} color={color} />
    </View>
  );
}

/**
 * Holds the state for all the steps, so the address typed in one is still there in the next: the
 * password step shows it again and the confirm step names it and resends to it. Each render builds
 * one body for the current step and hands it to the sheet.
 */
export function LoginSheet({ currentRoute: _route, onClose }: { currentRoute: string; onClose: () => void }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const { processingLogin, googleSignin, appleSignin, sendLoginEmail, handleBypassSubmit } = useAuthentication();
  const toast = useToast();
  const keyboardVisible = useKeyboardVisible();
  const insets = useSafeAreaInsets();
  const [screen, setScreen] = useState<LoginScreen>("main");
  const [email, setEmailText] = useState("");
  const [password, setPassword] = useState("");
  // Kept in step with the text by setEmail, which is the only place that changes either of them.
  const [emailValid, setEmailValid] = useState(false);
  // Covers the sending of an e-mail only. Unlike the provider's processing flag, it does not lock
  // the sheet.
  const [sending, setSending] = useState(false);
  const sheet = useRef<SlideUpSheetHandle>(null);
  // Attached to the first button of the main step and passed to the sheet as its initial focus
  // target.
  const firstControl = useRef<View>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Returning to the foreground drops focus from the inputs. Either ref may be null because the
  // fields exist only on some steps, hence the optional calls.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return;
      emailField.current?.blur();
      passwordField.current?.blur();
    });
    return () => subscription.remove();
  }, []);

  const setEmail = (text: string) => {
    setEmailText(text);
    setEmailValid(isValidEmail(text));
  };

  const handleEmailSubmit = async () => {
    setSending(true);
    try {
      // This comes before the format check and the sending, so a listed address goes to the
      // password step and no e-mail is requested for it. The comparison is exact: a different case
      // or an extra space counts as another address.
      if (reviewerAddresses().includes(email)) {
        setScreen("bypass");
        return;
      }
      if (!isValidEmail(email)) {
        toast.show({ type: "error", title: t("auth.invalidEmail"), message: t("auth.invalidEmailDescription") });
        return;
      }
      const result = await sendLoginEmail(email);
      // The step changes only after a reported success. Otherwise the user stays on the e-mail
      // step with the text intact and can try again.
      if (result.status === "SUCCESS") setScreen("confirm");
      else toast.show({ type: "error", title: t("auth.emailError"), message: t("auth.emailErrorDescription") });
    } finally {
      // Also runs after the early returns above, so the password step does not open with the flag
      // still set.
      setSending(false);
    }
  };

  // Sends to the same address again and stays on the confirm step, so the outcome is told by a
  // toast alone.
  const handleResendEmail = async () => {
    setSending(true);
    try {
      const result = await sendLoginEmail(email);
      if (result.status === "SUCCESS")
        toast.show({ type: "info", title: t("auth.emailSent"), message: t("auth.emailSentDescription") });
      else toast.show({ type: "error", title: t("auth.emailError"), message: t("auth.emailErrorDescription") });
    } finally {
      setSending(false);
    }
  };

  // Sending blocks another link request, but the password step does not need that test because it
  // is entered by way of a submit that clears the flag.
  const canSend = emailValid && !processingLogin && !sending;
  const canSubmit = emailValid && !processingLogin;
  // The check is repeated here because the keyboard's Done key calls this directly, and a disabled
  // button does not stop that.
  const submitBypass = () => {
    if (canSubmit) void handleBypassSubmit(email, password);
  };

  const field = { backgroundColor: color.inputBg, color: color.text, borderColor: color.stroke };
  // Builds the address field for two steps. With "done", Enter blurs the field and submits; with
  // "next", it fires the submit handler but keeps focus. The password step passes no autofocus
  // here because its password field claims it.
  const emailInput = (returnKey: "done" | "next", onSubmit: () => void, autoFocus: boolean) => (
    <TextInput
      // Keyed, so a step's field is never a reused one: the e-mail field blurs itself after its Enter.
      key="email"
      ref={emailField}
      testID="login-email"
      accessibilityLabel={t("auth.email")}
      value={email}
      onChangeText={setEmail}
      placeholder={t("auth.email")}
      placeholderTextColor={color.inputPlaceholder}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType={returnKey}
      submitBehavior={returnKey === "next" ? "submit" : "blurAndSubmit"}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      style={[styles.input, field]}
    />
  );

  // Changes the step and nothing else, so the typed address and password are kept for when the
  // user comes forward again.
  const back = (
    <Pressable
      testID="login-back"
      role="button"
      accessibilityLabel={t("common.back")}
      onPress={() => setScreen("main")}
      hitSlop={8}
      style={styles.back}
    >
      <Glyph name="chevron-back" size={24} color={color.text} />
    </Pressable>
  );

  const title = (text: string, centred = false) => (
    <Text
      nativeID={TITLE_ID}
      id={TITLE_ID}
      role="heading"
      style={[styles.title, centred && styles.centred, { color: color.boldText }]}
    >
      {text}
    </Text>
  );

  // An open keyboard already covers the bottom safe area, so the inset is dropped then. With an
  // inset of 34, the primary button's bottom margin goes from 50 to 16.
  const bottomInset = keyboardVisible ? 0 : insets.bottom;
  let body: ReactNode;
  if (screen === "main") {
    // All three buttons share the provider's flag, so starting one sign-in disables the others
    // too.
    body = (
      <>
        {title(`${t("auth.signUp")} ${modeConfig.appName}`, true)}
        <View style={styles.buttons}>
          <SignInButton
            testID="login-google"
            control={firstControl}
            glyph="logo-google"
            label={t("auth.loginWithGoogle")}
            busy={processingLogin}
            onPress={googleSignin}
          />
          {APPLE_SIGN_IN_OFFERED ? (
            <SignInButton
              testID="login-apple"
              glyph="logo-apple"
              label={t("auth.loginWithApple")}
              busy={processingLogin}
              onPress={appleSignin}
            />
          ) : null}
          <SignInButton
            testID="login-with-email"
            glyph="mail-outline"
            label={t("auth.loginWithEmail")}
            busy={processingLogin}
            onPress={() => setScreen("email")}
          />
        </View>
        <Text style={[styles.terms, { color: color.text, paddingBottom: 16 + bottomInset }]}>
          {t("auth.termsAgreement", { appName: modeConfig.appName })}
          <Link
            inline
            testID="login-terms"
            href={modeConfig.termsOfServiceUrl}
            external
            textStyle={styles.link}
            onPress={() => void urlOpener.openUrl(modeConfig.termsOfServiceUrl)}
          >
            {t("settings.termsAndConditions")}
          </Link>
          {` ${t("common.and")} `}
          <Link
            inline
            testID="login-privacy"
            href={modeConfig.privacyPolicyUrl}
            external
            textStyle={styles.link}
            onPress={() => void urlOpener.openUrl(modeConfig.privacyPolicyUrl)}
          >
            {t("settings.privacyPolicy")}
          </Link>
        </Text>
      </>
    );
  } else if (screen === "email") {
    // The keyboard action tests canSend itself, as it bypasses the button's disabled state.
    // Without that test, Enter could start a second request while one is still running.
    body = (
      <>
        {back}
        {title(t("auth.enterEmail"))}
        <Text style={[styles.subtitle, { color: color.text }]}>{t("auth.magicLinkInfo")}</Text>
        {emailInput("done", () => void (canSend && handleEmailSubmit()), true)}
        <View style={styles.spacer} />
        <PrimaryButton
          testID="login-send-link"
          label={t("auth.sendLink")}
          disabled={!canSend}
          busy={sending}
          onPress={() => void handleEmailSubmit()}
          bottomInset={bottomInset}
        />
      </>
    );
  } else if (screen === "bypass") {
    // Enter in the address field does nothing of its own here; submitting is left to the password
    // field and the button.
    body = (
      <>
        {back}
        {title(t("auth.bypassCode"))}
        {emailInput("next", () => undefined, false)}
        <TextInput
          key="password"
          ref={passwordField}
          testID="login-password"
          accessibilityLabel={t("auth.password")}
          value={password}
          onChangeText={setPassword}
          placeholder={t("auth.password")}
          placeholderTextColor={color.inputPlaceholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          autoFocus
          onSubmitEditing={submitBypass}
          style={[styles.input, field]}
        />
        <View style={styles.spacer} />
        <PrimaryButton
          testID="login-submit"
          label={t("common.submit")}
          disabled={!canSubmit}
          busy={processingLogin}
          onPress={submitBypass}
          bottomInset={bottomInset}
        />
      </>
    );
  } else {
    // Once a sign-in is being processed, the mail icon becomes a spinner and the resend control
    // disappears, so no new link can be requested from here during it.
    body = (
      <View style={styles.confirm}>
        {title(t("auth.checkEmail"), true)}
        <Text style={[styles.subtitle, styles.centred, { color: color.text }]}>{t("auth.signInLinkSent", { email })}</Text>
        <View testID="login-confirm-badge" style={styles.badge}>
          {processingLogin ? (
            <ActivityIndicator testID="login-checking" size="large" color={color.primary} />
          ) : (
            <Glyph name="mail" size={40} color={color.primary} />
          )}
        </View>
        <Text style={[styles.subtitle, styles.centred, { color: color.text }]}>{t("auth.emailInstructions")}</Text>
        {processingLogin ? null : (
          <Pressable
            testID="login-resend"
            role="button"
            {...accessibleState({ disabled: sending, busy: sending })}
            disabled={sending}
            onPress={() => void handleResendEmail()}
            style={styles.resend}
          >
            {sending ? <ActivityIndicator size="small" color={color.link} /> : null}
            <Text style={styles.link}>{t("auth.resendEmail")}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  // The sheet is locked while the provider is processing. Its onClosed callback deactivates the
  // provider, which is what finally unmounts this component.
  return (
    <SlideUpSheet
      ref={sheet}
      testID="login-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClose}
      closeDurationMs={300}
      spring={{ damping: 20, mass: 1, stiffness: 100 }}
      dragFrom="panel"
      locked={processingLogin}
      panelStyle={styles.panel}
      handleSize={{ width: 36, height: 4 }}
      initialFocus={firstControl}
      step={screen}
    >
      <View testID={`login-screen-${screen}`} style={styles.content}>
        {body}
      </View>
    </SlideUpSheet>
  );
}

/**
 * While busy, the button is disabled, dimmed and given a spinner beside its label, so the label
 * stays readable. The ref is optional because only the first button serves as a focus target.
 */
function SignInButton({
  testID,
  glyph,
  label,
  busy,
  onPress,
  control,
}: {
  testID: string;
  glyph: GlyphName;
  label: string;
  busy: boolean;
  onPress: () => void;
  control?: RefObject<View | null>;
}) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <Pressable
      ref={control}
      testID={testID}
      role="button"
      accessibilityLabel={label}
      {...accessibleState({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={[styles.signIn, { borderColor: color.stroke, backgroundColor: color.cardBg }, busy && styles.dimmed]}
    >
      <Glyph name={glyph} size={20} color={color.text} />
      <Text style={styles.signInLabel}>{label}</Text>
      {busy ? <ActivityIndicator size="small" color={color.text} /> : null}
    </Pressable>
  );
}

/**
 * Busy and disabled are separate: an invalid address greys the button with its label showing,
 * while work in progress swaps the label for a spinner. Busy does not disable the button by
 * itself, so callers must include it in disabled, as both steps do.
 */
function PrimaryButton({
  testID,
  label,
  disabled,
  busy,
  onPress,
  bottomInset,
}: {
  testID: string;
  label: string;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
  bottomInset: number;
}) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      {...accessibleState({ disabled, busy })}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.primary,
        { backgroundColor: disabled ? color.disabledButton.bg : color.button.bg, marginBottom: 16 + bottomInset },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color.button.text} />
      ) : (
        <Text style={[styles.primaryLabel, { color: disabled ? color.disabledButton.text : color.button.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The panel takes 82% of the window height, so 800 gives 656. Dimensions.get is a single read that
 * does not follow later window changes. The fixed height gives the flexible spacer room to push
 * the primary button to the bottom. Rounded controls use half their height as radius (26 of 52, 44
 * of 88), so change both together.
 */
const useStyles = makeStyles(({ color }) => ({
  panel: {
    height: Dimensions.get("window").height * 0.82,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
  },
  content: { flex: 1, gap: 12 },
  title: { fontSize: 22, fontFamily: "Inter-Bold" },
  centred: { textAlign: "center" },
  subtitle: { fontSize: 14, fontFamily: "Inter-Regular" },
  buttons: { gap: 12, marginTop: 24, flex: 1 },
  signIn: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
  },
  signInLabel: { fontSize: 16, fontFamily: "Inter-Medium", color: color.boldText },
  dimmed: { opacity: 0.6 },
  terms: { fontSize: 12, textAlign: "center", lineHeight: 18 },
  link: { textDecorationLine: "underline", color: color.link },
  back: { alignSelf: "flex-start" },
  input: { height: 50, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, fontSize: 16 },
  spacer: { flex: 1 },
  primary: { height: 52, borderRadius: 26, alignItems: "center", justifyContent: "center" },
  primaryLabel: { fontSize: 16, fontFamily: "Inter-Bold" },
  confirm: { flex: 1, alignItems: "center", gap: 16, paddingTop: 16 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.areaBg,
  },
  resend: { flexDirection: "row", gap: 8, alignItems: "center", padding: 8 },
}));
