/*
 * Offers a portrait picker and the card that displays its result. The two are not wired together:
 * the card holds no photo of its own and reports presses through callbacks, so the owner calls
 * pickPortrait, stores the file and passes it back as `photo`. Whether `photo` is null decides the
 * labels, the look and what the corner button does.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import type { Ref } from "react";
import { Pressable, Text, View } from "react-native";
import { captureException } from "@/lib/errorReporting";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { imagePicker } from "@/lib/platform/imagePicker";
import { makeStyles } from "@/lib/theme/makeStyles";
import { Icon } from "@/lib/widgets/Icon";

const BLUE = "#3D7BFF";

/**
 * One portrait from the library, cropped 3:4 at quality 0.8; null when the user cancels or the library
 * fails (reported and printed, never shown).
 */
export async function pickPortrait(): Promise<LocalFile | null> {
  try {
    // The 3:4 crop matches the card's 192 by 256, so a photo cropped this way fills it without
    // losing its edges.
    const picked = await imagePicker.pickImage({ aspect: [3, 4], quality: 0.8 });
    // A result with no uri, or an empty one, counts as nothing picked, so a returned file can be
    // displayed.
    return picked?.uri ? picked : null;
  } catch (error) {
    // Returning null instead of rethrowing means callers need no catch, but they cannot tell a
    // failure from a cancel.
    captureException(error);
    console.error("Error picking image:", error);
    return null;
  }
}

/** The card's colours: the text and outline, and the camera's circle. */
export type PhotoCardColors = { muted: string; circle: string };

/**
 * The card is controlled: after onPick or onRemove nothing changes on screen until the owner
 * passes a new `photo`.
 */
export type PhotoCardProps = {
  photo: LocalFile | null;
  onPick: () => void;
  onRemove: () => void;
  /**
   * Blocks both the card and its corner button.
   */
  disabled?: boolean;
  /** Prefix of the card's test ids: `<id>`, `<id>-image`, `<id>-corner`. */
  testID: string;
  colors: PhotoCardColors;
  /**
   * Points at the large pressable, not at the outer frame or the corner button.
   */
  cardRef?: Ref<View>;
};

/** A 3:4 portrait card: the photo or an invitation to add one, and a corner button that adds or removes it. */
export function PhotoCard({ photo, onPick, onRemove, disabled = false, testID, colors, cardRef }: PhotoCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Pressable
        ref={cardRef}
        onPress={onPick}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={photo ? "Change photo" : "Tap to add photo"}
        style={[styles.photo, !photo && [styles.photoEmpty, { borderColor: colors.muted }]]}
        testID={testID}
      >
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            contentFit="cover"
            style={styles.photoImage}
            accessibilityLabel=""
            testID={`${testID}-image`}
          />
        ) : (
          <>
            <View style={[styles.camera, { backgroundColor: colors.circle }]}>
              <Icon family={Ionicons} name="camera" size={28} color={colors.muted} />
            </View>
            <Text style={[styles.addText, { color: colors.muted }]}>TAP TO ADD PHOTO</Text>
          </>
        )}
      </Pressable>
      <Pressable
        onPress={photo ? onRemove : onPick}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={photo ? "Remove photo" : "Pick a photo"}
        style={[styles.corner, photo ? styles.cornerFilled : styles.cornerEmpty]}
        testID={`${testID}-corner`}
      >
        <Icon family={Ionicons} name={photo ? "close" : "add"} size={26} color={photo ? "#6B6B70" : "#FFFFFF"} />
      </Pressable>
    </View>
  );
}

/**
 * The corner button hangs 12 outside the card. It is a sibling of the photo because the photo's
 * `overflow: "hidden"` would cut it off. Of the 28 below the card, 16 stays free beneath the
 * button.
 */
const useStyles = makeStyles(() => ({
  card: { width: 192, height: 256, alignSelf: "center", marginTop: 8, marginBottom: 28 },
  photo: { width: 192, height: 256, borderRadius: 32, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  photoEmpty: { borderWidth: 2, borderStyle: "dashed", gap: 12 },
  photoImage: { width: "100%", height: "100%" },
  camera: { width: 64, height: 64, borderRadius: 32, alignItems: "center", justifyContent: "center" },
  addText: { fontSize: 12, fontWeight: "600", letterSpacing: 1 },
  corner: {
    position: "absolute",
    right: -12,
    bottom: -12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  cornerEmpty: { backgroundColor: BLUE },
  cornerFilled: { backgroundColor: "#FFFFFF" },
}));
