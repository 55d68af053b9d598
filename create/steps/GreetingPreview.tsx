import { Image } from "expo-image";
import { useMemo } from "react";
import { View } from "react-native";
import { MessageRenderer } from "@/chat/engine/MessageRenderer";
import { parseStoryPrompt, type StoryResult } from "@/contract/replyFormat/storyPrompt";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { makeStyles, useTheme } from "@/lib/theme";
import { APP_LOGO } from "@/lib/widgets/appLogo";

export type GreetingPreviewProps = {
  name: string;
  greeting: string;
  /** The uploaded picture, or "" for the app's logo. */
  image: string;
  /** The Visibility step asks the resizer for a small copy; the overview shows the picture as it is. */
  resized: boolean;
};

const SPEAKER = { type: "PROTAGONIST", name: "-" } as const;

/** The greeting as the new chat will show it: narration between asterisks, the rest as speech. */
export function GreetingPreview({ name, greeting, image, resized }: GreetingPreviewProps) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const parsed = useMemo<StoryResult>(() => ({ mode: "NORMAL", data: parseStoryPrompt(greeting, SPEAKER) }), [greeting]);
  const source = image ? { uri: resized ? resizeUrl(100, image) : image } : APP_LOGO;
  return (
    <View style={styles.row} testID="create-greeting-preview">
      <Image
        source={source}
        accessibilityLabel={name}
        contentFit="cover"
        style={styles.avatar}
        testID={image ? "create-preview-avatar" : "create-preview-logo"}
      />
      <View style={styles.bubble}>
        <MessageRenderer
          parsedPromt={parsed}
          textColor={color.chat.modelMessageText}
          narrativeTextColor={color.chat.modelMessageNarrative}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  row: { flexDirection: "row", alignItems: "flex-start", gap: 8, width: "100%" },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  bubble: {
    maxWidth: "85%",
    flexShrink: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    borderTopLeftRadius: 0,
    backgroundColor: color.chat.modelMessageBg,
  },
}));
