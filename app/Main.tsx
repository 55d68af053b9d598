import { Pressable, StyleSheet, Text, View } from "react-native";
// Importing the text set-up also runs it, before the first screen draws.
import { useTranslation } from "../i18n";
import { useLanguage } from "../i18n/LanguageProvider";
import { modeConfig } from "../lib/helpers/modeConfig";
import { useSession } from "../lib/session/sessionContext";
import { useTheme, type ThemeMode } from "../lib/theme";
import { ChatTestScreen } from "./standIn/ChatTestScreen";
import { testChatShortModelId } from "./standIn/testChatRoute";

const THEME_MODES = [
  { mode: "light", labelKey: "settings.lightMode" },
  { mode: "dark", labelKey: "settings.darkMode" },
  { mode: "system", labelKey: "settings.systemMode" },
] as const satisfies readonly { mode: ThemeMode; labelKey: string }[];

// Stand-in for the tab shell until navigation lands; the mode switch stands in for Settings.
function Menu() {
  const { status, session, logout } = useSession();
  const { currentTheme, mode, updateMode } = useTheme();
  const { color } = currentTheme;
  const { t } = useTranslation();
  const { currentLanguage, languages } = useLanguage();
  return (
    <View style={[styles.screen, { backgroundColor: color.bg }]} testID="route-Menu">
      <Text style={[styles.title, { color: color.boldText }]}>{modeConfig.appName}</Text>
      <Text style={{ color: color.text }} testID="menu-user">
        {status === "loading" ? "…" : session ? session.user.name : "Signed out"}
      </Text>
      {session ? (
        <Pressable testID="menu-logout" accessibilityRole="button" onPress={() => void logout()}>
          <Text style={{ color: color.primary }}>{t("common.logout")}</Text>
        </Pressable>
      ) : null}
      <Text style={{ color: color.text }} testID="menu-tab">
        {t("navigation.discover")}
      </Text>
      <Text style={{ color: color.text }} testID="menu-language">
        {languages[currentLanguage].nativeName}
      </Text>
      <View style={styles.modes} accessibilityRole="radiogroup">
        {THEME_MODES.map((option) => {
          const selected = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              onPress={() => updateMode(option.mode)}
              accessibilityRole="radio"
              aria-checked={selected}
              testID={`theme-mode-${option.mode}`}
              style={[styles.mode, { borderColor: color.stroke, backgroundColor: selected ? color.primary : color.areaBg }]}
            >
              <Text style={{ color: selected ? color.primaryText : color.boldText }}>{t(option.labelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function Main() {
  // Until the chat route exists, the web build opens a bare chat at "?testChat=<shortModelID>".
  const testChat = testChatShortModelId();
  return testChat ? <ChatTestScreen shortModelID={testChat} /> : <Menu />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8 },
  title: { fontSize: 28, fontWeight: "700" },
  modes: { flexDirection: "row", gap: 8, marginTop: 16 },
  mode: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 14, paddingVertical: 8 },
});
