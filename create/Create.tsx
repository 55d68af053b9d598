/*
 * Draws the creation screen as a header with a close button, optional tabs and a visibility
 * button, above one of two forms. The `VIDEO_VISUAL` flag and the selected tab together decide
 * which form is mounted; without the flag there are no tabs and the text form is shown. Visibility
 * is held here and passed down, so it outlives the form that is swapped out. The header menu
 * changes it through `choose`, and the text form can also change it through the setter it
 * receives.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { Visibility } from "@/contract/characterCreation";
import { useTranslation } from "@/i18n";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import { arrowKeyFocus, VISUALLY_HIDDEN, webTarget } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { TextCreate } from "./TextCreate";
import { VideoCreate } from "./VideoCreate";
import { MENU_VISIBILITIES, VISIBILITY_EYES, visibilityOption } from "./visibility";

/**
 * These values are also what the user reads: a tab shows its value in capitals and announces it as
 * its label, without translation. Test ids are built from them too.
 */
export type CreateTab = "Video" | "Text";

/**
 * The order in which the tabs are drawn, from left to right.
 */
const TABS: readonly CreateTab[] = ["Video", "Text"];

/**
 * Lets a ref be focused without assuming that the element behind it has a `focus` method; where
 * there is none, the call does nothing.
 */
type Focusable = { focus?: () => void };

/** Where a new character is made: video creation or the text wizard, and the visibility both share. */
export function Create() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const videoVisual = useFeatureFlagOrDefault("VIDEO_VISUAL");
  // Starts on Video whatever the flag says. That is why this value can't choose the form alone;
  // `showsVideo` combines it with the flag.
  const [selectedTab, setSelectedTab] = useState<CreateTab>("Video");
  // Kept above both forms because switching tabs unmounts one of them, and a value stored inside
  // it would be lost.
  const [visibility, setVisibility] = useState<Visibility>("public");
  const [menuOpen, setMenuOpen] = useState(false);
  const heading = useScreenTitle(t("createCharacter.title"));
  // Points at the menu row whose value is in force. Only that row is given the ref, and it exists
  // only while the menu is open.
  const checkedRow = useRef<View>(null);

  // A keyboard user who opens the menu lands on the value in force.
  useEffect(() => {
    // Effects run after the rows are mounted, so the ref is already filled when the menu opens. On
    // the first render and on closing, `menuOpen` is false and focus is left alone.
    if (menuOpen) (checkedRow.current as Focusable | null)?.focus?.();
  }, [menuOpen]);

  // Closes the menu as well, so it doesn't stay open over the other form. The keyboard is
  // dismissed only on the way to Video; pressing Text leaves it as it is.
  const handleTabPress = (tab: CreateTab) => {
    setSelectedTab(tab);
    setMenuOpen(false);
    if (tab === "Video") Keyboard.dismiss();
  };

  // Picking a row both applies the value and closes the menu, even when the row was already
  // checked.
  const choose = (value: Visibility) => {
    setVisibility(value);
    setMenuOpen(false);
  };

  // Both conditions are needed: with the flag off, `selectedTab` is still "Video", yet this is
  // false and the text form is drawn.
  const showsVideo = videoVisual && selectedTab === "Video";

  // The menu is placed at `insets.top + 56`, just under the header, so the 56 must follow the
  // header's height in the styles. `isActive` is true only when the tabs exist and Text is
  // selected; with the flag off, the text form is shown with `isActive` false.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="route-CreateAI">
      <Text ref={heading} accessibilityRole="header" {...SCREEN_HEADING} style={VISUALLY_HIDDEN}>
        {t("createCharacter.title")}
      </Text>
      <View style={styles.header}>
        <Pressable
          testID="create-close"
          accessibilityRole="button"
          accessibilityLabel={t("createCharacter.close", "Close")}
          onPress={() => navigation.goBack()}
          style={styles.roundButton}
        >
          <Icon family={MaterialCommunityIcons} name="close" size={24} color={color.text} />
        </Pressable>
        {videoVisual ? (
          <View role="tablist" accessibilityRole="tablist" style={styles.tabs} {...arrowKeyFocus("tab", { roving: true })}>
            {TABS.map((tab) => {
              // Drives the announced state and both colours together, so what is seen and what is
              // read aloud agree.
              const selected = tab === selectedTab;
              return (
                <Pressable
                  key={tab}
                  testID={`create-tab-${tab}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab}
                  {...accessibleState({ selected })}
                  onPress={() => handleTabPress(tab)}
                  style={[styles.tab, selected && { backgroundColor: color.button.bg }]}
                >
                  <Text style={[styles.tabText, { color: selected ? color.button.text : color.text }]}>{tab.toUpperCase()}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <Pressable
          testID="create-visibility"
          accessibilityRole="button"
          accessibilityLabel={`${t("createCharacter.visibilityStep.title")}: ${t(visibilityOption(visibility).titleKey)}`}
          {...accessibleState({ expanded: menuOpen })}
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.roundButton}
        >
          <Icon
            family={MaterialCommunityIcons}
            name={VISIBILITY_EYES[visibility]}
            size={24}
            color={color.text}
            testID="create-visibility-icon"
          />
        </Pressable>
      </View>

      {menuOpen ? (
        <View style={[styles.menu, { top: insets.top + 56 }]} testID="create-visibility-menu">
          <Text style={styles.menuTitle}>{t("createCharacter.visibilityStep.title").toUpperCase()}</Text>
          <View
            role="radiogroup"
            accessibilityRole="radiogroup"
            aria-label={t("createCharacter.visibilityStep.title")}
            {...arrowKeyFocus("radio", { roving: true })}
          >
            {MENU_VISIBILITIES.map((value) => {
              // Decides which row holds the focus ref, the radio state and the check mark. If the
              // visibility in force were not among `MENU_VISIBILITIES`, no row would be checked
              // and opening the menu would move no focus.
              const checked = value === visibility;
              return (
                <Pressable
                  key={value}
                  ref={checked ? checkedRow : undefined}
                  testID={`create-visibility-${value}`}
                  accessibilityRole="radio"
                  {...accessibleState({ checked })}
                  onPress={() => choose(value)}
                  style={styles.menuRow}
                >
                  <Icon
                    family={MaterialCommunityIcons}
                    name={VISIBILITY_EYES[value]}
                    size={20}
                    color={checked ? color.text : color.n6}
                  />
                  <Text style={styles.menuRowText}>{t(visibilityOption(value).titleKey)}</Text>
                  {checked ? (
                    <Icon
                      family={MaterialCommunityIcons}
                      name="check"
                      size={20}
                      color="#3B82F6"
                      testID="create-visibility-check"
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      <View style={styles.fill}>
        {showsVideo ? (
          <VideoCreate visibility={visibility} />
        ) : (
          <TextCreate
            visibility={visibility}
            onVisibilityChange={setVisibility}
            isActive={videoVisual && selectedTab === "Text"}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The menu is absolutely positioned and drawn before the form in the tree, so it needs `zIndex`,
 * and `elevation` on Android, to lie above it.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  header: {
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.areaBg,
    ...webTarget(0),
  },
  tabs: { flexDirection: "row", gap: 4, padding: 4, borderRadius: 20, backgroundColor: color.areaBg },
  tab: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16 },
  tabText: { fontSize: 13, fontFamily: "Inter-Bold", letterSpacing: 0.5 },
  menu: {
    position: "absolute",
    right: 16,
    zIndex: 10,
    elevation: 6,
    minWidth: 200,
    borderRadius: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: color.stroke,
    backgroundColor: color.modalBg,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 12, fontFamily: "Inter-Bold", color: color.text },
  menuRow: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  menuRowText: { flex: 1, fontSize: 15, fontFamily: "Inter-Medium", color: color.text },
}));
