/*
 * Renders the strip at the bottom of a video page and runs what its buttons start: liking,
 * sharing, opening the creator sheet, opening quick create and going to the character's profile.
 * The character comes from the chat model, the affection from the chat's extension state and the
 * like from a server query. Whatever covers the video calls onInterrupt first and onStopInterrupt
 * when it is done. The two sheets share one ref flag, handingOver, so that passing from the
 * creator sheet to quick create does not end the interruption halfway.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { Image } from "expo-image";
import { useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { captureException } from "@/lib/errorReporting";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { shareService } from "@/lib/platform/share";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";
import { pathGlyph } from "@/lib/widgets/pathGlyph";
import type { SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { CreatorSheet, creatorPlaceholderUrl } from "./CreatorSheet";
import { affectionValue, likeCountText, shareContent, TEASER_LIMIT } from "./footerState";
import { ProfileWithProgress } from "./ProfileWithProgress";
import { QuickCreateSheet } from "./QuickCreateSheet";
import { useQuickCreate } from "./useQuickCreate";

/** The forward-and-share arrow, outlined. */
export const ShareIcon = pathGlyph({
  viewBox: "0 0 49 44",
  d: "M28 2.5c0-2 2.3-3.1 3.9-1.8l15.6 13.2c1.2 1 1.2 2.8 0 3.8L31.9 30.9c-1.6 1.3-3.9.2-3.9-1.8v-6.3c-9.8.2-17 3.4-22.6 10.8-1.3 1.7-4 .6-3.7-1.5C3.5 17.3 12.6 8.9 28 7.4V2.5Zm3 3.3v3.9c0 .8-.6 1.5-1.4 1.5C17.8 12 10 17.4 6.7 26.9c5.6-5.3 12.6-7.4 22.8-7.2.8 0 1.5.7 1.5 1.5v4.5l12.6-10.5L31 5.8Z",
  testID: "share-icon",
  width: 49,
  height: 44,
});

/**
 * Both are optional and work as a switch, not a counter: going from the creator sheet to quick
 * create calls onInterrupt twice, but usually onStopInterrupt once. An owner that counted the
 * calls would stay interrupted.
 */
export type FooterMenuProps = { onInterrupt?: () => void; onStopInterrupt?: () => void };

/** Who the page's character is, with the page's like, share and profile controls. */
export function FooterMenu({ onInterrupt, onStopInterrupt }: FooterMenuProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { currentTheme } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const character = useChatModel();
  // Selects just the extension state, which affectionValue reads below for the ring.
  const roomState = useChatSelector((snapshot) => snapshot.extensions.state);
  const utils = api.useUtils();
  // The like calls use character.id, while quick create and the profile route take shortModelID;
  // the two ids are not interchangeable here.
  const liked = api.model.is_model_favorite.useQuery({ model_id: character.id });
  // Undefined counts as not liked, so the heart is an outline until the query has data.
  const likedNow = liked.data === true;
  // The loaded count already holds the like the user had given then.
  const likedAtLoad = useRef<boolean | null>(null);
  // Set during render, once, from the first answer; later refetches leave it alone. If the first
  // answer is false and the user then likes, likeCountText gets likedNow true and likedAtLoad
  // false, which is how it can tell a new like from one already counted.
  if (likedAtLoad.current === null && liked.data !== undefined) likedAtLoad.current = liked.data === true;
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [plusOne, setPlusOne] = useState(false);
  // May be missing, in which case the ring is given 0.
  const affection = affectionValue(roomState);
  const quick = useQuickCreate(character.shortModelID);
  const [creatorOpen, setCreatorOpen] = useState(false);
  // Null unless the creator sheet is mounted, hence the optional call in beInStory.
  const creatorSheet = useRef<SlideUpSheetHandle>(null);
  // From leaving for quick create until that sheet closes: the creator sheet's close must not resume play.
  const handingOver = useRef(false);

  const openCreator = () => {
    onInterrupt?.();
    setCreatorOpen(true);
  };
  // Runs after the sheet has slid out. With no handover under way the interruption ends here;
  // otherwise quickCreateClosed ends it.
  const creatorClosed = () => {
    setCreatorOpen(false);
    if (!handingOver.current) onStopInterrupt?.();
  };
  // Serves both the footer's own button and the one in the creator sheet. The flag is set before
  // close(), so creatorClosed sees it however soon it runs. From the footer there is no creator
  // sheet to close, and the onInterrupt call here is the first one.
  const beInStory = () => {
    handingOver.current = true;
    creatorSheet.current?.close();
    onInterrupt?.();
    quick.open();
  };
  // Clears the flag first, so the next time the creator sheet is closed on its own it ends the
  // interruption again.
  const quickCreateClosed = () => {
    handingOver.current = false;
    quick.closed();
    onStopInterrupt?.();
  };

  // Sends the change, then asks the server for the real state instead of flipping the heart
  // locally. A failed change is reported and still followed by the refetch, so the heart shows
  // what the server holds.
  const handleLikePress = async () => {
    // While the first load runs it is unknown whether a press means like or unlike, so the press
    // is dropped. The busy check keeps a second press from sending another change before the first
    // has settled.
    if (busy || liked.isLoading) return;
    setBusy(true);
    try {
      const input = { model_id: character.id };
      if (likedNow) await utils.client.model.unfavorite.mutate(input);
      else await utils.client.model.favorite.mutate(input);
    } catch (error) {
      captureException(error);
      console.error("Error toggling favorite:", error);
    }
    try {
      await liked.refetch();
    } finally {
      // Released after the refetch, not after the change: earlier, a quick second press would
      // still read the old likedNow and repeat the same request.
      setBusy(false);
    }
  };

  // Interrupts before the share dialog opens and resumes once it settles. A rejected share is
  // swallowed, and because the catch comes before finally, the interruption ends on that path too.
  const handleSharePress = () => {
    onInterrupt?.();
    const { title, message } = shareContent(character.name, character.description);
    shareService
      .share({ title, message })
      .catch(() => undefined)
      .finally(() => onStopInterrupt?.());
  };

  // Counts characters: a description of exactly TEASER_LIMIT gets no more/less toggle, one
  // character more does.
  const long = character.description.length > TEASER_LIMIT;
  // Follows the theme because the name and teaser on top of it use the theme's text colour.
  const gradientEnd = currentTheme.dark ? "#000000" : "#FFFFFF";
  // The sheets sit beside the footer, so they cover the whole page rather than the footer's strip.
  return (
    <>
      <View style={styles.footer} pointerEvents="box-none" testID="video-footer">
        <Svg style={styles.gradient} pointerEvents="none" {...DECORATIVE}>
          <Defs>
            <LinearGradient id="footer-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={gradientEnd} stopOpacity={0} />
              <Stop offset="1" stopColor={gradientEnd} stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#footer-fade)" />
        </Svg>
        <View style={styles.left}>
          <Text style={styles.name}>{character.name}</Text>
          <Text style={styles.teaser} numberOfLines={expanded ? undefined : 2} testID="video-footer-teaser">
            {character.description}
          </Text>
          {long ? (
            <Pressable
              onPress={() => setExpanded((open) => !open)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              testID="video-footer-more"
            >
              <Text style={styles.toggle}>{t(expanded ? "videoFeed.less" : "videoFeed.more")}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.right} pointerEvents="box-none">
          <Pressable
            onPress={() => void handleLikePress()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Like"
            accessibilityState={{ selected: likedNow, busy, disabled: busy }}
            aria-pressed={likedNow}
            style={styles.button}
            testID="video-footer-like"
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Icon
                family={Ionicons}
                name={likedNow ? "heart" : "heart-outline"}
                size={34}
                color={likedNow ? "#FF4D67" : "#FFFFFF"}
              />
            )}
          </Pressable>
          <Text style={styles.count} testID="video-footer-like-count">
            {likeCountText(character.favoriteCount, likedNow, likedAtLoad.current === true)}
          </Text>
          <Pressable
            onPress={beInStory}
            accessibilityRole="button"
            accessibilityLabel="Be in Story"
            style={styles.button}
            testID="video-footer-be-in-story"
          >
            <Icon family={MaterialCommunityIcons} name="emoticon-plus-outline" size={34} color="#FFFFFF" />
          </Pressable>
          <Pressable
            onPress={handleSharePress}
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={styles.button}
            testID="video-footer-share"
          >
            <ShareIcon width={42} height={38} />
          </Pressable>
          <Pressable
            onPress={openCreator}
            accessibilityRole="button"
            accessibilityLabel="Creator"
            style={styles.creator}
            testID="video-footer-creator"
          >
            <Image source={{ uri: creatorPlaceholderUrl() }} style={styles.creatorPicture} accessibilityLabel="" />
          </Pressable>
          <View style={styles.ring}>
            <ProfileWithProgress
              value={affection ?? 0}
              imageUrl={character.thumbnail}
              size={50}
              strokeWidth={3}
              profileLabel={`${character.name}'s profile`}
              onProfileClick={() => navigation.navigate("CharacterProfile", { shortModelID: character.shortModelID })}
              showPlusOne={plusOne}
              onPlusOneComplete={() => setPlusOne(false)}
            />
          </View>
        </View>
      </View>
      {creatorOpen ? <CreatorSheet ref={creatorSheet} onClosed={creatorClosed} onBeInStory={beInStory} /> : null}
      <QuickCreateSheet
        isOpen={quick.isOpen}
        onClose={quickCreateClosed}
        onSubmit={(name, photo, description) => void quick.handleQuickCreateSubmit(name, photo, description)}
        isGenerating={quick.isGenerating}
      />
    </>
  );
}

/**
 * Spread into the button style, giving the white icons an edge against bright video.
 */
const shadow = { shadowColor: "#000000", shadowOpacity: 0.3, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } } as const;

/**
 * The gradient is positioned absolutely and fills the footer including its padding, so the fade
 * starts 40 above the content. The ring's bottom margin of 10 leaves room for the affection
 * bubble, which hangs 8 below the avatar's box.
 */
const useStyles = makeStyles(({ color }) => ({
  footer: { flexDirection: "row", alignItems: "flex-end", paddingHorizontal: 16, paddingBottom: 24, paddingTop: 40 },
  gradient: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, width: "100%", height: "100%" },
  left: { flex: 1, paddingRight: 12 },
  name: { fontSize: 18, fontWeight: "700", color: color.text },
  teaser: { fontSize: 14, color: color.text, marginTop: 4 },
  toggle: { fontSize: 14, fontWeight: "700", color: color.text },
  right: { alignItems: "center", gap: 8 },
  button: { width: 48, height: 48, alignItems: "center", justifyContent: "center", ...shadow },
  count: { color: "#FFFFFF", fontSize: 13, fontWeight: "600", textShadowColor: "rgba(0,0,0,0.5)", textShadowRadius: 3 },
  creator: { width: 44, height: 44, borderRadius: 22, overflow: "hidden", marginTop: 4 },
  creatorPicture: { width: 44, height: 44 },
  ring: { marginTop: 4, marginBottom: 10 },
}));
