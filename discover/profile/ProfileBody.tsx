/*
 * Draws the part of a profile below its header: picture, counts, action buttons and a tabbed list
 * of characters. The caller decides whose profile it is through nullable handlers and showLikes,
 * so nothing here compares users. The selected tab picks the list's filter, its key and its empty
 * view together. Pressing a card opens the chat, and pressing a card's menu stores the character
 * that the action menu below the list then shows.
 */
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { arrowKeyFocus } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Avatar } from "@/lib/widgets/Avatar";
import { Glyph, type GlyphName } from "../Glyph";
import { CharacterActionMenu } from "../lists/CharacterActionMenu";
import type { ListedCharacter } from "../lists/characterRecord";
import { ModelsList, type ModelsFilter } from "../lists/ModelsList";
import { useRootNavigation } from "../useRootNavigation";

/**
 * Creator passes its whole record here; structural typing lets it through as long as these three
 * numbers are present.
 */
export type ProfileCounts = { followersCount: number; followingCount: number; createdModelsMessageCount: number };

export type ProfileBodyProps = {
  image: string;
  /** Shown on one's own profile only. */
  displayName: string | null;
  /** Null until the creator record has arrived: the numbers stay blank. */
  counts: ProfileCounts | null;
  onPressFollowers: () => void;
  onPressFollowing: () => void;
  /**
   * Null removes the button altogether, and the remaining pills share the freed width because each
   * has flex 1.
   */
  onEditProfile: (() => void) | null;
  onShareProfile: () => void;
  /**
   * Rendered as it is between Share and the settings square; null leaves no gap.
   */
  followButton: ReactNode;
  /** Null leaves an empty square where the settings button stands on one's own profile. */
  onOpenSettings: (() => void) | null;
  /**
   * Controls both the likes tab and whether a stored "likes" choice is honoured.
   */
  showLikes: boolean;
  /**
   * Used only by the creations filter.
   */
  authorUsername: string;
};

type ProfileTab = "creations" | "likes";

/**
 * Creations are narrowed by author, while the favourites filter carries no author at all. The
 * account test asserts that the key is absent, so don't add it with an undefined value.
 */
const listFilter = (tab: ProfileTab, authorUsername: string): ModelsFilter =>
  tab === "creations"
    ? { status: null, keyword: "", categories: [], nsfw: true, mode: "all", authorUsername }
    : { status: null, keyword: "", categories: [], nsfw: true, mode: "favorite" };

/** A user's profile under its header: picture, counts, buttons, and the creations and likes tabs. */
export function ProfileBody(props: ProfileBodyProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const navigation = useRootNavigation();
  const [tab, setTab] = useState<ProfileTab>("creations");
  // Kept here and not in the list, so opening or closing the menu leaves the list's key unchanged
  // and the list mounted. Closing clears the character together with the flag.
  const [menu, setMenu] = useState<{ visible: boolean; character: ListedCharacter | null }>({ visible: false, character: null });
  // The tab to draw is derived, not stored. If tab is "likes" while showLikes is false, this gives
  // "creations", so the page can't be stuck on a list whose button is not drawn. The stored choice
  // survives and applies again once showLikes is true. Everything below should read this value and
  // not tab.
  const selectedTab: ProfileTab = props.showLikes ? tab : "creations";

  // Builds one number with its label. An undefined value, which is what counts?.x gives before the
  // record arrives, prints as blank, whereas a real 0 prints as "0". The number's own test id is
  // derived, so "profile-followers" also yields "profile-followers-number".
  const count = (
    value: number | undefined,
    labelKey: "account.followers" | "account.following" | "account.interactions",
    onPress: (() => void) | null,
    testID: string,
  ) => {
    const body = (
      <>
        <Text style={styles.countNumber} testID={`${testID}-number`}>
          {value === undefined ? "" : String(value)}
        </Text>
        <Text style={styles.countLabel}>{t(labelKey)}</Text>
      </>
    );
    // Without a handler the same content goes into a plain View, so the interactions count is not
    // announced as a button.
    return onPress ? (
      // Named by the number and the word it shows.
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.count}>
        {body}
      </Pressable>
    ) : (
      <View testID={testID} style={styles.count}>
        {body}
      </View>
    );
  };

  // The tab shows only a glyph, so the accessibility label is the one place where its name is
  // given.
  const tabButton = (name: ProfileTab, glyph: GlyphName, labelKey: "account.yourCharacters" | "account.favorites") => {
    // Compared with the derived tab, so the highlight agrees with the list on display even when
    // the stored choice is overridden.
    const active = selectedTab === name;
    const tint = active ? color.headerText : color.n9;
    return (
      <Pressable
        testID={`profile-tab-${name}`}
        role="tab"
        accessibilityLabel={t(labelKey)}
        {...accessibleState({ selected: active })}
        onPress={() => setTab(name)}
        style={[styles.tab, active && { borderBottomColor: color.headerText }]}
      >
        <Glyph name={glyph} size={24} color={tint} />
      </Pressable>
    );
  };

  // Chosen by the same selectedTab that picks the filter, so the message matches the list that
  // came back empty.
  const empty =
    selectedTab === "creations" ? (
      <EmptyList glyph="person-outline" title={t("creator.noCreationsYet")} subtitle={t("creator.noCreationsSubtitle")} />
    ) : (
      <EmptyList glyph="heart-outline" title={t("creator.noLikedYet")} subtitle={t("creator.noLikedSubtitle")} />
    );

  const pill = { backgroundColor: color.strokeLight };
  // Where a visitor has no settings button or likes tab, a blank View with the same style takes
  // the place. The buttons row keeps its 38-point square and the creations tab keeps half the
  // width, so nothing shifts when Creator learns that the page is the viewer's own. Cards open
  // Chat with disableClickEventLaunch set, because that navigation starts inside the app.
  return (
    <View style={styles.fill}>
      <View style={styles.profile}>
        <Avatar size={90} imageUrl={props.image} />
        {props.displayName !== null ? (
          <Text style={styles.displayName} testID="profile-display-name">
            {props.displayName}
          </Text>
        ) : null}
        <View style={styles.counts}>
          {count(props.counts?.followersCount, "account.followers", props.onPressFollowers, "profile-followers")}
          {count(props.counts?.followingCount, "account.following", props.onPressFollowing, "profile-following")}
          {count(props.counts?.createdModelsMessageCount, "account.interactions", null, "profile-interactions")}
        </View>
        <View style={styles.buttons}>
          {props.onEditProfile ? (
            <Pressable testID="profile-edit" accessibilityRole="button" onPress={props.onEditProfile} style={[styles.pill, pill]}>
              <Text style={styles.pillLabel}>{t("account.editProfile")}</Text>
            </Pressable>
          ) : null}
          <Pressable testID="profile-share" accessibilityRole="button" onPress={props.onShareProfile} style={[styles.pill, pill]}>
            <Text style={styles.pillLabel}>{t("account.shareProfile")}</Text>
          </Pressable>
          {props.followButton}
          {props.onOpenSettings ? (
            <Pressable
              testID="profile-settings"
              accessibilityRole="button"
              accessibilityLabel={t("account.settings")}
              onPress={props.onOpenSettings}
              style={[styles.square, pill]}
            >
              <Glyph name="settings-outline" size={20} color={color.boldText} />
            </Pressable>
          ) : (
            <View style={styles.square} testID="profile-settings-blank" />
          )}
        </View>
      </View>
      <View style={styles.tabs} role="tablist" {...arrowKeyFocus("tab", { roving: true })}>
        {tabButton("creations", "person-outline", "account.yourCharacters")}
        {props.showLikes ? (
          tabButton("likes", "heart-outline", "account.favorites")
        ) : (
          <View style={styles.tab} testID="profile-tab-likes-blank" />
        )}
      </View>
      {/* Keyed by tab: a change of tab starts that list afresh. */}
      <ModelsList
        key={selectedTab}
        testID={`profile-list-${selectedTab}`}
        filter={listFilter(selectedTab, props.authorUsername)}
        order="NEWEST"
        onPressCard={(character) =>
          navigation.navigate("Chat", { shortModelID: character.shortModelID, disableClickEventLaunch: true })
        }
        onPressMenu={(character) => setMenu({ visible: true, character })}
        emptyComponent={empty}
      />
      <CharacterActionMenu
        visible={menu.visible}
        character={menu.character}
        onClose={() => setMenu({ visible: false, character: null })}
      />
    </View>
  );
}

/**
 * Fills the list area when there is nothing to show. Both tabs use the same test id, so tests tell
 * them apart by the title.
 */
function EmptyList({ glyph, title, subtitle }: { glyph: GlyphName; title: string; subtitle: string }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="profile-list-empty">
      <View style={styles.emptyCircle}>
        <Glyph name={glyph} size={32} color={color.n9} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptySubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Some values hold the layout still. countNumber's minHeight of 20 reserves the line while a
 * number is blank, and tab has a transparent 2-point border so that selecting it changes only a
 * colour and not the height. The square is 38 wide and high to match the pills' height.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  profile: { alignItems: "center", gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  displayName: { fontSize: 32, fontFamily: "Inter-Bold", color: color.boldText },
  counts: { flexDirection: "row", gap: 28 },
  count: { alignItems: "center", minWidth: 64 },
  countNumber: { fontSize: 16, fontFamily: "Inter-Bold", minHeight: 20, color: color.boldText },
  countLabel: { fontSize: 14, fontFamily: "Inter-Regular", color: color.n9 },
  buttons: { flexDirection: "row", gap: 8, alignSelf: "stretch" },
  pill: { flex: 1, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center" },
  pillLabel: { fontSize: 15, fontFamily: "Inter-SemiBold", color: color.boldText },
  square: { width: 38, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center" },
  tabs: { flexDirection: "row", borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: color.stroke },
  tab: { flex: 1, alignItems: "center", paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: "transparent" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8, padding: 24 },
  emptyCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.strokeLight,
  },
  emptyTitle: { fontSize: 22, fontFamily: "Inter-Bold", color: color.boldText },
  emptySubtitle: { fontSize: 16, fontFamily: "Inter-Regular", textAlign: "center", color: color.n9 },
}));
