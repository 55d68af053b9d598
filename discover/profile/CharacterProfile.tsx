/*
 * Shows one character's public profile, looked up by the short id in the route. The meta query
 * comes first and supplies the record; the favorite query needs the record's own id and so waits
 * for it. The heart does not change on tap: handleFavorite sends the change, then refetches both
 * queries, and the screen redraws from their answers. Until there is a record, only the header
 * and, while loading, a spinner are drawn.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { creatorLinkPath } from "@/lib/navigation/linking";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { SCREEN_HEADING, useScreenTitle } from "@/lib/navigation/useScreenTitle";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Avatar } from "@/lib/widgets/Avatar";
import { BackButton } from "@/lib/widgets/BackButton";
import { Link } from "@/lib/widgets/Link";
import { ShareLinkButton } from "@/lib/widgets/ShareLinkButton";
import { Glyph } from "../Glyph";
import { foldDescription } from "./descriptionFold";

export type CharacterProfileProps = NativeStackScreenProps<RootStackParamList, "CharacterProfile">;

/** A character's public profile: picture, name, author, counters, description, Chat, like and share. */
export function CharacterProfile({ navigation, route }: CharacterProfileProps) {
  const { shortModelID } = route.params;
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { logError } = useDebugger();
  const utils = api.useUtils();
  const meta = api.model.get_model_meta_info_by_short_model_id.useQuery({ short_model_id: shortModelID });
  // Undefined data, while loading or after a failure, becomes null, so a single check covers both
  // cases below.
  const record = meta.data ?? null;
  // The title is empty until the record arrives, then becomes the character's name. The returned
  // ref goes on the name text, which is the heading of the screen.
  const heading = useScreenTitle(record?.WaifuName ?? "");
  // The route has only the short id, while this query wants the full one. The enabled flag holds
  // it back until the record is there, so the empty fallback id only satisfies the type and is not
  // requested.
  const favorite = api.model.is_model_favorite.useQuery({ model_id: record?.id ?? "" }, { enabled: record !== null });
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second tap, which busy alone cannot do. State changes show only after the
  // next render, so two quick taps could both see busy as false; the ref changes at once. The busy
  // state is still needed to redraw the button.
  const running = useRef(false);

  // Toggles the favorite on the server and ends when both queries have been read again or
  // something has failed. It catches its own errors, so the button can call it without waiting for
  // the result.
  const handleFavorite = async () => {
    if (running.current || !record) return;
    running.current = true;
    setBusy(true);
    try {
      const input = { model_id: record.id };
      // Only a favorite answer of true leads to unfavorite. False, and undefined before the query
      // has answered, lead to favorite.
      await (favorite.data === true ? utils.client.model.unfavorite.mutate(input) : utils.client.model.favorite.mutate(input));
      // By default a refetch swallows its failure and resolves anyway. With throwOnError a failed
      // refetch rejects and reaches the catch below, so it is reported like a failed mutation.
      const strict = { throwOnError: true };
      // The first refetch updates the heart, the second the likes counter, which is part of the
      // meta record. Their inputs must match those of the useQuery calls above, or other cache
      // entries would be refreshed and the screen would keep the old values. Waiting for both
      // keeps the spinner up until the new state can be drawn.
      await Promise.all([
        utils.model.is_model_favorite.refetch(input, undefined, strict),
        utils.model.get_model_meta_info_by_short_model_id.refetch({ short_model_id: shortModelID }, undefined, strict),
      ]);
    } catch (error) {
      // Reached by a failed mutation and by a failed refetch alike. The heart keeps showing the
      // last answer the favorite query gave.
      captureException(error);
      logError("Error toggling favorite", { error: errorText(error) });
    } finally {
      // Released in finally so that a failure does not leave the button disabled; the user can tap
      // again.
      running.current = false;
      setBusy(false);
    }
  };

  // The header and its back chevron stay while the record loads or is missing.
  const header = (
    <View style={styles.header}>
      <BackButton testID="character-profile-back" onPress={() => navigation.goBack()} size={28} />
      {record ? (
        <View style={styles.headerActions}>
          <View accessible={false}>
            <Glyph name="ellipsis-horizontal" size={24} color={color.headerText} />
          </View>
          <ShareLinkButton testID="character-profile-share" modelName={record.WaifuName} link={record.appShareUrl}>
            <Glyph name="arrow-redo-outline" size={24} color={color.headerText} />
          </ShareLinkButton>
        </View>
      ) : null}
    </View>
  );

  // This early return has to stay below all the hooks, which React needs to run in the same order
  // on every render. It also narrows record to non-null for everything after it. When the query
  // has ended without a record, the spinner goes and the header with its back button remains.
  if (!record) {
    return (
      <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-CharacterProfile">
        {header}
        {meta.isLoading ? (
          <ActivityIndicator style={styles.loading} color={color.tintColor} testID="character-profile-loading" />
        ) : null}
      </View>
    );
  }

  // Gives the text to draw and which link follows it. "more" sets expanded to true and "less" sets
  // it back, and each press folds the description again on the next render. With any other value
  // no link is drawn.
  const folded = foldDescription(record.description, expanded);
  // An unanswered favorite query counts as not a favorite, so the heart starts as an outline and
  // fills once the answer is true.
  const isFavorite = favorite.data === true;
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="route-CharacterProfile">
      {header}
      <ScrollView contentContainerStyle={styles.body}>
        <Avatar size={90} imageUrl={record.thumbnail} />
        <Text ref={heading} {...SCREEN_HEADING} style={styles.name} testID="character-profile-name">
          {record.WaifuName}
        </Text>
        {record.authorUsername !== null ? (
          <Link
            testID="character-profile-author"
            href={creatorLinkPath(record.authorUsername)}
            onPress={() =>
              navigation.navigate("Creator", { username: record.authorUsername ?? "", disableClickEventLaunch: true })
            }
          >
            <Text style={styles.author}>{`${t("characterProfile.by")} @${record.authorUsername}`}</Text>
          </Link>
        ) : null}
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Text style={styles.counterNumber} testID="character-profile-interactions">
              {String(record.messageCount)}
            </Text>
            <Text style={styles.counterLabel}>{t("characterProfile.interactions")}</Text>
          </View>
          <View style={styles.counter}>
            <Text style={styles.counterNumber} testID="character-profile-likes">
              {String(record.favoriteCount)}
            </Text>
            <Text style={styles.counterLabel}>{t("characterProfile.likes")}</Text>
          </View>
        </View>
        <Text style={styles.description} testID="character-profile-description">
          {folded.text}
          {folded.link === "more" ? (
            <Text
              testID="character-profile-more"
              accessibilityRole="button"
              onPress={() => setExpanded(true)}
              style={{ color: color.tintColor }}
            >
              {t("characterProfile.more")}
            </Text>
          ) : null}
          {folded.link === "less" ? (
            <>
              {" "}
              <Text
                testID="character-profile-less"
                accessibilityRole="button"
                onPress={() => setExpanded(false)}
                style={{ color: color.tintColor }}
              >
                {t("characterProfile.less")}
              </Text>
            </>
          ) : null}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="character-profile-chat"
            accessibilityRole="button"
            onPress={() => navigation.navigate("Chat", { shortModelID, disableClickEventLaunch: true })}
            style={styles.chat}
          >
            <Text style={styles.chatLabel}>{t("characterProfile.chat")}</Text>
          </Pressable>
          <Pressable
            testID="character-profile-favorite"
            accessibilityRole="switch"
            accessibilityLabel={t("account.favorites")}
            {...accessibleState({ disabled: busy, busy, checked: isFavorite })}
            disabled={busy}
            onPress={() => void handleFavorite()}
            style={styles.heart}
          >
            {busy ? (
              <ActivityIndicator size="small" color={color.tintColor} />
            ) : (
              <Glyph
                name={isFavorite ? "heart" : "heart-outline"}
                size={24}
                color={isFavorite ? color.tintColor : color.headerText}
                testID="character-profile-heart"
              />
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The Chat button and the heart share a height of 50 and a radius of 25, half of it: this gives
 * Chat round ends and makes the 50 by 50 heart button a circle. Chat's flex of 1 takes the width
 * the heart leaves over. Change the height and radius together to keep these shapes.
 */
const useStyles = makeStyles(({ color, dark }) => ({
  fill: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 44,
  },
  headerActions: { flexDirection: "row", alignItems: "center", gap: 16 },
  loading: { marginTop: 40 },
  body: { alignItems: "center", gap: 12, padding: 20 },
  name: { fontSize: 28, fontFamily: "Inter-Bold", textAlign: "center", color: color.boldText },
  // The grey scale's n9 is too faint on white; n11 is too faint on black.
  author: { fontSize: 15, fontFamily: "Inter-Regular", color: dark ? color.n9 : color.n11 },
  counters: { flexDirection: "row", gap: 32 },
  counter: { alignItems: "center" },
  counterNumber: { fontSize: 16, fontFamily: "Inter-Bold", color: color.boldText },
  counterLabel: { fontSize: 14, fontFamily: "Inter-Regular", color: color.n9 },
  description: { fontSize: 15, fontFamily: "Inter-Regular", lineHeight: 22, alignSelf: "stretch", color: color.text },
  actions: { flexDirection: "row", gap: 12, alignSelf: "stretch", marginTop: 8 },
  chat: { flex: 1, height: 50, borderRadius: 25, alignItems: "center", justifyContent: "center", backgroundColor: color.primary },
  chatLabel: { fontSize: 16, fontFamily: "Inter-SemiBold", color: color.primaryText },
  heart: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    borderColor: color.stroke,
  },
}));
