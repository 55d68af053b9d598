import { Pressable, StyleSheet, Text, View } from "react-native";
import { api } from "../lib/api/procedureClient";
import { isSuccess } from "../lib/api/envelope";
import { modeConfig } from "../lib/helpers/modeConfig";
import { useTheme, type ThemeMode } from "../lib/theme";

const THEME_MODES: readonly { mode: ThemeMode; label: string }[] = [
  { mode: "light", label: "Light" },
  { mode: "dark", label: "Dark" },
  { mode: "system", label: "System" },
];

// Stand-in for the tab shell until navigation lands; the mode switch stands in for Settings.
function Menu() {
  const userInfo = api.user.user_info.useQuery({});
  const user = isSuccess<{ name: string }>(userInfo.data) ? userInfo.data.data : null;
  const { currentTheme, mode, updateMode } = useTheme();
  const { color } = currentTheme;
  return (
    <View style={[styles.screen, { backgroundColor: color.bg }]} testID="route-Menu">
      <Text style={[styles.title, { color: color.boldText }]}>{modeConfig.appName}</Text>
      <Text style={{ color: color.text }} testID="menu-user">
        {userInfo.isLoading ? "…" : user ? user.name : "Signed out"}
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
              <Text style={{ color: selected ? color.primaryText : color.boldText }}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function Main() {
  return <Menu />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8 },
  title: { fontSize: 28, fontWeight: "700" },
  modes: { flexDirection: "row", gap: 8, marginTop: 16 },
  mode: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 14, paddingVertical: 8 },
});
