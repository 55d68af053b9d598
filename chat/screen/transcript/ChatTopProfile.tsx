/*
 * Draws the card that introduces the character: a round thumbnail, the name, the author and the
 * description. It takes no props and reads them from the chat model, so with `memo` a parent's
 * re-render alone does not redraw it. A missing or empty name or description falls back to the
 * model's `original` one, while a missing thumbnail or author simply leaves its element out.
 */
import { NavigationContext } from "@react-navigation/native";
import { Image } from "expo-image";
import { memo, useContext } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { creatorLinkPath } from "@/lib/navigation/linking";
import { useTheme } from "@/lib/theme";
import { Link } from "@/lib/widgets/Link";

/** The character's card at the top of the transcript. */
export const ChatTopProfile = memo(function ChatTopProfile() {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  // Without a thumbnail the grey-level `n7` circle stays empty; with one, the picture is requested
  // through `resizeUrl` with 100, the side of the circle.
  const chatModel = useChatModel();
  // Optional so the card also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const { modelMessageBg, modelMessageText } = currentTheme.color.chat;
  // The author link has both an `href` and a press handler. Outside a navigator the `?.` makes the
  // handler's navigate call a no-op.
  return (
    <View style={[styles.card, { backgroundColor: modelMessageBg }]} testID="chat-top-profile">
      <View style={[styles.thumbnail, { backgroundColor: currentTheme.color.n7 }]}>
        {chatModel.thumbnail ? (
          <Image
            accessibilityLabel=""
            source={{ uri: resizeUrl(100, chatModel.thumbnail) }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <Text style={[styles.name, { color: modelMessageText }]}>{chatModel.name || chatModel.originalName}</Text>
      {chatModel.author ? (
        <Link
          onPress={() => navigation?.navigate("Creator", { username: chatModel.author, disableClickEventLaunch: true })}
          href={creatorLinkPath(chatModel.author)}
          testID="chat-top-profile-author"
        >
          <Text style={[styles.author, { color: modelMessageText }]}>{`${t("explore.by")} ${chatModel.author}`}</Text>
        </Link>
      ) : null}
      <Text style={[styles.description, { color: modelMessageText }]}>
        {chatModel.description || chatModel.originalDescription}
      </Text>
    </View>
  );
});

/**
 * A radius of 50 on a 100 by 100 box makes a circle, and `overflow: "hidden"` is needed to clip
 * the absolutely filled image to it.
 */
const styles = StyleSheet.create({
  card: { alignSelf: "center", alignItems: "center", borderRadius: 20, padding: 16, margin: 12, gap: 6, maxWidth: 420 },
  thumbnail: { width: 100, height: 100, borderRadius: 50, overflow: "hidden" },
  name: { fontSize: 24, fontWeight: "600", textAlign: "center" },
  author: { fontSize: 14 },
  description: { textAlign: "center" },
});
