/*
 * Renders a pill that follows or unfollows one user, and renders nothing when that user is the
 * signed-in one. A press sends the mutation, then refetches the follow state and both users'
 * creator records before the pill becomes pressable again. The label changes only through the
 * refetched query data, not by flipping local state.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { captureException } from "@/lib/errorReporting";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";

export type FollowButtonProps = {
  targetUserId: string;
  targetUsername: string;
  /** Called after a successful toggle and refresh. */
  onFollowingChange?: () => void | Promise<void>;
  testID?: string;
};

/** Follow or unfollow a user; it shows what the backend last said, never a guess. */
export function FollowButton({ targetUserId, targetUsername, onFollowingChange, testID = "follow-button" }: FollowButtonProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const { session } = useSession();
  const utils = api.useUtils();
  const ownUsername = session?.user.username ?? "";
  // Without a session this compares undefined with the id and gives false, so the button shows and
  // its queries run.
  const isSelf = session?.user.id === targetUserId;
  const following = api.following.is_following.useQuery({ targetId: targetUserId }, { enabled: !isSelf });
  // Kept subscribed so a toggle refreshes the counters wherever they show.
  api.creator.creator_info.useQuery({ username: ownUsername }, { enabled: !isSelf });
  api.creator.creator_info.useQuery({ username: targetUsername }, { enabled: !isSelf });
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. A second tap landing
  // between the two still sees true here and stops.
  const running = useRef(false);

  // This return has to stay below all the hooks, since React needs the same hooks to run on every
  // render.
  if (isSelf) return null;
  // Data that has not loaded counts as not following, so the pill reads as the follow label until
  // the reply arrives.
  const isFollowing = following.data === true;

  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const input = { targetId: targetUserId };
      await (isFollowing ? utils.client.following.unfollow.mutate(input) : utils.client.following.follow.mutate(input));
      // By default a React Query refetch resolves even when the request fails. With this option a
      // failed refresh rejects, so it reaches the catch below and onFollowingChange is skipped.
      const strict = { throwOnError: true };
      await Promise.all([
        utils.following.is_following.refetch(input, undefined, strict),
        utils.creator.creator_info.refetch({ username: ownUsername }, undefined, strict),
        utils.creator.creator_info.refetch({ username: targetUsername }, undefined, strict),
      ]);
      // Awaited inside the try, so the pill stays busy until the callback settles, and a rejection
      // from it is reported like a failed toggle.
      await onFollowingChange?.();
    } catch (error) {
      captureException(error);
      console.error("Error toggling follow status:", error);
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later press.
      running.current = false;
      setBusy(false);
    }
  };

  const label = t(isFollowing ? "followButton.following" : "followButton.follow");
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${targetUsername}`}
      {...accessibleState({ disabled: busy, busy })}
      disabled={busy}
      onPress={() => void toggle()}
      style={({ pressed }) => [
        styles.pill,
        isFollowing
          ? { backgroundColor: color.strokeLight, borderWidth: 1, borderColor: color.stroke }
          : { backgroundColor: color.primary },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={isFollowing ? color.text : color.primaryText} />
      ) : (
        <Text style={[styles.label, { color: isFollowing ? color.text : color.primaryText }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flex: 1, height: 38, borderRadius: 19, alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontFamily: "Inter-SemiBold" },
});
