import { useContext } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "../i18n";
import { useLanguage } from "../i18n/LanguageProvider";
import { api } from "../lib/api/procedureClient";
import { isSuccess } from "../lib/api/envelope";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { SessionContext } from "../lib/session/sessionContext";
import { useTheme, type ThemeMode } from "../lib/theme";

const THEME_MODES = [
  { mode: "light", labelKey: "settings.lightMode" },
  { mode: "dark", labelKey: "settings.darkMode" },
  { mode: "system", labelKey: "settings.systemMode" },
] as const satisfies readonly { mode: ThemeMode; labelKey: string }[];

// The session provider's user when one is mounted; until then the record is asked for directly.
function useShownUserName(): { loading: boolean; name: string | null } {
  const session = useContext(SessionContext);
  const userInfo = api.user.user_info.useQuery({}, { enabled: session === null });
  if (session) return { loading: session.status === "loading", name: session.session?.user.name ?? null };
  const user = isSuccess<{ name: string }>(userInfo.data) ? userInfo.data.data : null;
  return { loading: userInfo.isLoading, name: user?.name ?? null };
}

/** The Account tab until its screen is built: who is signed in, the interface language and the theme mode switch. */
export function AccountStandIn() {
  const { loading, name } = useShownUserName();
  const { currentTheme, mode, updateMode } = useTheme();
  const { color } = currentTheme;
  const { t } = useTranslation();
  const { currentLanguage, languages } = useLanguage();
  return (
    <RouteStandIn>
      <Text style={{ color: color.text }} testID="menu-user">
        {loading ? "…" : (name ?? "Signed out")}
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
    </RouteStandIn>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: "row", gap: 8, marginTop: 16 },
  mode: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 14, paddingVertical: 8 },
});
