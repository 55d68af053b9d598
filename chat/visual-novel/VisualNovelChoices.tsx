/*
 * Draws the answer tiles of a visual novel scene and routes the one the user presses. While
 * choices are being generated it shows inert spinner tiles; otherwise choiceTiles turns the scene
 * message and the user message after it into tiles. A press is recorded for analytics first, then
 * goes to the parent's queue while a reply is being written, or straight to the chat's send
 * action. Once a user message follows the scene, the tiles only display what was answered.
 */
import { memo, useMemo } from "react";
import { ActivityIndicator, Pressable, View } from "react-native";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { usePosthog } from "@/lib/analytics/PosthogProvider";
import { useTenjin } from "@/lib/attribution/TenjinProvider";
import { makeStyles, useTheme } from "@/lib/theme";
import { useChatActions } from "../engine/ChatContextProvider";
import { useChatModel } from "../engine/ChatModelProvider";
import type { MessageRecord } from "../engine/messageRecord";
import { MessageRenderer } from "../engine/MessageRenderer";
import { choiceTiles } from "./textPages";

/**
 * The numbers serve only as React keys; the array's length sets how many spinner tiles appear.
 */
const PLACEHOLDER_TILES = [0, 1, 2, 3];

/** One choice, its actions in italics and its speech plain, as the user's own words. */
export const ChoiceRenderer = memo(function ChoiceRenderer({ prompt }: { prompt: string }) {
  const { color } = useTheme().currentTheme;
  // Parsing is memoised on the prompt alone, so a theme change re-renders the text without parsing
  // it again.
  const parsed = useMemo(
    () =>
      parseStoryChunksFromChatResponse(prompt.trim(), {
        speakerInfo: { name: "", type: "PROTAGONIST" },
        hideIncompleteWords: true,
        extractRawSectionInfoFromRawSectionInfoValues: false,
      }),
    [prompt],
  );
  // Both colours are the same, so actions differ from speech by text style and not by colour.
  return <MessageRenderer parsedPromt={parsed} textColor={color.n1} narrativeTextColor={color.n1} />;
});

export type VisualNovelChoicesProps = {
  sceneMessage: MessageRecord;
  nextUserMessage: MessageRecord | undefined;
  isThinking: boolean;
  isGeneratingChoice: boolean;
  onRegisterChoiceToQueue: (text: string) => void;
};

/** The END page's tiles: the scene's two choices, its answer highlighted once given. */
export function VisualNovelChoices({
  sceneMessage,
  nextUserMessage,
  isThinking,
  isGeneratingChoice,
  onRegisterChoiceToQueue,
}: VisualNovelChoicesProps) {
  const styles = useStyles();
  const { color } = useTheme().currentTheme;
  const { handleSendMessageWithValue } = useChatActions();
  const { id: characterId, originalName } = useChatModel();
  const analytics = usePosthog();
  const tenjin = useTenjin();

  // This return must stay below the hooks: the flag can flip between renders, and React needs the
  // same hooks to run each time.
  if (isGeneratingChoice)
    return (
      <View style={styles.list} testID="visual-novel-choices-generating">
        {PLACEHOLDER_TILES.map((index) => (
          <View key={index} style={[styles.tile, styles.placeholder]} accessibilityState={{ disabled: true, busy: true }}>
            <ActivityIndicator size="large" color={color.n1} />
          </View>
        ))}
      </View>
    );

  // Only the presence of a following user message counts, so an answer that matches none of the
  // tiles still disables them.
  const answered = nextUserMessage !== undefined;
  // Both events are recorded at the press, before the route is chosen, so a queued choice is
  // counted when it is picked and not when it is sent.
  const choose = (text: string) => {
    analytics.capture("send_chat_message", { character_id: characterId, character_name: originalName, mode: "VISUAL" });
    tenjin?.client.eventWithNameAndValue("send_chat_message", "VISUAL");
    // Sending is not awaited; the tile keeps no pending state of its own.
    if (isThinking) onRegisterChoiceToQueue(text);
    else void handleSendMessageWithValue(text);
  };
  // The index in the key keeps two tiles with identical text distinct.
  return (
    <View style={styles.list} testID="visual-novel-choices">
      {choiceTiles(sceneMessage, nextUserMessage).map((tile, index) => (
        <Pressable
          key={`${index}:${tile.text}`}
          disabled={answered}
          onPress={() => choose(tile.text)}
          accessibilityRole="button"
          accessibilityLabel={tile.text}
          accessibilityState={{ disabled: answered, selected: tile.highlighted }}
          style={[styles.tile, tile.highlighted && styles.highlighted]}
          testID={tile.highlighted ? "visual-novel-choice-answered" : "visual-novel-choice"}
        >
          <ChoiceRenderer prompt={tile.text} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * highlighted comes after tile in the style array, so its green background replaces the
 * translucent white while border and padding stay.
 */
const useStyles = makeStyles(() => ({
  list: { gap: 8 },
  tile: {
    backgroundColor: "rgba(255, 255, 255, 0.1)",
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.2)",
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  highlighted: { backgroundColor: "rgba(51, 191, 35, 0.52)" },
  placeholder: { alignItems: "center", justifyContent: "center", minHeight: 48 },
}));
