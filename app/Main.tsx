import { StyleSheet, Text, View } from "react-native";
import { api } from "../lib/api/procedureClient";
import { isSuccess } from "../lib/api/envelope";
import { modeConfig } from "../lib/helpers/modeConfig";

// Stand-in for the tab shell until navigation lands.
function Menu() {
  const userInfo = api.user.user_info.useQuery({});
  const user = isSuccess<{ name: string }>(userInfo.data) ? userInfo.data.data : null;
  return (
    <View style={styles.screen} testID="route-Menu">
      <Text style={styles.title}>{modeConfig.appName}</Text>
      <Text testID="menu-user">{userInfo.isLoading ? "…" : user ? user.name : "Signed out"}</Text>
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
