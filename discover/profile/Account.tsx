/*
 * Shows the signed-in user's own profile by joining two sources. The session supplies the
 * username, display name and the values for the edit form, while the creator query, asked by that
 * username, supplies the picture, the counts and the record to share. Navigation that needs the
 * user does nothing when there is no session; the layout itself is left to ProfileBody.
 */
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { useRootNavigation } from "../useRootNavigation";
import { ProfileBody } from "./ProfileBody";
import { shareCreatorProfile } from "./shareProfile";

/** The Account tab: the signed-in user's own profile, bound to the session. */
export function Account() {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { logError } = useDebugger();
  const { session } = useSession();
  const user = session?.user ?? null;
  const username = user?.username ?? "";
  const heading = useScreenTitle(username);
  const creator = api.creator.creator_info.useQuery({ username });
  // Null until the query answers. The picture then falls back to an empty string, while the counts
  // and the share call receive the null itself; the name and header come from the session and do
  // not wait.
  const record = creator.data ?? null;

  const openFollowList = (initialTab: "followers" | "following") => {
    // One function serves both counters; only the tab opened first differs. The id and username
    // come from the session, so this works before the creator record has loaded.
    if (user) navigation.navigate("FollowingFollowers", { initialTab, userId: user.id, username: user.username });
  };

  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-Account">
      <Text ref={heading} {...SCREEN_HEADING} style={styles.header} testID="account-username">
        {username}
      </Text>
      <ProfileBody
        image={record?.image ?? ""}
        displayName={user?.name ?? ""}
        counts={record}
        onPressFollowers={() => openFollowList("followers")}
        onPressFollowing={() => openFollowList("following")}
        onEditProfile={() => {
          // The form is filled from the session user, not from the queried record. A missing
          // avatar is passed as an empty string.
          if (user)
            navigation.navigate("EditProfile", {
              username: user.username,
              displayName: user.name,
              bio: user.bio,
              thumbnail: user.avatar ?? "",
            });
        }}
        onShareProfile={() => void shareCreatorProfile(record, t, logError)}
        followButton={null}
        onOpenSettings={() => navigation.navigate("Setting")}
        showLikes
        authorUsername={username}
      />
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  header: { fontSize: 18, fontFamily: "Inter-Bold", textAlign: "center", paddingVertical: 12, color: color.headerText },
}));
