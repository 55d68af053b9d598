import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { useTranslation, type TranslationKey } from "../i18n";
import { useFeatureFlagOrDefault } from "../lib/featureFlags/useFeatureFlagOrDefault";
import { Tab } from "../lib/navigation/navigators";
import { RouteStandIn } from "../lib/navigation/RouteStandIn";
import { menuTabs, type MenuTabName } from "../lib/navigation/routes";
import { useTheme } from "../lib/theme/ThemeProvider";
import { Account } from "./profile/Account";

const TAB_TITLE_KEYS: Record<MenuTabName, TranslationKey> = {
  Home: "navigation.home",
  Discover: "navigation.discover",
  CreateAI: "navigation.create",
  Chats: "navigation.chats",
  Account: "navigation.account",
};

type Glyph = ComponentProps<typeof Ionicons>["name"];

const TAB_GLYPHS: Record<MenuTabName, Glyph> = {
  Home: "home-outline",
  Discover: "compass-outline",
  CreateAI: "add-circle-outline",
  Chats: "chatbubbles-outline",
  Account: "person-outline",
};

// Tabs whose screens are not built yet show the shared stand-in.
const TAB_SCREENS: Record<MenuTabName, ComponentType> = {
  Home: RouteStandIn,
  Discover: RouteStandIn,
  CreateAI: RouteStandIn,
  Chats: RouteStandIn,
  Account,
};

/** The bottom-tab shell of the `Menu` route; it opens on `Discover`. */
export function Menu() {
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  return (
    <View style={[styles.fill, { backgroundColor: color.bg }]} testID="route-Menu">
      <Tab.Navigator initialRouteName="Discover" screenOptions={{ headerShown: false }}>
        {menuTabs(videoVisualEnabled).map((name) => {
          // With video visuals on, Create is drawn as a plus button without a label.
          const plusButton = name === "CreateAI" && videoVisualEnabled;
          return (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_SCREENS[name]}
              options={{
                title: t(TAB_TITLE_KEYS[name]),
                tabBarLabel: plusButton ? "" : t(TAB_TITLE_KEYS[name]),
                tabBarShowLabel: !plusButton,
                tabBarButtonTestID: `tab-${name}`,
                tabBarIcon: ({ color: tint, size }) => <Ionicons name={plusButton ? "add-circle" : TAB_GLYPHS[name]} color={tint} size={plusButton ? size + 8 : size} />,
              }}
            />
          );
        })}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
