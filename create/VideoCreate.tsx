/*
 * Lets the user describe two cast members and a story, by typing or by voice, and starts the
 * generation of a video character. useVideoCreate holds the fields and the generating flag, and
 * useVoiceInput holds the recording and hands its transcript back into the story field. Those
 * flags and the story text together decide which icon the send button has, whether it can be
 * pressed and whether the microphone shows. The same button stops a running recording or starts
 * the generation, so its action depends on the state at the press.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef } from "react";
import { ActivityIndicator, Animated, Pressable, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { Visibility } from "@/contract/characterCreation";
import { useKeyboardVisible } from "@/lib/KeyboardProvider";
import { USE_NATIVE_DRIVER } from "@/lib/platform/nativeDriver";
import { makeStyles, useTheme } from "@/lib/theme";
import { arrowKeyFocus, DECORATIVE } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { castColors } from "@/video/create/cast/castColors";
import { CastDisplay } from "@/video/create/cast/CastDisplay";
import { CastsDisplayer } from "@/video/create/cast/CastsDisplayer";
import { joinTranscript } from "@/video/create/joinTranscript";
import { RecordWaveForm, TranscribingIndicator } from "@/video/create/RecordWaveForm";
import { useVideoCreate } from "@/video/create/useVideoCreate";
import { useVoiceInput } from "@/video/create/useVoiceInput";
import { sendEnabled, sendIcon, showsMicrophone, VIDEO_CREATE_TEXT } from "@/video/create/videoCreate";

export type VideoCreateProps = {
  /** Sent as the new video character's visibility; never changed here. */
  visibility: Visibility;
};

/** The width the cover leaves free at the pill's right end: the send button stays pressable. */
const SEND_AREA = 50;

/**
 * The Video content of the Create screen: a cast of two, a typed or spoken story set-up, and send,
 * which makes the video character with its first chat and opens it first in the Home feed.
 */
export function VideoCreate({ visibility }: VideoCreateProps) {
  const styles = useStyles();
  const { currentTheme } = useTheme();
  const shades = castColors(currentTheme);
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  const setUpField = useRef<TextInput>(null);
  const { fields, setField, setStorySetUp, generating, handleGenerate } = useVideoCreate(visibility);
  // The transcript is joined to the story as it stands when the text arrives, through the updater
  // form. Using `fields.storySetUp` here instead could bring back an older text and lose what was
  // typed in the meantime.
  const voice = useVoiceInput({
    onTranscript: (text) => setStorySetUp((current) => joinTranscript(current, text)),
    focusSetUp: () => setUpField.current?.focus(),
  });
  const { recording, transcribing } = voice;

  useFocusSetUpOnArrival(setUpField);

  // One snapshot feeds the three helpers, so icon, enabled state and microphone are always decided
  // from the same values.
  const composer = { storySetUp: fields.storySetUp, recording, transcribing, generating };
  const canSend = sendEnabled(composer);
  const icon = sendIcon(composer);
  // Photos not chosen yet are null and are dropped, so the list has zero to two entries, the
  // character's before the user's.
  const images = [fields.characterPhoto, fields.userPhoto].filter((image) => image !== null);

  // While recording, a press only stops the recording; it sends nothing. Generating takes another
  // press once the recording is over. Both calls are asynchronous and their promises are left
  // unawaited on purpose, hence `void`.
  const send = () => {
    if (!canSend) return;
    if (recording) void voice.stopRecording();
    else void handleGenerate();
  };

  // With the keyboard up 12 points are enough, since the bottom inset lies behind it. Otherwise
  // the inset applies, but at least 20: an inset of 34 gives 34, an inset of 0 gives 20.
  return (
    <View style={[styles.fill, { paddingBottom: keyboardVisible ? 12 : Math.max(insets.bottom, 20) }]} testID="video-create">
      <CastsDisplayer generating={generating} images={images} />
      <View style={styles.castRow} role="group" aria-label="Cast" {...arrowKeyFocus("button", { roving: true })}>
        <CastDisplay
          role="mainCharacter"
          name={fields.characterName}
          onNameChange={(value) => setField("characterName", value)}
          description={fields.characterBackground}
          onDescriptionChange={(value) => setField("characterBackground", value)}
          image={fields.characterPhoto}
          onImageChange={(value) => setField("characterPhoto", value)}
          disabled={generating}
        />
        <CastDisplay
          role="protagonist"
          name={fields.personaName}
          onNameChange={(value) => setField("personaName", value)}
          description={fields.personaBackground}
          onDescriptionChange={(value) => setField("personaBackground", value)}
          image={fields.userPhoto}
          onImageChange={(value) => setField("userPhoto", value)}
          disabled={generating}
        />
      </View>
      <View style={styles.pill}>
        <TextInput
          ref={setUpField}
          value={fields.storySetUp}
          onChangeText={setStorySetUp}
          placeholder={recording ? "" : VIDEO_CREATE_TEXT.placeholder}
          placeholderTextColor={shades.muted}
          accessibilityLabel={VIDEO_CREATE_TEXT.setUpLabel}
          editable={!generating}
          multiline
          keyboardAppearance={currentTheme.dark ? "dark" : "light"}
          style={styles.field}
          testID="video-create-setup"
        />
        {showsMicrophone(composer) ? (
          <ZoomIn>
            <Pressable
              onPress={() => void voice.startRecording()}
              accessibilityRole="button"
              accessibilityLabel={VIDEO_CREATE_TEXT.record}
              style={styles.microphone}
              testID="video-create-record"
            >
              <Icon family={Ionicons} name="mic-outline" size={22} color={currentTheme.color.text} />
            </Pressable>
          </ZoomIn>
        ) : null}
        <Pressable
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={recording ? VIDEO_CREATE_TEXT.stopRecording : VIDEO_CREATE_TEXT.send}
          {...accessibleState({ disabled: !canSend, busy: generating })}
          style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
          testID="video-create-send"
        >
          {icon === "loader" ? (
            <ActivityIndicator size="small" color={shades.muted} {...DECORATIVE} testID="video-create-loader" />
          ) : (
            <Icon
              family={Ionicons}
              name={icon === "stop" ? "square" : "arrow-up"}
              size={icon === "stop" ? 14 : 20}
              color={canSend ? shades.onContrast : shades.muted}
            />
          )}
        </Pressable>
        {recording || transcribing ? (
          <View style={[styles.cover, { right: SEND_AREA }]} testID="video-create-cover">
            {recording ? <RecordWaveForm recorder={voice.recorder} /> : <TranscribingIndicator />}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The set-up field takes the focus when the tab opens. The screen hands the focus to its own heading
 * as it comes to the front, in effects that run after this one: the field's turn comes just after.
 */
function useFocusSetUpOnArrival(field: React.RefObject<TextInput | null>) {
  // Asks for the focus once on mount and again each time the navigation reports that the screen
  // came to the front. Each request waits for a timer of 0 ms, which cannot fire before the
  // effects now running are done, so the field's focus comes last.
  const navigation = useNavigation();
  useEffect(() => {
    // The request made on mount and one from a focus event can be pending together, so a set is
    // needed rather than a single timer; each timer removes itself when it fires.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const focusSoon = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        field.current?.focus();
      }, 0);
      timers.add(timer);
    };
    // The listener below hears only later focus events. When the tab opens on a screen already in
    // front, this call is the one that moves the focus.
    focusSoon();
    // The optional call accepts a navigation object without addListener; `stop` is then undefined,
    // and the cleanup skips it.
    const stop = navigation.addListener?.("focus", focusSoon);
    return () => {
      stop?.();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [field, navigation]);
}

/** The microphone zooms in as it appears. */
function ZoomIn({ children }: { children: React.ReactNode }) {
  // The ref keeps one animated value across renders, so a new render does not start the zoom
  // again. It begins at 0, which hides the child until the effect takes it to full size in 100 ms.
  // Mounting is what starts it, so the microphone zooms in again whenever it comes back.
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: 1, duration: 100, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * The measures depend on each other. The send button takes 36 points plus 8 of padding, 44 in all,
 * so a cover that ends 50 from the right leaves it free with 6 to spare, while the microphone
 * further left is covered. The cover's left corners repeat the pill's radius of 26, or they would
 * stick out of it. The field grows from 40 to 120 points, and flex-end keeps the buttons at the
 * bottom meanwhile.
 */
const useStyles = makeStyles((theme) => {
  const shades = castColors(theme);
  return {
    fill: { flex: 1, paddingHorizontal: 16 },
    castRow: { flexDirection: "row", justifyContent: "center", gap: 16, paddingVertical: 16 },
    pill: {
      flexDirection: "row",
      alignItems: "flex-end",
      gap: 8,
      minHeight: 52,
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: 8,
      borderRadius: 26,
      backgroundColor: theme.color.inputBg,
      borderWidth: 1,
      borderColor: theme.color.stroke,
    },
    field: {
      flex: 1,
      minHeight: 40,
      maxHeight: 120,
      paddingVertical: 8,
      fontSize: 16,
      color: theme.color.boldText,
    },
    microphone: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
    send: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
    sendOn: { backgroundColor: shades.contrast },
    sendOff: { backgroundColor: theme.color.areaBg },
    cover: {
      position: "absolute",
      left: 0,
      top: 0,
      bottom: 0,
      flexDirection: "row",
      alignItems: "center",
      paddingHorizontal: 16,
      borderTopLeftRadius: 26,
      borderBottomLeftRadius: 26,
      backgroundColor: theme.color.inputBg,
    },
  };
});
