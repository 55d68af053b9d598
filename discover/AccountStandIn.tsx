/*
 * Shows the signed-in user's name with buttons for logout, profile editing and settings.
 * Everything is derived from the session on each render, so a login or logout changes the screen
 * without local state. Logout needs a session and the profile button needs its user, while
 * settings can be opened in either case. Both navigation buttons lead to routes of the root stack.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "../i18n";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import type { RootStackParamList } from "../lib/navigation/routes";
import { useSession } from "../lib/session/sessionContext";
import { useTheme } from "../lib/theme";
import { Icon } from "../lib/widgets/Icon";

/** The Account tab until its screen is built: who is signed in, logout, and the ways to the profile editor and the settings. */
export function AccountStandIn() {
  // The status is checked before the user's name: while it is "loading" the text is an ellipsis,
  // even if a session is already there.
  const { status, session, logout } = useSession();
  const { color } = useTheme().currentTheme;
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Undefined without a session, which turns the name into "Signed out" and hides the profile
  // button. The editor gets its starting values from this object as route params, with an absent
  // avatar passed as an empty string.
  const user = session?.user;
  return (
    <RouteStandIn>
      <Text style={{ color: color.text }} testID="menu-user">
        {status === "loading" ? "…" : (user?.name ?? "Signed out")}
      </Text>
      {session ? (
        <Pressable testID="menu-logout" accessibilityRole="button" onPress={() => void logout()}>
          <Text style={{ color: color.primary }}>{t("common.logout")}</Text>
        </Pressable>
      ) : null}
      <View style={styles.buttons}>
        {user ? (
          <Pressable
            testID="account-edit-profile"
            accessibilityRole="button"
            onPress={() => navigation.navigate("EditProfile", { username: user.username, displayName: user.name, bio: user.bio, thumbnail: user.avatar ?? "" })}
            style={[styles.button, { backgroundColor: color.strokeLight }]}
          >
            <Text style={{ color: color.boldText }}>{t("account.editProfile")}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="account-open-settings"
          accessibilityRole="button"
          accessibilityLabel={t("settings.title")}
          onPress={() => navigation.navigate("Setting")}
          style={[styles.button, styles.square, { backgroundColor: color.strokeLight }]}
        >
          <Icon family={Ionicons} name="settings-outline" size={20} color={color.boldText} />
        </Pressable>
      </View>
    </RouteStandIn>
  );
}

/**
 * The settings button lists square after button, so its zero padding replaces the 16. At 38 by 38
 * with a radius of 19 it becomes a circle, while the profile button grows with its text.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: "row", gap: 8, marginTop: 16 },
  button: { height: 38, borderRadius: 19, paddingHorizontal: 16, alignItems: "center", justifyContent: "center" },
  square: { width: 38, paddingHorizontal: 0 },
});
