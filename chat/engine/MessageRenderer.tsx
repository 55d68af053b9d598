import { Image, type ImageLoadEventData } from "expo-image";
import { memo, useCallback, useMemo, useState, type ReactNode, type Ref } from "react";
import { StyleSheet, Text, View, type ColorValue, type StyleProp, type TextStyle } from "react-native";
import type { NarrativeImageChunk, PartDividerChunk, StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";
import { useTranslation } from "@/i18n";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useTheme } from "@/lib/theme";
import { drawableStory, narrativeImageLayout, sameChunk, type NaturalSize } from "./storyRendering";

export type MessageRendererProps = {
  parsedPromt: StoryResult;
  textColor?: ColorValue;
  narrativeTextColor?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  narrativeTextStyle?: StyleProp<TextStyle>;
  /** Given the last paragraph's text view when the story ends in text: a streamed reply rewrites it in place. */
  growingTextRef?: Ref<Text>;
};

const IMAGE_REQUEST_WIDTH = 500;

function NarrativeImage({ chunk }: { chunk: NarrativeImageChunk }) {
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setNatural((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  }, []);
  return (
    <Image
      source={{ uri: resizeUrl(IMAGE_REQUEST_WIDTH, chunk.url.trim()) }}
      // A picture the story gives no words for still needs a name.
      accessibilityLabel={chunk.alt.trim() || "Picture"}
      contentFit="cover"
      onLoad={onLoad}
      style={[styles.image, narrativeImageLayout(chunk, natural)]}
      testID="story-image"
    />
  );
}

// A chunk keeps its place and text while a reply grows after it, so it is not drawn again.
const StoryText = memo(function StoryText({
  text,
  style,
  testID,
  ref,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID: string;
  ref?: Ref<Text>;
}) {
  return (
    <Text ref={ref} style={style} testID={testID}>
      {text}
    </Text>
  );
});

/** Said above a reply the character could not give; its own view, so drawing a story needs no catalogue lookup. */
function BlockedNotice() {
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  return (
    <Text style={{ color: currentTheme.color.n1 }} testID="story-blocked-notice">
      {t("chat.cannotRespond")}
    </Text>
  );
}

type ChunkStyles = { speechStyle: StyleProp<TextStyle>; narrationStyle: StyleProp<TextStyle> };

/** A paragraph of text: narration or speech. */
export type TextChunk = Exclude<StoryChunk, NarrativeImageChunk | PartDividerChunk>;

/**
 * The id a text paragraph is drawn with. Every paragraph of one kind in one story is drawn alike,
 * in the style of its kind and with the text as its only content.
 */
export const paragraphTestID = (chunk: TextChunk) => (chunk.type === "NARRATIVE_TEXT" ? "story-narration" : "story-speech");

function renderChunk(chunk: StoryChunk, key: number, { speechStyle, narrationStyle }: ChunkStyles, ref?: Ref<Text>) {
  switch (chunk.type) {
    case "NARRATIVE_IMAGE":
      // A new address at the same place must not keep the old picture's proportions.
      return <NarrativeImage key={`${key}:${chunk.url}`} chunk={chunk} />;
    case "PART_DIVIDER":
      return null;
    default: {
      const style = chunk.type === "NARRATIVE_TEXT" ? narrationStyle : speechStyle;
      return <StoryText key={key} ref={ref} text={chunk.text.trim()} style={style} testID={paragraphTestID(chunk)} />;
    }
  }
}

/**
 * Paragraphs are drawn in blocks of this many: a finished block of a growing reply keeps its place
 * and contents, so a token that starts a paragraph passes over a few blocks, not every paragraph.
 */
export const STORY_BLOCK_SIZE = 16;

type StoryBlockProps = ChunkStyles & {
  chunks: StoryChunk[];
  first: number;
  /** Given to the block's last paragraph, when that is the story's last. */
  growingTextRef?: Ref<Text>;
};

const StoryBlock = memo(
  function StoryBlock({ chunks, first, growingTextRef, ...chunkStyles }: StoryBlockProps) {
    return (
      <View style={styles.column}>
        {chunks.map((chunk, index) =>
          renderChunk(chunk, first + index, chunkStyles, index === chunks.length - 1 ? growingTextRef : undefined),
        )}
      </View>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.growingTextRef === after.growingTextRef &&
    before.speechStyle === after.speechStyle &&
    before.narrationStyle === after.narrationStyle &&
    before.chunks.length === after.chunks.length &&
    before.chunks.every((chunk, index) => sameChunk(chunk, after.chunks[index]!)),
);

/** Draws a story result as a column of paragraphs and pictures, inside whatever frame the caller gives. */
export const MessageRenderer = memo(function MessageRenderer({
  parsedPromt,
  textColor,
  narrativeTextColor,
  textStyle,
  narrativeTextStyle,
  growingTextRef,
}: MessageRendererProps) {
  const { currentTheme } = useTheme();
  const { blocked, chunks } = drawableStory(parsedPromt);
  const speechColor = textColor ?? currentTheme.color.chat.modelMessageText;
  const narrationColor = narrativeTextColor ?? currentTheme.color.chat.modelMessageNarrative;
  const speechStyle = useMemo(() => textStyle ?? { color: speechColor }, [textStyle, speechColor]);
  const narrationStyle = useMemo(
    () => narrativeTextStyle ?? [styles.narration, { color: narrationColor }],
    [narrativeTextStyle, narrationColor],
  );
  // Paragraph i always sits in block i ÷ STORY_BLOCK_SIZE: a growing story only ever changes its last block.
  const blocks: ReactNode[] = [];
  for (let first = 0; first < chunks.length; first += STORY_BLOCK_SIZE) {
    const last = first + STORY_BLOCK_SIZE >= chunks.length;
    blocks.push(
      <StoryBlock
        key={first}
        first={first}
        chunks={chunks.slice(first, first + STORY_BLOCK_SIZE)}
        speechStyle={speechStyle}
        narrationStyle={narrationStyle}
        growingTextRef={last ? growingTextRef : undefined}
      />,
    );
  }

  return (
    <View style={styles.column} testID="message-renderer">
      {blocked ? <BlockedNotice /> : null}
      {blocks}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: "column", gap: 8 },
  narration: { fontStyle: "italic" },
  image: { borderRadius: 16, maxWidth: "100%" },
});
