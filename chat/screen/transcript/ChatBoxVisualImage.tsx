/*
 * Shows a message's scene picture inside its bubble and opens it over the whole screen when
 * pressed. The picture comes from the URL passed in or, failing that, from the generation task
 * whose key is the message's id; with neither, nothing is drawn. Pressing stores the current URL
 * in local state, which mounts the full-screen view, and closing clears it again.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { memo, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { BlurAnimationImage } from "@/chat/visual-novel/BlurAnimationImage";
import { isTaskDrawing, taskPicture, useMessageCharacterVisualGenerationTasks } from "@/chat/visual-novel/characterVisualTasks";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { modalDialog } from "@/lib/widgets/accessibility";
import { Icon } from "@/lib/widgets/Icon";

/** The scene picture of a message: stored with it, or being drawn for it right now. */
export const ChatBoxVisualImage = memo(function ChatBoxVisualImage({
  messageID,
  imageUrl,
}: {
  messageID: string;
  imageUrl?: string;
}) {
  const tasks = useMessageCharacterVisualGenerationTasks();
  const task = tasks.find((candidate) => candidate.key === messageID);
  // Holds the URL that was pressed rather than a flag, so an open view keeps its picture if the
  // task's picture changes meanwhile. This hook must stay above the early return, since hooks have
  // to run in the same order on every render.
  const [fullScreen, setFullScreen] = useState<string | null>(null);
  if (!imageUrl && !task) return null;
  // A stored URL wins over the task's picture. A task may have no picture yet; the frame is then
  // still drawn, and the guard in `onPress` makes a press do nothing.
  const picture = imageUrl || taskPicture(task);
  return (
    <>
      <Pressable
        onPress={() => picture && setFullScreen(picture)}
        style={styles.frame}
        accessibilityRole="button"
        accessibilityLabel="Scene picture"
        testID="chat-box-visual-image"
      >
        <BlurAnimationImage imageUrl={picture} loading={isTaskDrawing(task)} style={StyleSheet.absoluteFill} />
      </Pressable>
      {fullScreen ? <FullScreenImage url={fullScreen} onClose={() => setFullScreen(null)} /> : null}
    </>
  );
});

/**
 * Mounted just while a URL is set, which is why `visible` is constant and closing means unmounting
 * through `onClose`. The system's request to close, such as Android's back button, takes the same
 * route as the close button.
 */
function FullScreenImage({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <SafeAreaView style={styles.overlay} {...modalDialog("Scene picture")}>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="full-screen-image-close"
        >
          <Icon family={Ionicons} name="close-circle" size={30} color="white" />
        </Pressable>
        <View style={styles.pictureArea}>
          <Image
            source={{ uri: resizeUrl(500, url) }}
            accessibilityLabel="Scene picture"
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            testID="full-screen-image"
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Absolutely filled images add no size of their own, so their parents must supply it: `frame`
 * through its width and ratio (200 wide gives about 267 high), `pictureArea` by taking the height
 * left below the close button.
 */
const styles = StyleSheet.create({
  // Inside the bubble's edge, 10 above the text (whose own padding is 12).
  frame: {
    alignSelf: "stretch",
    minWidth: 200,
    aspectRatio: 0.75,
    borderRadius: 15,
    overflow: "hidden",
    marginTop: 12,
    marginHorizontal: 12,
    marginBottom: -2,
  },
  overlay: { flex: 1, backgroundColor: "rgba(0,0,0,0.9)" },
  close: { alignSelf: "flex-end", padding: 10 },
  pictureArea: { flex: 1 },
});
