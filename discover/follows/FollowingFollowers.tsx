/*
 * Shows one user's followers and followed users on two tabs, with both lists held in this screen's
 * state. A loader fetches pages through the API client and reports new lists through `onChange`,
 * which renders them again. It is set up once per user, asked for a further page when the visible
 * list reaches its end, and set up again after a follow or unfollow, since that can change the
 * counts. Switching tabs only picks the other list and fetches nothing.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { BackButton } from "@/lib/widgets/BackButton";
import { Glyph } from "../Glyph";
import {
  createFollowListsLoader,
  EMPTY_FOLLOW_LIST,
  FOLLOW_PAGE_SIZE,
  parseFollowPage,
  type FollowLists,
  type FollowTab,
} from "./followLists";
import { UserList } from "./UserList";

export type FollowingFollowersProps = NativeStackScreenProps<RootStackParamList, "FollowingFollowers">;

/**
 * Typed as constants so that `t` receives exact catalogue keys and not plain strings.
 */
const LABEL_KEYS = { followers: "account.followers", following: "account.following" } as const;

/** One user's followers and followed users under two tabs, each a paged list. */
export function FollowingFollowers({ navigation, route }: FollowingFollowersProps) {
  const { initialTab, userId, username } = route.params;
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const utils = api.useUtils();
  const debug = useDebugger();
  // The loader outlives single renders, so its `onError` reads the debugger through this ref and
  // gets the latest one. Were `debug` a dependency of the memo instead, a new debugger would make
  // a new loader and load both lists again.
  const log = useRef(debug);
  log.current = debug;
  const heading = useScreenTitle(username);
  // Any value other than "following", undefined included, opens the followers tab.
  const [tab, setTab] = useState<FollowTab>(initialTab === "following" ? "following" : "followers");
  // Both lists are kept whichever tab is open, because both tab labels show a count.
  const [lists, setLists] = useState<FollowLists>({ followers: EMPTY_FOLLOW_LIST, following: EMPTY_FOLLOW_LIST });

  // The memo is needed for more than speed. `onChange` sets state and so renders again; a loader
  // made afresh in each render would trigger the effect below each time, and the loading would
  // never end.
  const loader = useMemo(
    () =>
      createFollowListsLoader({
        // One fetcher serves both lists: `which` picks the endpoint and then tells
        // `parseFollowPage` which kind of answer it has. The limit sent is the shared
        // `FOLLOW_PAGE_SIZE`, so page numbers and page counts rest on the same size.
        fetchPage: async (which, page) => {
          const input = { page, limit: FOLLOW_PAGE_SIZE, userId };
          const answer =
            which === "followers"
              ? await utils.client.following.follower_list.query(input)
              : await utils.client.following.following_list.query(input);
          return parseFollowPage(answer, which);
        },
        onChange: setLists,
        // Not shown to the user: the lists keep what they held, and the next end of list tries again.
        onError: (error) => log.current.logError("Follow list load failed", { error: String(error), userId }),
      }),
    [utils, userId],
  );

  // Runs on mount and again when another `userId` brings a new loader. `void` drops the promise,
  // as an effect may return only a cleanup function.
  useEffect(() => {
    void loader.setup();
  }, [loader]);

  // The number is the total for the whole list and not the rows held so far: with 10 of 25
  // followers loaded it reads 25.
  const label = (which: FollowTab) => `${t(LABEL_KEYS[which])} ${lists[which].totalNumber}`;
  const list = lists[tab];
  const empty =
    tab === "followers" ? (
      <Empty glyph="people-outline" title={t("account.noFollowers")} text={t("account.noFollowersDescription")} />
    ) : (
      <Empty glyph="person-add-outline" title={t("account.noFollowing")} text={t("account.noFollowingDescription")} />
    );

  // The list is keyed by tab, so a switch mounts a new one and the scroll position of one tab does
  // not carry over to the other. Its end asks for the next page of the visible tab only, while a
  // follow change reloads both.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-FollowingFollowers">
      <View style={styles.header}>
        <BackButton testID="follow-lists-back" onPress={() => navigation.goBack()} size={28} />
        <Text ref={heading} {...SCREEN_HEADING} style={styles.title} numberOfLines={1}>
          {username}
        </Text>
        <View style={styles.slot} />
      </View>
      <View style={styles.tabs} role="tablist">
        {(["followers", "following"] as const).map((which) => {
          // The selected state is passed on for accessibility as well, so the active tab is not
          // told by colour and weight alone.
          const active = which === tab;
          return (
            <Pressable
              key={which}
              testID={`follow-tab-${which}`}
              role="tab"
              {...accessibleState({ selected: active })}
              onPress={() => setTab(which)}
              style={[styles.tab, active && { borderBottomColor: color.headerText }]}
            >
              <Text style={[styles.tabLabel, { color: active ? color.headerText : color.n9 }, active && styles.tabActive]}>
                {label(which)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.section} testID="follow-section-title">
        {label(tab)}
      </Text>
      <UserList
        key={tab}
        testID={`follow-list-${tab}`}
        userInfoList={list.userList}
        totalPageNumber={list.totalPageNumber}
        currentPage={list.currentPage}
        onNextPage={() => void loader.nextPage(tab)}
        onFollowingChange={() => void loader.setup()}
        emptyComponent={empty}
      />
    </View>
  );
}

/**
 * Its `flex: 1` can centre the notice only because `UserList` lets its content grow to the full
 * height when there are no rows.
 */
function Empty({ glyph, title, text }: { glyph: "people-outline" | "person-add-outline"; title: string; text: string }) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="follow-list-empty">
      <Glyph name={glyph} size={64} color={color.n9} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * `slot` is as wide as the size given to the back button, so the centred title has equal space
 * taken on both sides. `tab` has a transparent border 2 thick, so colouring it for the active tab
 * does not shift the labels.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, fontSize: 18, fontFamily: "Inter-Bold", textAlign: "center", color: color.headerText },
  slot: { width: 28 },
  tabs: { flexDirection: "row", borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: color.stroke },
  tab: { flex: 1, alignItems: "center", paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: "transparent" },
  tabLabel: { fontSize: 15, fontFamily: "Inter-Regular" },
  tabActive: { fontFamily: "Inter-SemiBold" },
  section: { fontSize: 16, fontFamily: "Inter-SemiBold", paddingHorizontal: 16, paddingTop: 14, color: color.boldText },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: 10, padding: 24 },
  emptyTitle: { fontSize: 20, fontFamily: "Inter-Bold", color: color.boldText },
  emptyText: { fontSize: 15, fontFamily: "Inter-Regular", textAlign: "center", color: color.n9 },
}));
