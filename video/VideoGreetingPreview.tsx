/*
 * Feeds the last message of the chat to a video player manager and draws the page from the state
 * that manager reports. The effects depend on their order: changed sources are set up first, then
 * playback starts on the home path or is reset away from it. Player log entries that carry an
 * error are passed to the debugger. A message without video files is parsed and shown as text
 * instead. A picked choice lives only in local state, which raises the overlay until the back
 * button clears it.
 */
import { useEffect, useMemo, useState } from "react";
import { Pressable, View } from "react-native";
import { useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import { parseStoryChunksFromChatResponse } from "@/chat/engine/formats/sectionFormat";
import { MessageRenderer } from "@/chat/engine/MessageRenderer";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { useNavigation } from "@/lib/navigation/NavigationProvider";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useVideoPlayerManager, useVideoPlayerState, useVideoProgress } from "./player/useVideoPlayerManager";
import { VideoPlayer } from "./player/VideoPlayer";
import type { VideoPlayerLog } from "./player/VideoPlayerManager";
import { SequelGeneratingOverlay } from "./SequelGeneratingOverlay";
import { ChoiceListRenerer } from "./VideoChoices";
import { VideoProgressBar } from "./VideoProgressBar";
import { videoFilesOf, videoUrlsChanged } from "./videoSource";

const HOME_PATH = "Menu/Home";
const SPEAKER = { type: "MAIN_CHARACTER", name: "" } as const;

/**
 * The null test must precede `in`, because typeof null is "object" and `in` throws on null. An
 * entry such as { error: null } does not count as an error.
 */
const carriesError = (data: unknown) => typeof data === "object" && data !== null && "error" in data && Boolean(data.error);

/**
 * The newest message of a feed page, played: its video with the seek bar, its choices once
 * the video rests, and the generating overlay once one is picked. The feed's own page
 * (with sending, the footer and the turns) takes its place.
 */
export function VideoGreetingPreview() {
  const styles = useStyles();
  // An empty message list gives undefined from at(-1), turned into null so the code below has one
  // value for "no message".
  const message = useChatSelector((snapshot) => snapshot.messages.at(-1) ?? null);
  const character = useChatModel();
  const debug = useDebugger();
  // A navigation path that is not set yet counts as home, so playback need not wait for one.
  const onHome = (useNavigation().path ?? HOME_PATH) === HOME_PATH;
  const manager = useVideoPlayerManager();
  const state = useVideoPlayerState(manager);
  const progress = useVideoProgress(manager);
  // Null means nothing is picked; the checks compare with null, so an empty choice text would
  // still count as a pick.
  const [picked, setPicked] = useState<string | null>(null);

  // Playback progress re-renders this component often; the memo keeps the same array until the
  // message changes, so the setup effect does not run on each of those renders.
  const urls = useMemo(() => videoFilesOf(message), [message]);
  const choices = message?.content.choices ?? [];
  const story = useMemo(
    () => parseStoryChunksFromChatResponse(message?.content.text ?? "", { speakerInfo: SPEAKER, hideIncompleteWords: true }),
    [message],
  );

  // This also runs when the page enters or leaves home, so the comparison with the manager's own
  // URLs prevents setting up the same files again.
  useEffect(() => {
    if (videoUrlsChanged(urls, manager.videoUrls)) manager.setup(urls, onHome);
  }, [urls, manager, onHome]);
  // Has to stay below the setup effect: React runs effects in the order they are declared, so new
  // sources are in place before play is called.
  useEffect(() => {
    if (onHome) manager.play();
    else manager.resetStop();
  }, [onHome, manager]);
  useEffect(() => {
    const listener = ({ title, data }: VideoPlayerLog) => {
      if (carriesError(data)) debug.logError(title, data);
    };
    manager.eventEmitter.on("LOG", listener);
    // Removal needs the very function that was added; otherwise old listeners would pile up and
    // log each error several times.
    return () => manager.eventEmitter.off("LOG", listener);
  }, [manager, debug]);

  const hasVideo = urls.length > 0;
  const playing = state.name === "PLAYING";
  const togglePlay = () => (playing ? manager.stop() : manager.play());
  // A video page holds its choices back while the player is PLAYING or EMPTY and shows them once
  // it is PAUSED, for example. A text-only page skips the EMPTY test, as it has no files to load.
  const showChoices = !playing && picked === null && choices.length > 0 && (!hasVideo || state.name !== "EMPTY");
  // The part index is read only in these two states; in others the data attribute is an empty
  // string.
  const place = state.name === "PLAYING" || state.name === "PAUSED" ? String(state.index) : "";

  return (
    <View style={styles.page} testID="video-page" {...{ dataSet: { videoState: state.name, videoPart: place } }}>
      {hasVideo ? (
        <>
          <VideoPlayer manager={manager} />
          <Pressable
            style={styles.fill}
            onPress={togglePlay}
            accessibilityRole="button"
            accessibilityLabel={playing ? "Pause video" : "Play video"}
            testID="video-toggle"
          />
        </>
      ) : (
        <View style={styles.textCard} testID="video-message-text">
          <MessageRenderer parsedPromt={story} />
        </View>
      )}
      {showChoices ? (
        <View style={styles.choices} pointerEvents="box-none">
          <ChoiceListRenerer choices={choices} onSelect={(_index, choice) => setPicked(choice)} />
        </View>
      ) : null}
      {hasVideo ? <VideoProgressBar progress={progress} onChangeProgress={manager.navigate} /> : null}
      {picked !== null ? (
        <SequelGeneratingOverlay
          progress={0}
          choiceText={picked}
          characterImage={character.thumbnail}
          showBackButton
          onBack={() => setPicked(null)}
        />
      ) : null}
    </View>
  );
}

const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

const useStyles = makeStyles(({ color }) => ({
  page: { flex: 1, backgroundColor: color.bg, overflow: "hidden" },
  fill,
  textCard: { ...fill, justifyContent: "center", paddingHorizontal: 24 },
  choices: { position: "absolute", left: 0, right: 0, bottom: 40 },
}));
