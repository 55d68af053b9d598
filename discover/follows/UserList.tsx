/*
 * Renders a page-by-page list of users that owns no data: rows and page numbers come in as props,
 * and requests for more go out through `onNextPage`. Reaching the end and the window-filling hook
 * share one test for whether a further page exists. Pressing a row navigates to the user's page,
 * while a change made with its follow button is reported to the parent, which decides what to
 * reload.
 */
import type { ReactElement } from "react";
import { FlatList, Pressable, Text, View } from "react-native";
import { useFillWindow } from "@/lib/hooks/useFillWindow";
import { makeStyles, useTheme } from "@/lib/theme";
import { Avatar } from "@/lib/widgets/Avatar";
import { FollowButton } from "../profile/FollowButton";
import { useRootNavigation } from "../useRootNavigation";
import { hasNextPage, type UserSummary } from "./followLists";

/**
 * `currentPage` and `totalPageNumber` must describe the same list as `userInfoList`, since
 * together they alone decide whether more is asked for.
 */
export type UserListProps = {
  userInfoList: UserSummary[];
  totalPageNumber: number;
  currentPage: number;
  onNextPage: () => void;
  onFollowingChange: () => void | Promise<void>;
  emptyComponent: ReactElement;
  testID?: string;
};

/** Users with a follow button each; a row opens that user's creator page. */
export function UserList({
  userInfoList,
  totalPageNumber,
  currentPage,
  onNextPage,
  onFollowingChange,
  emptyComponent,
  testID,
}: UserListProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const navigation = useRootNavigation();
  // The hook gets the same callback and the same condition as `onEndReached`. Its props are spread
  // onto the list after that handler, so a prop of the same name coming from the hook would
  // replace it.
  const fillWindow = useFillWindow(onNextPage, hasNextPage({ currentPage, totalPageNumber }));
  // Rows are keyed by user id, so ids must not repeat within the list. The follow button stands
  // beside the pressable part and not inside it, so pressing it does not also open the user's
  // page. An empty bio leaves its line out altogether.
  return (
    <FlatList
      testID={testID}
      data={userInfoList}
      keyExtractor={(user) => user.id}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, userInfoList.length === 0 && styles.grow]}
      ListEmptyComponent={emptyComponent}
      onEndReached={() => {
        // The list can report its end on the last page or while empty; without this check that
        // would ask for a page past the total.
        if (hasNextPage({ currentPage, totalPageNumber })) onNextPage();
      }}
      {...fillWindow}
      renderItem={({ item }) => (
        <View style={styles.card} testID={`user-row-${item.username}`}>
          <Pressable
            testID={`user-row-${item.username}-open`}
            accessibilityRole="link"
            onPress={() => navigation.navigate("Creator", { username: item.username, disableClickEventLaunch: true })}
            style={styles.open}
          >
            <Avatar size={48} imageUrl={item.image} />
            <View style={styles.texts}>
              <Text style={styles.username} numberOfLines={1}>
                {item.username}
              </Text>
              {item.bio ? (
                <Text style={styles.bio} numberOfLines={1} ellipsizeMode="tail">
                  {item.bio}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <View style={styles.follow}>
            <FollowButton
              testID={`user-row-${item.username}-follow`}
              targetUserId={item.id}
              targetUsername={item.username}
              onFollowingChange={onFollowingChange}
            />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The follow button has a fixed width of 120 and the pressable part takes the rest. `flex: 1` on
 * the texts bounds them to that space, so a long name or bio is cut to one line and does not push
 * the button out.
 */
const useStyles = makeStyles(({ color }) => ({
  content: { padding: 16, gap: 10 },
  // Only the empty list stretches, to centre its notice: rows keep their own height, so a short list shows it is short.
  grow: { flexGrow: 1 },
  card: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: 16, backgroundColor: color.cardBg },
  open: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12 },
  texts: { flex: 1, gap: 2 },
  username: { fontSize: 16, fontFamily: "Inter-SemiBold", color: color.boldText },
  bio: { fontSize: 14, fontFamily: "Inter-Regular", color: color.n9 },
  follow: { width: 120, flexDirection: "row" },
}));
