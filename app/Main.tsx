import { Pressable, StyleSheet, Text, View } from "react-native";
import { modeConfig } from "../lib/helpers/modeConfig";
import { useSession } from "../lib/session/sessionContext";

// Stand-in for the tab shell until navigation lands.
function Menu() {
  const { status, session, logout } = useSession();
  return (
    <View style={styles.screen} testID="route-Menu">
      <Text style={styles.title}>{modeConfig.appName}</Text>
      <Text testID="menu-user">{status === "loading" ? "…" : session ? session.user.name : "Signed out"}</Text>
      {session ? (
        <Pressable testID="menu-logout" accessibilityRole="button" onPress={() => void logout()}>
          <Text>Log out</Text>
        </Pressable>
      ) : null}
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
