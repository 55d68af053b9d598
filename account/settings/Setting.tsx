/*
 * Lays out the settings as sections of rows and connects each row to a navigation, a theme change,
 * an outside address or the language list. Contact and social rows share one opening function that
 * reports failure in a dialog. The language list is a modal at the end of the tree, shown by a
 * flag held here, while the language itself is read from the provider, so the row's description
 * follows a switch without any message from the list. Contact and social addresses come from the
 * mode configuration.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation, type TranslationKey } from "@/i18n";
import { useLanguage } from "@/i18n/LanguageProvider";
import { useSystemDialog } from "@/lib/dialogs";
import { modeConfig as defaultModeConfig, type ModeConfig } from "@/lib/helpers/modeConfig";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { urlOpener } from "@/lib/platform/urlOpener";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme, type ThemeMode } from "@/lib/theme";
import { arrowKeyFocus } from "@/lib/widgets/accessibility";
import { ScreenHeader } from "../ScreenHeader";
import { nativeNameOf } from "./languageRows";
import { LanguageSelector } from "./LanguageSelector";
import { SettingRow, SettingSection, type Glyph } from "./SettingRow";

/**
 * `modeConfig` falls back to the app's own configuration; passing another changes the contact and
 * social rows.
 */
export type SettingProps = NativeStackScreenProps<RootStackParamList, "Setting"> & { modeConfig?: ModeConfig };

/**
 * The theme choices in display order. Titles are translation keys and not texts, because this
 * table is built once on import while `t` resolves them on each render, in the language then in
 * effect.
 */
const THEME_ROWS: ReadonlyArray<{ mode: ThemeMode; glyph: Glyph; title: TranslationKey; description?: TranslationKey }> = [
  { mode: "light", glyph: "sunny-outline", title: "settings.lightMode" },
  { mode: "dark", glyph: "moon-outline", title: "settings.darkMode" },
  {
    mode: "system",
    glyph: "phone-portrait-outline",
    title: "settings.systemMode",
    description: "settings.systemModeDescription",
  },
];

/** Interface language, theme mode, contact, about, account and the app's social pages. */
export function Setting({ navigation, modeConfig = defaultModeConfig }: SettingProps) {
  const { t } = useTranslation();
  // `mode` is the user's choice and can be "system", so the radio marks compare with it;
  // `currentTheme` supplies the colours actually drawn.
  const { currentTheme, mode, updateMode } = useTheme();
  const { color } = currentTheme;
  const insets = useSafeAreaInsets();
  // Only the code and the table are needed here: `nativeNameOf` turns "ja" into "日本語" for the
  // language row and falls back to English for an unknown code.
  const { currentLanguage, languages } = useLanguage();
  // There may be no session, and its user may have no e-mail address. The account row uses `||`,
  // so an empty address becomes null as well and the description is left out.
  const { session } = useSession();
  const dialog = useSystemDialog();
  // `LanguageSelector` stays mounted whatever this flag says, so its own state outlives a closing;
  // the flag only drives the modal's `visible`.
  const [selectorVisible, setSelectorVisible] = useState(false);

  // The opener answers with a boolean, and false leads to the dialog, whose title and message are
  // the same text. The rows call this with `void` because a press handler has no use for the
  // promise.
  const open = async (url: string) => {
    if (!(await urlOpener.openUrl(url))) dialog.error(t("common.error"), t("common.error"));
  };

  // Null when the configuration names no social pages; the whole section is then omitted, heading
  // included.
  const social = modeConfig.socialMedia;

  // The top inset pads the screen, but the bottom one pads the scrolled content, so rows can pass
  // under the bottom edge while the last one still comes to rest above it: an inset of 34 leaves
  // 34 + 24 = 58.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="setting">
      <ScreenHeader testID="setting-header" title={t("settings.title")} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingSection title={t("settings.language")}>
          <SettingRow
            testID="setting-language"
            glyph="language-outline"
            title={t("settings.languageSelection")}
            description={nativeNameOf(languages, currentLanguage)}
            end="chevron"
            onPress={() => setSelectorVisible(true)}
          />
        </SettingSection>

        <SettingSection title={t("settings.theme")}>
          <View role="radiogroup" aria-label={t("settings.theme")} {...arrowKeyFocus("radio", { roving: true })}>
            {THEME_ROWS.map((row) => (
              <SettingRow
                key={row.mode}
                testID={`setting-theme-${row.mode}`}
                glyph={row.glyph}
                title={t(row.title)}
                description={row.description ? t(row.description) : null}
                end={{ selected: mode === row.mode }}
                onPress={() => updateMode(row.mode)}
              />
            ))}
          </View>
        </SettingSection>

        <SettingSection title={t("settings.title")}>
          <SettingRow
            testID="setting-contact"
            glyph="mail-outline"
            title={t("settings.contactUs")}
            description={t("settings.sendFeedback")}
            end="chevron"
            onPress={() => void open(`mailto:${modeConfig.supportEmail}`)}
          />
          <SettingRow
            testID="setting-about"
            glyph="information-circle-outline"
            title={t("settings.about")}
            description={`${t("settings.version")} & ${t("settings.about")}`}
            end="chevron"
            onPress={() => navigation.navigate("About")}
          />
          <SettingRow
            testID="setting-account"
            glyph="person-circle-outline"
            title={t("account.title")}
            description={session?.user.email || null}
            end="chevron"
            onPress={() => navigation.navigate("AccountSettings")}
          />
        </SettingSection>

        {social ? (
          <SettingSection title={t("settings.socialMedia")} testID="setting-social">
            <SettingRow
              testID="setting-social-tiktok"
              glyph="logo-tiktok"
              title="TikTok"
              description={social.tiktokUsername}
              end="external"
              href={social.tiktok}
              onPress={() => void open(social.tiktok)}
            />
            <SettingRow
              testID="setting-social-discord"
              glyph="logo-discord"
              title="Discord"
              description={t("about.followUs")}
              end="external"
              href={social.discord}
              onPress={() => void open(social.discord)}
            />
            <SettingRow
              testID="setting-social-instagram"
              glyph="logo-instagram"
              title="Instagram"
              description={`@${social.instagramUsername}`}
              end="external"
              href={social.instagram}
              onPress={() => void open(social.instagram)}
            />
            <SettingRow
              testID="setting-social-x"
              glyph="logo-twitter"
              title="X"
              description={`@${social.twitterUsername}`}
              end="external"
              href={social.twitter}
              onPress={() => void open(social.twitter)}
            />
          </SettingSection>
        ) : null}
      </ScrollView>
      <LanguageSelector visible={selectorVisible} onClose={() => setSelectorVisible(false)} />
    </View>
  );
}

/**
 * Nothing here depends on the theme, so one sheet serves each render; the background colour is
 * added inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 20 },
});
