/*
 * Shows the page of the creator named in the route, for visitors and for the creator alike. The
 * record fetched by username is compared with the session's user by id, and that one result
 * decides whether ProfileBody receives the owner's handlers or a follow button. ProfileBody does
 * the drawing, while this screen supplies navigation, sharing and the back button. A launch click
 * is sent on mount unless the route turns it off.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { sendLaunchClick } from "@/lib/attribution/launchClick";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { useSession } from "@/lib/session/sessionContext";
import { makeStyles, useTheme } from "@/lib/theme";
import { BackButton } from "@/lib/widgets/BackButton";
import { FollowButton } from "./FollowButton";
import { ProfileBody } from "./ProfileBody";
import { shareCreatorProfile } from "./shareProfile";

export type CreatorProps = NativeStackScreenProps<RootStackParamList, "Creator"> & {
  /** Sends the attribution click; tests replace it. */
  launchClick?: () => void;
};

/** A user's page as a creator; one's own page adds the display name, Edit Profile, settings and likes. */
export function Creator({ navigation, route, launchClick = sendLaunchClick }: CreatorProps) {
  const { username, disableClickEventLaunch } = route.params;
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { logError } = useDebugger();
  const { session } = useSession();
  const user = session?.user ?? null;
  const creator = api.creator.creator_info.useQuery({ username });
  const record = creator.data ?? null;
  // False until the record arrives, so even the owner first sees the page without a display name,
  // Edit Profile, settings or likes. TypeScript also narrows user to non-null wherever this const
  // is true, which is why user.name below needs no check.
  const own = record !== null && user !== null && record.id === user.id;
  // The owner sees the session's username, and an empty one falls back to the route's. The list
  // further down still filters by the route's username.
  const shownName = own ? user.username || username : username;
  const heading = useScreenTitle(shownName);

  // Only a literal true suppresses the click, so a route without the flag sends one. With empty
  // dependencies, later param changes on the same mounted screen send nothing.
  useEffect(() => {
    // Only a page opened from outside the app counts as a click; once per mount.
    if (disableClickEventLaunch !== true) launchClick();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  // A press before the record arrives does nothing, because the target screen needs the user's id
  // and the route carries only a username.
  const openFollowList = (initialTab: "followers" | "following") => {
    if (record) navigation.navigate("FollowingFollowers", { initialTab, userId: record.id, username: record.username });
  };

  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-Creator">
      <View style={styles.backRow}>
        <BackButton testID="creator-back" onPress={() => navigation.goBack()} size={28} />
      </View>
      <Text ref={heading} {...SCREEN_HEADING} style={styles.username} testID="creator-username">
        {shownName}
      </Text>
      <ProfileBody
        image={record?.image ?? ""}
        displayName={own ? user.name : null}
        counts={record}
        onPressFollowers={() => openFollowList("followers")}
        onPressFollowing={() => openFollowList("following")}
        onEditProfile={
          own
            ? () =>
                navigation.navigate("EditProfile", {
                  username: user.username,
                  displayName: user.name,
                  bio: user.bio,
                  thumbnail: user.avatar ?? "",
                })
            : null
        }
        onShareProfile={() => void shareCreatorProfile(record, t, logError)}
        followButton={record && !own ? <FollowButton targetUserId={record.id} targetUsername={record.username} /> : null}
        onOpenSettings={own ? () => navigation.navigate("Setting") : null}
        showLikes={own}
        authorUsername={username}
      />
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  backRow: { flexDirection: "row", paddingHorizontal: 12, paddingVertical: 4 },
  username: { fontSize: 18, fontFamily: "Inter-Bold", textAlign: "center", paddingBottom: 8, color: color.headerText },
}));
