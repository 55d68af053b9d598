/*
 * Draws one scene of the visual novel in a box: its text a page at a time and, past the last page,
 * the possible answers. Each render builds a small page description from the message and the
 * stored page index, and the textPages helpers turn it into the page on show, the footer flags and
 * the target of a step. A step may leave the scene; the parent then hears of it through onNext or
 * onPrevious and passes in another sceneMessage. While the user writes an own answer, the editor
 * replaces the content of the box.
 */
import { useEffect, useMemo, useState } from "react";
import { View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { DotsLoading } from "@/lib/widgets/DotsLoading";
import { useChatSelector } from "../engine/ChatContextProvider";
import type { MessageRecord } from "../engine/messageRecord";
import { MessageRenderer } from "../engine/MessageRenderer";
import { useMessageChoiceGenerationTasks } from "./MessageChoiceGenerationTasksProvider";
import { END_PAGE, isBusyState, parseSceneText } from "./sceneNavigation";
import { effectivePageIndex, footerFlags, isEndPage, pageBack, pageForward, paginate, type PageMove } from "./textPages";
import { VisualNovelChoices } from "./VisualNovelChoices";
import { VisualNovelCustomChoiceButton } from "./VisualNovelCustomChoiceButton";
import { VisualNovelCustomChoiceEditor } from "./VisualNovelCustomChoiceEditor";
import { VisualNovelTextFooter } from "./VisualNovelTextFooter";

export type VisualNovelTextBoxProps = {
  hasNext: boolean;
  hasPrevious: boolean;
  sceneMessage: MessageRecord;
  nextUserMessage: MessageRecord | undefined;
  onNext: () => void;
  onPrevious: () => void;
  defaultMessagePartIndex?: number;
  onRegisterChoiceToQueue: (text: string) => void;
};

type BoxMode = "DEFAULT" | "CUSTOM_CHOICE";

/** The dark box at the foot of the visual novel: the scene's text page by page, then its choices. */
export function VisualNovelTextBox({
  hasNext,
  hasPrevious,
  sceneMessage,
  nextUserMessage,
  onNext,
  onPrevious,
  defaultMessagePartIndex,
  onRegisterChoiceToQueue,
}: VisualNovelTextBoxProps) {
  const styles = useStyles();
  const { color } = useTheme().currentTheme;
  const busy = useChatSelector((snapshot) => isBusyState(snapshot.state));
  const choiceTasks = useMessageChoiceGenerationTasks();
  // Kept across scenes: the box stays mounted while the scene changes.
  const [pageIndex, setPageIndex] = useState(() => (busy ? 0 : (defaultMessagePartIndex ?? END_PAGE)));
  const [boxMode, setBoxMode] = useState<BoxMode>("DEFAULT");

  // A reply being written is read from its first page.
  useEffect(() => {
    // Runs on mount and when busy flips, not on page turns, so the reader can page on while the
    // reply is still being written.
    if (busy) setPageIndex(0);
  }, [busy]);

  // Parsed again only when the message object changes; a page turn reuses the result, and a record
  // mutated in place would go unnoticed.
  const parsed = useMemo(() => parseSceneText(sceneMessage), [sceneMessage]);
  const pages = useMemo(() => paginate(parsed), [parsed]);
  // The stored index goes in as it is. It may be END_PAGE or come from the previous scene, so read
  // pages through index, not pageIndex.
  const page = { mode: parsed.mode, pageCount: pages.length, pageIndex, hasNext, hasPrevious };
  const index = effectivePageIndex(page);
  const onEnd = isEndPage(page);
  const flags = footerFlags(page);
  const isGeneratingChoice = choiceTasks.includes(sceneMessage.id);

  // A null target leaves everything as it is. On a scene change the callback and the new index
  // belong to the same press, so React can apply both in one render.
  const move = (to: PageMove | null) => {
    if (!to) return;
    if (to.scene === "next") onNext();
    if (to.scene === "previous") onPrevious();
    setPageIndex(to.pageIndex);
  };

  // Stands after the hooks, so their order is the same in both modes. The page index survives the
  // editor, unless a reply starts meanwhile.
  if (boxMode === "CUSTOM_CHOICE")
    return (
      <View style={styles.box} testID="visual-novel-text-box">
        <VisualNovelCustomChoiceEditor
          onSubmitCustomChoice={() => setBoxMode("DEFAULT")}
          onCancel={() => setBoxMode("DEFAULT")}
        />
      </View>
    );

  const awaitingAnswer = onEnd && !nextUserMessage;
  return (
    <View style={[styles.box, awaitingAnswer && styles.boxWithButton]} testID="visual-novel-text-box">
      {awaitingAnswer && !busy ? <VisualNovelCustomChoiceButton onPress={() => setBoxMode("CUSTOM_CHOICE")} /> : null}
      {pages.length === 0 ? <DotsLoading style={{ fontSize: 20, color: color.n1 }} /> : null}
      {!onEnd && pages[index] ? (
        <View testID="visual-novel-page">
          <MessageRenderer
            parsedPromt={pages[index]}
            textColor={color.chat.userMessageText}
            narrativeTextColor={color.chat.modelMessageNarrative}
          />
        </View>
      ) : null}
      {onEnd ? (
        <VisualNovelChoices
          sceneMessage={sceneMessage}
          nextUserMessage={nextUserMessage}
          isThinking={busy}
          isGeneratingChoice={isGeneratingChoice}
          onRegisterChoiceToQueue={onRegisterChoiceToQueue}
        />
      ) : null}
      <VisualNovelTextFooter
        showPrevious={flags.showPrevious}
        showNext={flags.showNext}
        onPrevious={() => move(pageBack(page))}
        onNext={() => move(pageForward(page))}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  box: { backgroundColor: "rgba(0, 0, 0, 0.8)", borderRadius: 20, paddingTop: 10, paddingBottom: 10, paddingHorizontal: 16 },
  boxWithButton: { paddingTop: 20, marginTop: 20 },
}));
