/*
 * Draws up to two reply choices as frosted tiles and reports the one pressed. The list works out a
 * mode for each tile from the answer and the blocking flags, and the tile derives its colour, its
 * tick and whether it can be pressed from that mode alone. Nothing is remembered here: a press
 * only calls `onSelect`, and a tile shows as answered once the caller passes `selected` back.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { BlurView } from "expo-blur";
import { useMemo } from "react";
import { Pressable, View } from "react-native";
import { MessageRenderer } from "@/chat/engine/MessageRenderer";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { Icon } from "@/lib/widgets/Icon";

/**
 * Only NORMAL can be pressed. SELECTED and UNSELECTED share a background and differ by the tick.
 */
export type ChoiceMode = "NORMAL" | "DISABLE" | "SELECTED" | "UNSELECTED";

const comparable = (text: string) => text.trim().toLowerCase();

/** The mode of one tile: answered tiles follow the answer; unanswered ones whether answering is allowed. */
export function choiceMode(
  choice: string,
  { selected, disable, loading }: { selected?: string; disable?: boolean; loading?: boolean },
): ChoiceMode {
  // An answer outranks `disable` and `loading`. " Run away" matches "run away", since case and
  // outer spaces are ignored. The test is against undefined, so an empty string also counts as an
  // answer. Two choices with the same text would both be selected.
  if (selected !== undefined) return comparable(selected) === comparable(choice) ? "SELECTED" : "UNSELECTED";
  return disable || loading ? "DISABLE" : "NORMAL";
}

/** The two ways on under a character's reply; a third or later choice is not shown. */
export function ChoiceListRenerer({
  choices,
  onSelect,
  disable = false,
  selected,
  loading = false,
}: {
  choices: readonly string[];
  /**
   * Gets the position, 0 or 1, and the choice exactly as passed in, not the trimmed text that is
   * drawn.
   */
  onSelect?: (index: number, choice: string) => void;
  disable?: boolean;
  selected?: string;
  loading?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.list} testID="video-choices">
      {choices.slice(0, 2).map((choice, index) => (
        <ChoiceRenderer
          key={`${index}:${choice}`}
          choicePrompt={choice}
          mode={choiceMode(choice, { selected, disable, loading })}
          onPress={() => onSelect?.(index, choice)}
        />
      ))}
    </View>
  );
}

const CHOICE_SPEAKER = { type: "PROTAGONIST", name: "" } as const;

/** One frosted tile with the choice drawn as story text. */
export function ChoiceRenderer({ mode, onPress, choicePrompt }: { mode: ChoiceMode; onPress: () => void; choicePrompt: string }) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  // Parsing depends on the text alone, so a change of theme or mode reuses the result.
  const parsed = useMemo(
    () =>
      parseStoryChunksFromChatResponse(choicePrompt.trim(), {
        speakerInfo: CHOICE_SPEAKER,
        hideIncompleteWords: true,
        extractRawSectionInfoFromRawSectionInfoValues: false,
      }),
    [choicePrompt],
  );
  const answered = mode === "SELECTED" || mode === "UNSELECTED";
  const dark = currentTheme.dark;
  // On a dark theme an answered tile darkens from 0.2 to 0.5 black; on a light theme it stays at
  // 0.6 white.
  const base = dark ? (answered ? "rgba(0,0,0,0.5)" : "rgba(0,0,0,0.2)") : "rgba(255,255,255,0.6)";
  const enabled = mode === "NORMAL";
  // The blur and the tint are absolute and come first, so the text is drawn above them and its
  // height sizes the tile, down to the minimum of 80.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected: mode === "SELECTED" }}
      style={({ pressed }) => [styles.tile, { backgroundColor: base, opacity: pressed ? 0.8 : 1 }]}
      testID={`video-choice-${mode}`}
    >
      <BlurView intensity={40} tint="dark" style={styles.glass} />
      <View style={styles.overlay} />
      <View style={styles.content}>
        <MessageRenderer parsedPromt={parsed} textColor={currentTheme.color.n1} narrativeTextColor={currentTheme.color.n1} />
      </View>
      {mode === "SELECTED" ? (
        <View style={styles.check}>
          <Icon family={Ionicons} name="checkmark-circle-outline" size={20} color="#4ade80" />
        </View>
      ) : null}
    </Pressable>
  );
}

const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * `overflow: "hidden"` clips the absolute layers to the rounded corners. The space between two
 * tiles is the list's gap plus the tile's margin, 12 + 16 = 28.
 */
const useStyles = makeStyles(() => ({
  list: { paddingHorizontal: 16, gap: 12 },
  tile: {
    borderRadius: 24,
    minHeight: 80,
    overflow: "hidden",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.15)",
    marginBottom: 16,
  },
  glass: { ...fill, borderRadius: 24 },
  overlay: { ...fill, backgroundColor: "rgba(255,255,255,0.04)" },
  content: { paddingVertical: 20, paddingHorizontal: 24 },
  check: { position: "absolute", top: 12, right: 12 },
}));
