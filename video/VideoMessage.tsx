/*
 * Shows one turn of a chat and condenses chat, task and player state into a single display value
 * that decides which controls are drawn. The message and its generation tasks yield a source, an
 * available source sets up the player manager, and the manager's state flows back into that
 * display value. Effects tie playback to the page being active and stop it when the app leaves the
 * foreground; the setup effect has to come before the one that plays. A picked choice goes
 * straight into an existing chat, while a cached greeting first gets a room and the shared
 * reference is then switched to it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, AppState, Pressable, ScrollView, View } from "react-native";
import { useAuthentication } from "@/account/authContext";
import { useChatActions, useChatSelector } from "@/chat/engine/ChatContextProvider";
import { useChatModel } from "@/chat/engine/ChatModelProvider";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { MessageRenderer } from "@/chat/engine/MessageRenderer";
import { readEnvelope } from "@/contract/envelope";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { useMessageVideoVisualGenerationTasks } from "@/lib/generationTasks/MessageVideoVisualGenerationTasksProvider";
import { useNavigation } from "@/lib/navigation/NavigationProvider";
import { useSession } from "@/lib/session/sessionContext";
import { useTheme } from "@/lib/theme";
import { makeStyles } from "@/lib/theme/makeStyles";
import { useGeneratingToast } from "@/lib/toast/GeneratingToastProvider";
import { useToast } from "@/lib/toast/toastContext";
import { useActiveUserActivities } from "@/lib/trackers/ActiveUserActivitiesProvider";
import { TEMP_MESSAGE_ID } from "@/lib/videoFeed/videoFeed";
import { Icon } from "@/lib/widgets/Icon";
import { useVideoPlayerManager, useVideoPlayers, useVideoPlayerState, useVideoProgress } from "./player/useVideoPlayerManager";
import { VideoPlayer } from "./player/VideoPlayer";
import type { VideoPlayerLog } from "./player/VideoPlayerManager";
import { SequelGeneratingOverlay } from "./SequelGeneratingOverlay";
import { useVideoChatReference } from "./VideoChatProvider";
import { ChoiceListRenerer } from "./VideoChoices";
import {
  generatingActivity,
  generationProgress,
  nextVideoSource,
  PREPARE_SOURCE,
  videoDisplayState,
  waitingText,
  type VideoSourceState,
} from "./videoMessageState";
import { VideoProgressBar } from "./VideoProgressBar";
import { videoUrlsChanged } from "./videoSource";

export const HOME_PATH = "Menu/Home";
/**
 * How long the generate button stays locked after a press, counted from the press and not from the
 * server's answer.
 */
export const GENERATE_LOCK_MS = 5000;
/**
 * 200 ms gives five progress updates a second while a generation is running.
 */
export const PROGRESS_TICK_MS = 200;
const SPEAKER = { name: "", type: "MAIN_CHARACTER" } as const;

/** What the page hands the footer: pause the video while it shows something, and resume. */
export type VideoInterruptHandlers = { onInterrupt: () => void; onStopInterrupt: () => void };

/**
 * A null userMessage marks a turn that is not answered yet: its choices can be pressed and the
 * forward button is hidden. Once it is set, the choices are disabled with its text as the selected
 * one.
 */
export type VideoMessageProps = {
  characterMessage: MessageRecord;
  userMessage: MessageRecord | null;
  isFirstMessage: boolean;
  onBack: () => void;
  onForward: () => void;
  index: number;
  activeIndex: number;
  /** The page's footer, given the interrupt handlers. */
  renderFooter?: (handlers: VideoInterruptHandlers) => ReactNode;
};

/**
 * Both guards are needed before `in`, which throws on null and on primitives; a falsy error field
 * is treated as no error.
 */
const carriesError = (data: unknown) => typeof data === "object" && data !== null && "error" in data && Boolean(data.error);

/** One turn of a video chat: the reply's video, its choices and the controls around them. */
export const VideoMessage = memo(function VideoMessage({
  characterMessage,
  userMessage,
  isFirstMessage,
  onBack,
  onForward,
  index,
  activeIndex,
  renderFooter,
}: VideoMessageProps) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const { t } = useTranslation();
  const { reference, changeReference } = useVideoChatReference();
  const chatState = useChatSelector((snapshot) => snapshot.state);
  const chatID = useChatSelector((snapshot) => snapshot.chatID);
  const thinkingMessageId = useChatSelector((snapshot) => snapshot.thinkingMessage.id);
  const sendingText = useChatSelector((snapshot) => snapshot.sendingMessage.content);
  const { handleSendMessageWithValue } = useChatActions();
  const { chatActiveActivityMap } = useActiveUserActivities();
  const tasks = useMessageVideoVisualGenerationTasks();
  const generatingToast = useGeneratingToast();
  const toast = useToast();
  const debug = useDebugger();
  const { status } = useSession();
  const authentication = useAuthentication();
  const utils = api.useUtils();
  const character = useChatModel();
  const path = useNavigation().path ?? HOME_PATH;
  // Both conditions matter: the feed's current page also turns inactive when the user navigates
  // away from Home, which stops its video.
  const active = index === activeIndex && path === HOME_PATH;

  const manager = useVideoPlayerManager();
  const playerState = useVideoPlayerState(manager);
  const players = useVideoPlayers(manager);
  const progress = useVideoProgress(manager);

  const [source, setSource] = useState<VideoSourceState>(PREPARE_SOURCE);
  const [interrupted, setInterrupted] = useState(false);
  const [generateBusy, setGenerateBusy] = useState(false);
  const [generation, setGeneration] = useState(0);
  // A ref and not state, because a second tap can arrive before the next render and must see the
  // flag at once.
  const creatingRoom = useRef(false);
  const generateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the setup effect read the current value without depending on it, so paging back and forth
  // does not rerun the setup.
  const activeRef = useRef(active);
  activeRef.current = active;

  // The next source is computed from the current one, hence the updater form: each run sees the
  // latest state even when updates are queued together.
  useEffect(() => {
    setSource((current) => nextVideoSource(current, characterMessage, tasks));
  }, [characterMessage, tasks]);

  // Comparing against the manager's own URLs keeps a new source object with the same files from
  // restarting the video. The reference is a dependency although the body does not read it, so a
  // switch from a greeting to its room makes the comparison run again.
  useEffect(() => {
    if (source.kind === "AVAILABLE" && videoUrlsChanged(source.urls, manager.videoUrls))
      manager.setup(source.urls, activeRef.current);
  }, [source, reference, manager]);

  // Starts as null, which differs from both true and false, so the first run always counts as a
  // change and a page mounted active begins to play.
  const wasActive = useRef<boolean | null>(null);
  // Runs on a change of activity and also on a change of players. Coming back to a page therefore
  // plays even an ENDED video, while new players arriving on a page that stayed active leave an
  // ENDED one alone.
  useEffect(() => {
    const becameActive = wasActive.current !== active;
    wasActive.current = active;
    if (!active) return manager.resetStop();
    // A new player resumes a paused page (a seek into a part not loaded yet), never an ended one.
    if (becameActive || manager.state.name !== "ENDED") manager.play();
  }, [active, players, manager]);

  useEffect(() => {
    // This only stops: a return to the foreground is not handled here, so the video waits for the
    // user or for the page to become active again.
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "inactive" || next === "background") manager.stop();
    });
    return () => subscription.remove();
  }, [manager]);

  // The listener reads the debugger through this ref, so a new debugger object does not force it
  // to be removed and added again.
  const latestDebug = useRef(debug);
  latestDebug.current = debug;
  useEffect(() => {
    const listener = ({ title, data }: VideoPlayerLog) => {
      if (carriesError(data)) latestDebug.current.logError(title, data);
    };
    manager.eventEmitter.on("LOG", listener);
    return () => manager.eventEmitter.off("LOG", listener);
  }, [manager]);

  // Clears a pending unlock on unmount so that the timer does not set state on a page that is
  // gone.
  useEffect(
    () => () => {
      if (generateTimer.current !== null) clearTimeout(generateTimer.current);
    },
    [],
  );

  // A chat without an entry in the map gives null, meaning no activity is running for it.
  const activity = chatActiveActivityMap[chatID] ?? null;
  // The flags further down are built from this one value together with `active`, so a new display
  // name has to be added to each flag that should react to it.
  const display = videoDisplayState({
    activity,
    messageId: characterMessage.id,
    chatState,
    thinkingMessageId,
    source: source.kind,
    player: playerState.name,
    interrupted,
  });
  // Null outside GENERATING_MESSAGE, which is also what switches the progress timer below off.
  const generating = display === "GENERATING_MESSAGE" ? generatingActivity(activity, characterMessage.id) : null;

  // Elapsed time is counted from the activity's creation and not from mounting, so a page opened
  // 10 seconds into a generation starts with 10000 ms elapsed instead of from zero. When
  // generating ends the value returns to 0, ready for the next run.
  useEffect(() => {
    if (!generating) return void setGeneration(0);
    const createdAt = new Date(generating.createdAt).getTime();
    const estimated = generating.info.data.estimatedDuration;
    const tick = () => setGeneration(generationProgress(Date.now() - createdAt, estimated));
    // The first tick runs at once; otherwise the overlay would show the old value until the
    // interval first fires.
    tick();
    const timer = setInterval(tick, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [generating]);

  // Player progress re-renders the page many times, so the text is parsed again only when the
  // message changes.
  const parsed = useMemo(
    () =>
      parseStoryChunksFromChatResponse(characterMessage.content.text.trim(), {
        speakerInfo: SPEAKER,
        hideIncompleteWords: true,
        extractRawSectionInfoFromRawSectionInfoValues: false,
      }),
    [characterMessage],
  );
  const waiting = useMemo(() => waitingText(generating, sendingText), [generating, sendingText]);

  const failed = useCallback(
    () => toast.show({ type: "error", title: "Error", message: t("common.somethingWentWrong") }),
    [toast, t],
  );

  // The checks run in order: sign-in, then the guard against a second room, then the type of
  // reference. A CHAT reference ends with sending the text; a cached greeting goes on to create a
  // room.
  const handleChoiceSelect = async (text: string) => {
    // The picked text is not stored, so after signing in the user has to pick again as far as this
    // handler goes.
    if (status !== "authenticated") return authentication.activate(true);
    // Only the greeting path takes this lock, since only that path creates a room.
    if (reference.type === "CACHE" && creatingRoom.current) return;
    generatingToast.show("Generating");
    if (reference.type === "CHAT") {
      // The engine sends only from an idle, known room; anything else is a pick that went nowhere.
      if (chatState !== "LOGGED_IN_ACTIVE" || chatID === "") return failed();
      void handleSendMessageWithValue(text);
      return;
    }
    // Set before the first await, so a second tap during the request is turned away; the finally
    // block releases it on success, refusal and exception alike.
    creatingRoom.current = true;
    try {
      const answer = readEnvelope(
        await utils.client.room.createSession.mutate({
          shortModelId: reference.shortModelId,
          skipExistSessionChecking: true,
          expectedMessagingMode: "VIDEO_VISUAL",
          useDefaultGlobalPersona: true,
        }),
      );
      // The data of the envelope is checked step by step before the field is read; any step that
      // fails gives null and leads to the error branch.
      const roomId =
        answer?.status === "SUCCESS" && typeof answer.data === "object" && answer.data !== null && "roomId" in answer.data
          ? answer.data.roomId
          : null;
      // A room ID of another type, such as a number, is handled as a failure too.
      if (answer?.status === "SUCCESS" && typeof roomId === "string") {
        // Nothing is sent from here: the greeting and the picked text travel inside the new
        // reference as its initial option, so leaving either out would lose it in the switch to
        // the room.
        changeReference({
          type: "CHAT",
          targetId: roomId,
          shortModelId: reference.shortModelId,
          initialOption: {
            mode: "SEND_MESSAGE",
            initialMessages: [reference.initialGreetingMessage],
            initialSendingMessage: text,
          },
        });
        return;
      }
      // An answer that cannot be read, or a SUCCESS without a string room ID, has no code of its
      // own and is reported as MALFORMED_ANSWER.
      const code = answer?.status === "ERROR" ? answer.code : "MALFORMED_ANSWER";
      captureMessage(`Create Session Error: ${code}`, { code, message: answer?.status === "ERROR" ? answer.message : null });
      debug.logError("Create session for video message failed", { result: answer });
      failed();
    } catch (error) {
      // Exceptions are captured as such, whereas a refusal from the server is captured as a
      // message; the user sees the same toast for both.
      captureException(error);
      debug.logError("Create session for video message failed", { error: String(error) });
      failed();
    } finally {
      creatingRoom.current = false;
    }
  };

  // A greeting from the feed has no stored message to make a video of.
  const canGenerate = reference.type === "CHAT" && characterMessage.id !== TEMP_MESSAGE_ID;
  const generate = () => {
    // Repeats the button's disabled state inside the handler and also covers a message that has no
    // stored copy.
    if (generateBusy || !canGenerate) return;
    setGenerateBusy(true);
    // The timer is kept in the ref so that unmounting can cancel it; null means that no unlock is
    // pending.
    generateTimer.current = setTimeout(() => {
      generateTimer.current = null;
      setGenerateBusy(false);
    }, GENERATE_LOCK_MS);
    // The answer is not used here. A failure is reported and logged without a toast, and the lock
    // still runs out on its own timer.
    utils.client.videoVisualGenerator.generateVideoVisualForMessage
      .mutate({ messageId: characterMessage.id })
      .catch((error: unknown) => {
        captureException(error);
        debug.logError("Generate video for message failed", { error: String(error), messageId: characterMessage.id });
      });
  };

  // Reads the manager's state at the moment of the press instead of the rendered one, so a quick
  // second tap acts on the latest state. In EMPTY a tap does nothing.
  const onClickVideo = () => {
    const name = manager.state.name;
    if (name === "PLAYING") manager.stop();
    else if (name !== "EMPTY") manager.play();
  };

  // Memoised on the manager so that the footer receives the same handlers from render to render
  // and can list them as effect dependencies.
  const interruptHandlers = useMemo<VideoInterruptHandlers>(
    () => ({
      // The flag separates this pause from one made by tapping the video: USER_INTERRUPT keeps the
      // footer on screen, while STOP_PLAYING_VIDEO drops it in favour of choices and buttons.
      onInterrupt: () => {
        setInterrupted(true);
        manager.stop();
      },
      // Playback starts here whether or not the video was playing before the interruption.
      onStopInterrupt: () => {
        setInterrupted(false);
        manager.play();
      },
    }),
    [manager],
  );

  // The player stays mounted through pauses and interruptions, so the picture does not disappear
  // when playback stops.
  const showsVideo = display === "USER_INTERRUPT" || display === "PLAYING_VIDEO" || display === "STOP_PLAYING_VIDEO";
  const choices = characterMessage.content.choices;
  // The list also stays visible on answered turns, where it is disabled and marks the user's pick.
  const showChoices = active && !!choices && (display === "SHOW_MESSAGE" || display === "STOP_PLAYING_VIDEO");
  // These displays and the footer's have none in common, so the button row and the footer are
  // never shown together.
  const bottomRow = active && (display === "SHOW_MESSAGE" || display === "LOADING" || display === "STOP_PLAYING_VIDEO");
  // LOADING gets no footer but does get the button row, which lets the user leave a turn whose
  // video is still on its way.
  const footer = active && (display === "GENERATING_MESSAGE" || display === "USER_INTERRUPT" || display === "PLAYING_VIDEO");
  const circle = [styles.circle, currentTheme.dark ? styles.circleDark : styles.circleLight];
  const glyph = currentTheme.color.text;

  return (
    <View
      key={characterMessage.id}
      style={styles.page}
      testID="video-page"
      {...{
        dataSet: { display, videoState: playerState.name, videoPart: "index" in playerState ? String(playerState.index) : "" },
      }}
    >
      {showsVideo ? <VideoPlayer manager={manager} /> : null}
      <View style={styles.column} pointerEvents="box-none">
        {display === "SHOW_MESSAGE" ? (
          <ScrollView style={styles.grow} contentContainerStyle={styles.text} testID="video-message-text">
            <MessageRenderer
              parsedPromt={parsed}
              textColor={currentTheme.color.chat.userMessageText}
              narrativeTextColor={currentTheme.color.chat.modelMessageText}
            />
          </ScrollView>
        ) : showsVideo ? (
          <Pressable
            style={styles.grow}
            onPress={onClickVideo}
            accessibilityRole="button"
            accessibilityLabel={display === "PLAYING_VIDEO" ? "Pause video" : "Play video"}
            testID="video-toggle"
          />
        ) : (
          <View style={styles.grow} pointerEvents="none" />
        )}
        {showChoices ? (
          <ChoiceListRenerer
            choices={choices}
            disable={userMessage !== null}
            selected={userMessage?.content.text}
            onSelect={(_position, text) => void handleChoiceSelect(text)}
          />
        ) : null}
        {bottomRow ? (
          <View style={styles.row}>
            <View style={styles.grow} />
            <Pressable
              style={[circle, isFirstMessage && styles.hidden]}
              onPress={onBack}
              disabled={isFirstMessage}
              accessibilityRole="button"
              accessibilityLabel="Previous turn"
              testID="video-back"
            >
              <Icon family={Ionicons} name="arrow-back" size={20} color={glyph} />
            </Pressable>
            {display === "STOP_PLAYING_VIDEO" ? (
              <Pressable
                style={circle}
                onPress={manager.restart}
                accessibilityRole="button"
                accessibilityLabel="Replay"
                testID="video-replay"
              >
                <Icon family={Ionicons} name="refresh" size={20} color={glyph} />
              </Pressable>
            ) : null}
            {display === "SHOW_MESSAGE" && canGenerate ? (
              <Pressable
                style={circle}
                onPress={generate}
                disabled={generateBusy}
                accessibilityRole="button"
                accessibilityLabel="Make a video"
                accessibilityState={{ busy: generateBusy, disabled: generateBusy }}
                testID="video-generate"
              >
                {generateBusy ? (
                  <ActivityIndicator color={glyph} testID="video-generate-spinner" />
                ) : (
                  <Icon family={Ionicons} name="videocam" size={20} color={glyph} />
                )}
              </Pressable>
            ) : null}
            <Pressable
              style={[circle, userMessage === null && styles.hidden]}
              onPress={onForward}
              disabled={userMessage === null}
              accessibilityRole="button"
              accessibilityLabel="Next turn"
              testID="video-forward"
            >
              <Icon family={Ionicons} name="arrow-forward" size={20} color={glyph} />
            </Pressable>
            <View style={styles.grow} />
          </View>
        ) : null}
        <View style={styles.spacer} />
        {active && showsVideo ? (
          <View style={styles.bar}>
            <VideoProgressBar progress={progress} onChangeProgress={manager.navigate} />
          </View>
        ) : null}
        {footer && renderFooter ? renderFooter(interruptHandlers) : null}
      </View>
      {display === "GENERATING_MESSAGE" ? (
        <SequelGeneratingOverlay
          progress={generation}
          choiceText={waiting}
          characterImage={character.thumbnail}
          showBackButton={!isFirstMessage}
          onBack={onBack}
          showForwardButton={userMessage !== null}
          onForward={onForward}
        />
      ) : null}
    </View>
  );
});

/**
 * Declared as const so that "absolute" keeps its literal type, which the style typing requires; a
 * plain object would widen it to string.
 */
const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Buttons that do not apply are hidden with zero opacity instead of being removed, so the rest of
 * the row keeps its place; the disabled prop is what stops their presses. The bar needs its own
 * height of 30, equal to the seek strip's, because the seek bar inside is positioned absolutely
 * and gives its parent none.
 */
const useStyles = makeStyles(() => ({
  page: { flex: 1, overflow: "hidden" },
  column: { ...fill, flexDirection: "column" },
  grow: { flex: 1 },
  text: { paddingTop: 60, paddingBottom: 16, paddingHorizontal: 16 },
  row: { flexDirection: "row", padding: 16, gap: 16, alignItems: "center" },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  circleDark: { backgroundColor: "rgba(0,0,0,0.6)", borderColor: "rgba(255,255,255,0.5)" },
  circleLight: { backgroundColor: "rgba(255,255,255,0.9)", borderColor: "rgba(0,0,0,0.2)" },
  hidden: { opacity: 0 },
  spacer: { height: 20 },
  bar: { height: 30 },
}));
