/*
 * Shows who is signed in, the interface language and a row of theme choices, with a logout button
 * only while a session exists. It keeps no state of its own: the hooks supply the values, a press
 * calls logout or updateMode, and the contexts behind those hooks bring the result back in a new
 * render.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "../i18n";
import { useLanguage } from "../i18n/LanguageProvider";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { useSession } from "../lib/session/sessionContext";
import { useTheme, type ThemeMode } from "../lib/theme";

/**
 * The array order is the order on screen. The const assertion keeps each mode and label key a
 * literal, while satisfies checks the modes against ThemeMode without widening them.
 */
const THEME_MODES = [
  { mode: "light", labelKey: "settings.lightMode" },
  { mode: "dark", labelKey: "settings.darkMode" },
  { mode: "system", labelKey: "settings.systemMode" },
] as const satisfies readonly { mode: ThemeMode; labelKey: string }[];

/** The Setting route until its screen is built: who is signed in, logout, the interface language and the theme mode switch. */
export function SettingStandIn() {
  // The loading status is tested before the session, so the name line shows the ellipsis until
  // loading ends, even if a session is already there.
  const { status, session, logout } = useSession();
  const { currentTheme, mode, updateMode } = useTheme();
  const { color } = currentTheme;
  const { t } = useTranslation();
  const { currentLanguage, languages } = useLanguage();
  return (
    <RouteStandIn>
      <Text style={{ color: color.text }} testID="menu-user">
        {status === "loading" ? "…" : (session?.user.name ?? "Signed out")}
      </Text>
      {session ? (
        <Pressable testID="menu-logout" accessibilityRole="button" onPress={() => void logout()}>
          <Text style={{ color: color.primary }}>{t("common.logout")}</Text>
        </Pressable>
      ) : null}
      <Text style={{ color: color.text }} testID="menu-language">
        {languages[currentLanguage].nativeName}
      </Text>
      <View style={styles.modes} accessibilityRole="radiogroup">
        {THEME_MODES.map((option) => {
          // The comparison uses the chosen mode, not the colours in effect, so "system" can be the
          // selected option.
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
    </RouteStandIn>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: "row", gap: 8, marginTop: 16 },
  mode: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 14, paddingVertical: 8 },
});
