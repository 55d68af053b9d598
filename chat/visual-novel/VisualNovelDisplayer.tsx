/*
 * Lays out the visual novel screen from the current scene, the running picture tasks and the
 * pictures remembered so far. These are reduced to one status, which decides between the scene's
 * own picture, a stand-by picture with a spinner, or a button that requests a drawing. The request
 * itself sets no display state: the screen changes when the tasks or messages do. Navigation and
 * answers are passed on from the scene provider to the text box.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Dimensions, Pressable, Text, View, type LayoutChangeEvent } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { MutualTopMenu } from "@/chat/screen/mutual/MutualTopMenu";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { makeStyles, useTheme } from "@/lib/theme";
import { useChatSelector } from "../engine/ChatContextProvider";
import { BeInStorySlot } from "./BeInStorySlot";
import { BlurAnimationImage } from "./BlurAnimationImage";
import { useMessageCharacterVisualGenerationTasks } from "./characterVisualTasks";
import { rememberPictures, sceneImageStatus, type RememberedPictures } from "./sceneImageStatus";
import { VisualNovelImageFullScreenButton } from "./VisualNovelImageFullScreenButton";
import { useVisualNovelSceneMessage } from "./VisualNovelSceneMessageProvider";
import { VisualNovelTextBox } from "./VisualNovelTextBox";

// Read once, as the picture's height is measured from the window's.
const WINDOW_HEIGHT = Dimensions.get("window").height;

/**
 * One shared empty map as the starting state; updates go through rememberPictures, which is handed
 * the previous map.
 */
const NONE: RememberedPictures = new Map();

/** The visual novel's screen: the scene's picture over the whole body, and the text box at its foot. */
export function VisualNovelDisplayer() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { currentTheme } = useTheme();
  const { color, zIndex } = currentTheme;
  const scene = useVisualNovelSceneMessage();
  const { sceneMessage, parsedPromt, isCurrentMessageThinking, messageListLength, fallbackCharacterVisual } = scene;
  const tasks = useMessageCharacterVisualGenerationTasks();
  const messages = useChatSelector((snapshot) => snapshot.messages);
  const utils = api.useUtils();
  const debug = useDebugger();
  // The body's offset within its parent, 0 until the first layout, so the picture starts at full
  // window height and is then shortened.
  const [top, setTop] = useState(0);
  const [remembered, setRemembered] = useState<RememberedPictures>(NONE);
  // Each press would start another paid drawing; one request at a time.
  const requesting = useRef(false);

  // The updater form hands in the previous map, so remembered need not be a dependency; listing it
  // would make the effect rerun on its own result.
  useEffect(() => {
    setRemembered((previous) => rememberPictures(previous, tasks, messages));
  }, [tasks, messages, messageListLength]);

  // Must stay below the hooks, because a scene can appear or vanish between renders. Past this
  // point sceneMessage is set, which the status and the request rely on.
  if (!sceneMessage) return null;
  const status = sceneImageStatus({ scene: sceneMessage, tasks, remembered, isThinking: isCurrentMessageThinking })!;
  // A blocked scene gets the danger background and is offered no generate button.
  const blocked = parsedPromt.mode === "BLOCKED";
  const generating = status.kind === "generating";

  // Asks the server to draw this scene. It does nothing for a message without an id or while an
  // earlier request is open; the ref blocks a second press at once, where state would only do so
  // after a render.
  const generate = async () => {
    const messageId = sceneMessage.id;
    if (!messageId || requesting.current) return;
    requesting.current = true;
    try {
      const answer = await utils.client.chat_engineV2.generateVisualForMessage.mutate({ messageId });
      // A refusal arrives as a normal answer and not as an exception, so it is reported here; the
      // catch below handles calls that throw.
      if (answer.status === "ERROR") {
        captureMessage(`Generate Visual Error: ${answer.code}`, { code: answer.code, message: answer.message });
        debug.logError(`Generate Visual Error: ${answer.code}`, { code: answer.code, message: answer.message });
      }
    } catch (error) {
      // A request that never answered changes nothing on screen.
      debug.logError("Generate Visual Error", error);
      captureException(error);
    } finally {
      // Runs after success, refusal and exception alike, so the button can be used again in each
      // case.
      requesting.current = false;
    }
  };

  // With the body starting at 60 in a window 800 high, the picture is 740 high and ends at the
  // window's foot.
  const onLayout = (event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y);
  // While a drawing runs, the chat's latest character visual stands in; without one the URL is
  // null and only the loading state remains. A picture of the scene's own takes precedence over
  // both.
  const imageUrl = status.kind === "filled" ? status.url : generating ? (fallbackCharacterVisual?.visualFile ?? null) : null;

  // Layers are set by zIndex: the picture at the theme's value, the spinner one above, the
  // full-screen button two above. The generate area spans the whole body and the text box's
  // container can stretch over it, so both use box-none: only their children catch touches, and
  // the controls beneath stay reachable.
  return (
    <View
      style={[styles.body, blocked && { backgroundColor: color.dangerous }]}
      onLayout={onLayout}
      testID="visual-novel-displayer"
    >
      {status.kind !== "empty" ? (
        <BlurAnimationImage
          imageUrl={imageUrl}
          loading={generating}
          style={[styles.image, { height: WINDOW_HEIGHT - top, zIndex: zIndex.visualNovelImage }]}
        />
      ) : null}
      {status.kind === "filled" ? <VisualNovelImageFullScreenButton imageUrl={status.url} /> : null}
      {generating ? (
        <View style={[styles.indicator, { zIndex: zIndex.visualNovelImage + 1 }]} pointerEvents="none">
          <ActivityIndicator size="large" color={color.tintColor} testID="visual-novel-generating" />
        </View>
      ) : null}
      <MutualTopMenu />
      {status.kind === "empty" && !blocked ? (
        <View style={styles.generateArea} pointerEvents="box-none">
          <Pressable
            onPress={generate}
            accessibilityRole="button"
            style={[styles.generate, { backgroundColor: color.button.bg }]}
            testID="visual-novel-generate-image"
          >
            <Text style={[styles.generateText, { color: color.button.text }]}>{t("chat.generateImageButton")}</Text>
          </Pressable>
        </View>
      ) : null}
      <SafeAreaView edges={["bottom"]} style={styles.bottom} pointerEvents="box-none">
        <BeInStorySlot />
        <VisualNovelTextBox
          hasNext={scene.hasNext}
          hasPrevious={scene.hasPrevious}
          sceneMessage={sceneMessage}
          nextUserMessage={scene.nextUserMessage}
          onNext={scene.next}
          onPrevious={scene.back}
          defaultMessagePartIndex={scene.defaultMessagePartIndex}
          onRegisterChoiceToQueue={scene.onRegisterChoiceToQueue}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The const assertion keeps "absolute" a literal type, which the style types require once this is
 * spread into them.
 */
const FILL = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * bottom takes the remaining height and aligns its content to the end, which pushes the text box
 * to the foot. The body clips whatever part of the picture reaches beyond it.
 */
const useStyles = makeStyles(() => ({
  body: { flex: 1, overflow: "hidden" },
  image: { position: "absolute", top: 0, left: 0, right: 0 },
  indicator: { ...FILL, alignItems: "center", justifyContent: "center" },
  generateArea: { ...FILL, alignItems: "center", justifyContent: "center" },
  generate: { borderRadius: 25, paddingHorizontal: 24, paddingVertical: 12 },
  generateText: { fontWeight: "bold", fontSize: 20 },
  bottom: { flex: 1, justifyContent: "flex-end", paddingHorizontal: 12, paddingBottom: 12 },
}));
