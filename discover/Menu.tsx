/*
 * Builds the bottom-tab shell: which tabs exist, how each is drawn, and what happens when one is
 * pressed. Small hooks turn keyboard events and video generation into plain values, and Menu
 * passes these, with the session status and the unread count, into the navigator's render
 * callbacks. A press goes through handlePressTab before it reaches the navigator, so a user who
 * must sign in first stays on the current tab. The tables at the top are keyed by tab name, so a
 * new tab needs an entry in each before the code compiles.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { BottomTabBar, type BottomTabBarButtonProps, type BottomTabBarProps } from "@react-navigation/bottom-tabs";
import { useCallback, useEffect, useState, type ComponentProps, type ComponentType } from "react";
import { Keyboard, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from "react-native";
import { useAuthentication } from "../account/authContext";
import { useTranslation, type TranslationKey } from "../i18n";
import { useFeatureFlagOrDefault } from "../lib/featureFlags/useFeatureFlagOrDefault";
import { lazyScreen } from "../lib/navigation/lazyScreen";
import { Tab } from "../lib/navigation/navigators";
import { menuTabs, type MenuTabName } from "../lib/navigation/routes";
import { useSession } from "../lib/session/sessionContext";
import { useTheme } from "../lib/theme/ThemeProvider";
import { useActiveUserActivities } from "../lib/trackers/ActiveUserActivitiesProvider";
import { useUnacknowledgedRoom } from "../lib/trackers/UnacknowledgedRoomProvider";
import { arrowKeyFocus } from "../lib/widgets/accessibility";
import { CircularProgress } from "../lib/widgets/CircularProgress";
import { Icon } from "../lib/widgets/Icon";
import { Chats } from "./chats/Chats";
import { leastAdvancedProgress, PROGRESS_TICK_MS } from "./generationProgress";
import { badgeText, tabPressOutcome } from "./menuTabs";
import { defaultParams, Discover } from "./search/Discover";

const TAB_TITLE_KEYS: Record<MenuTabName, TranslationKey> = {
  Home: "navigation.home",
  Discover: "navigation.discover",
  CreateAI: "navigation.create",
  Chats: "navigation.chats",
  Account: "navigation.account",
};

type Glyph = ComponentProps<typeof Ionicons>["name"];

/**
 * Filled glyph first, outline second: a focused Home draws "home", an unfocused one
 * "home-outline". The CreateAI pair is used while the video flag is off; with it on, CreatePill
 * takes its place.
 */
const TAB_GLYPHS: Record<MenuTabName, [focused: Glyph, unfocused: Glyph]> = {
  Home: ["home", "home-outline"],
  Discover: ["compass", "compass-outline"],
  CreateAI: ["add-circle", "add-circle-outline"],
  Chats: ["chatbubbles", "chatbubbles-outline"],
  Account: ["person", "person-outline"],
};

// Tabs a chat opened from a link never shows are fetched when first chosen.
const TAB_SCREENS: Record<MenuTabName, ComponentType> = {
  Home: lazyScreen(() => import("./Home").then((module) => module.Home), "Home"),
  Discover: Discover as ComponentType,
  CreateAI: lazyScreen(() => import("../create/Create").then((module) => module.Create), "Create"),
  Chats: Chats as ComponentType,
  Account: lazyScreen(() => import("./profile/Account").then((module) => module.Account), "Account"),
};

/** The shell listens to the keyboard itself, "will" events included, so the bar goes before the keyboard is up. */
function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    // Both kinds are needed because Android does not generally send the "will" events. Where both
    // arrive, the second sets the same value and changes nothing.
    const subscriptions = [
      Keyboard.addListener("keyboardWillShow", () => setUp(true)),
      Keyboard.addListener("keyboardDidShow", () => setUp(true)),
      Keyboard.addListener("keyboardWillHide", () => setUp(false)),
      Keyboard.addListener("keyboardDidHide", () => setUp(false)),
    ];
    // Without this, listeners would outlive the shell and keep setting its state.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return up;
}

/** The ring's percentage, worked out every tick from the newest list; null while no video is generated. */
function useGenerationRing(): number | null {
  const { activeActivities } = useActiveUserActivities();
  // Stays null until the first tick, so the ring appears up to one PROGRESS_TICK_MS after the
  // shell mounts, even if a video is already being generated.
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    // The clock is read on every tick, so the ring can advance while the list stays the same. A
    // new list restarts the interval, and the previous percentage remains until the next tick.
    const timer = setInterval(() => setProgress(leastAdvancedProgress(activeActivities, Date.now())), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [activeActivities]);
  return progress;
}

/**
 * Draws one of two things in the Chats tab: the generation ring, or the chat glyph with an unread
 * badge over its corner. The ring takes precedence, so the badge is hidden while a video is being
 * generated.
 */
function ChatsIcon({
  focused,
  color,
  size,
  progress,
}: {
  focused: boolean;
  color: string;
  size: number;
  progress: number | null;
}) {
  const { unacknowledgedRoomCount } = useUnacknowledgedRoom();
  // Compared with null rather than tested for truth, so a progress of 0 still shows the ring.
  if (progress !== null) {
    return (
      <View style={[styles.centred, { width: size, height: size }]} testID="chats-tab-ring">
        <CircularProgress size={size} progress={progress} color="#FFFFFF" />
      </View>
    );
  }
  const badge = badgeText(unacknowledgedRoomCount);
  return (
    <View>
      <Icon family={Ionicons} name={TAB_GLYPHS.Chats[focused ? 0 : 1]} color={color} size={size} />
      {badge === null ? null : (
        <View style={styles.badge} testID="chats-tab-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Inverts the theme to stand out from the bar: a white pill with a black plus in dark mode, the
 * reverse in light mode.
 */
function CreatePill() {
  const { dark } = useTheme().currentTheme;
  return (
    <View style={[styles.pill, { backgroundColor: dark ? "#FFFFFF" : "#000000" }]} testID="create-pill">
      <Icon family={MaterialCommunityIcons} name="plus" size={24} color={dark ? "#000000" : "#FFFFFF"} />
    </View>
  );
}

/** The bottom-tab shell of the `Menu` route; it opens on `Discover`, and only a signed-in user switches tabs. */
export function Menu() {
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { status } = useSession();
  const { activate } = useAuthentication();
  const keyboardUp = useKeyboardUp();
  // Held here rather than in ChatsIcon, so each changed percentage renders the shell again and
  // reaches the icon through the tab's options.
  const progress = useGenerationRing();
  const chatsBadge = badgeText(useUnacknowledgedRoom().unacknowledgedRoomCount);

  // Wraps the navigator's own press handler. When the outcome is "signIn", that handler is not
  // called, so the tab does not change and activate runs instead.
  const handlePressTab = useCallback(
    (press: BottomTabBarButtonProps["onPress"]) => (event: GestureResponderEvent) => {
      // Not remembered: once signed in, the user presses the tab again.
      if (tabPressOutcome(status) === "signIn") return activate(true);
      press?.(event as never);
    },
    [status, activate],
  );

  const tabButton = useCallback(
    ({ children, onPress, style, ...rest }: BottomTabBarButtonProps) => {
      // The web's link form of a tab is left out: a press is decided here.
      const { href: _href, ...props } = rest as typeof rest & { href?: string };
      // The order matters: onPress comes after the spread props so that the sign-in check cannot
      // be bypassed, and styles.tabButton comes last so that its flex and centring win over the
      // navigator's style.
      return (
        <Pressable
          {...(props as ComponentProps<typeof Pressable>)}
          onPress={handlePressTab(onPress)}
          style={[style as never, styles.tabButton]}
        >
          {children}
        </Pressable>
      );
    },
    [handlePressTab],
  );

  // Returning null removes the bar altogether, leaving its height to the screen while the user
  // types.
  const tabBar = useCallback(
    (props: BottomTabBarProps) =>
      keyboardUp ? null : (
        <View role="navigation">
          {/* The bar is the tab list and one Tab stop; the arrow keys move between its tabs. */}
          <View {...arrowKeyFocus("tab", { roving: true })}>
            <BottomTabBar {...props} />
          </View>
        </View>
      ),
    [keyboardUp],
  );

  return (
    <View style={[styles.fill, { backgroundColor: color.bg }]} testID="route-Menu">
      <Tab.Navigator
        initialRouteName="Discover"
        tabBar={tabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: color.primary,
          tabBarInactiveTintColor: color.n10,
          // Room for the label 3 units under the icon.
          tabBarStyle: { borderTopWidth: 1, borderTopColor: color.stroke, height: 60 },
          tabBarButton: tabButton,
        }}
      >
        {menuTabs(videoVisualEnabled).map((name) => {
          // The same flag is passed to menuTabs, so the tab list and the look of the create tab
          // change together. As a pill the tab loses its visible label, but its title remains as
          // the accessibility label.
          const pill = name === "CreateAI" && videoVisualEnabled;
          const title = t(TAB_TITLE_KEYS[name]);
          return (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_SCREENS[name]}
              initialParams={name === "Discover" ? defaultParams : undefined}
              options={{
                title,
                // With an unread badge the Chats tab is named by what it shows, its label and its count.
                tabBarAccessibilityLabel: name === "Chats" && chatsBadge !== null ? undefined : title,
                tabBarShowLabel: !pill,
                tabBarLabel: ({ focused, color: tint }) => (
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.label, { color: tint, fontWeight: focused ? "500" : "normal" }]}
                  >
                    {title}
                  </Text>
                ),
                tabBarButtonTestID: `tab-${name}`,
                // The pill is checked first, then Chats, which needs the progress as well; the
                // remaining tabs take their glyph from the table.
                tabBarIcon: ({ focused, color: tint, size }) => {
                  if (pill) return <CreatePill />;
                  if (name === "Chats") return <ChatsIcon focused={focused} color={tint} size={size} progress={progress} />;
                  return <Icon family={Ionicons} name={TAB_GLYPHS[name][focused ? 0 : 1]} color={tint} size={size} />;
                },
              }}
            />
          );
        })}
      </Tab.Navigator>
    </View>
  );
}

/**
 * Radii are half the heights, which gives round ends: 7 for the 14-high badge, 16 for the 32-high
 * pill. The badge's minWidth equals its height, so a short count sits in a circle and a longer one
 * widens it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabButton: { flex: 1, alignItems: "center", justifyContent: "center" },
  label: { fontSize: 11, marginTop: 3, maxWidth: 70 },
  centred: { alignItems: "center", justifyContent: "center" },
  badge: {
    position: "absolute",
    top: -2,
    right: -2,
    height: 14,
    minWidth: 14,
    borderRadius: 7,
    paddingHorizontal: 3,
    backgroundColor: "#EF4444",
    borderWidth: 1,
    borderColor: "#000",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#FFFFFF", fontWeight: "bold", fontSize: 8 },
  pill: { width: 52, height: 32, borderRadius: 16, alignItems: "center", justifyContent: "center" },
});
