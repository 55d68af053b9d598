import { StyleSheet, Text, View } from "react-native";
// Importing the text set-up also runs it, before the first screen draws.
import { useTranslation } from "../i18n";
import { useLanguage } from "../i18n/LanguageProvider";
import { api } from "../lib/api/procedureClient";
import { isSuccess } from "../lib/api/envelope";
import { modeConfig } from "../lib/helpers/modeConfig";

// Stand-in for the tab shell until navigation lands.
function Menu() {
  const userInfo = api.user.user_info.useQuery({});
  const user = isSuccess<{ name: string }>(userInfo.data) ? userInfo.data.data : null;
  const { t } = useTranslation();
  const { currentLanguage, languages } = useLanguage();
  return (
    <View style={styles.screen} testID="route-Menu">
      <Text style={styles.title}>{modeConfig.appName}</Text>
      <Text testID="menu-user">{userInfo.isLoading ? "…" : user ? user.name : "Signed out"}</Text>
      <Text testID="menu-tab">{t("navigation.discover")}</Text>
      <Text testID="menu-language">{languages[currentLanguage].nativeName}</Text>
    </View>
  );
}

export function Main() {
  return <Menu />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8 },
  title: { fontSize: 28, fontWeight: "700" },
});
