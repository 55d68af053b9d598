/*
 * Shows a photo card that lets the user choose or take a picture, uploads it to a signed address
 * and hands the resulting URL and key to the parent. The address is queried ahead of time, so a
 * pick can go straight to upload. The parent owns the image, and the only state kept here is
 * whether an upload is running. Every failure along the way ends in a toast and leaves the
 * parent's image as it was.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image } from "expo-image";
import { useState } from "react";
import { ActivityIndicator, Pressable, View } from "react-native";
import { SIGNED_UPLOAD_OK, uploadTargetOf } from "@/contract/signedUpload";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { putSignedUpload } from "@/lib/api/putSignedUpload";
import { readUploadImage } from "@/lib/api/uploadImageBytes";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { imagePicker, type PickedImage } from "@/lib/platform/imagePicker";
import { makeStyles, useTheme } from "@/lib/theme";
import { useToast } from "@/lib/toast/toastContext";
import { Icon } from "@/lib/widgets/Icon";
import { usePhotoMenu } from "./photoMenu";

/** Each upload takes a fresh address; one is fetched ahead, and renewed before it would expire. */
const TARGET_REFETCH_MS = 1_800_000;

export type BeInStoryImagePickerProps = {
  /**
   * URL of the picture to show, or null for the empty card with its dashed border.
   */
  image: string | null;
  /**
   * Called with both URL and key after a successful upload, and with null when the photo is
   * removed. The URL is for display, while the key is what a later save sends.
   */
  onImageChange: (image: { url: string; imageKey: string } | null) => void;
  disabled?: boolean;
  /**
   * Width of the card; the height is 1.3 times this, so the default 160 gives 160 by 208.
   */
  size?: number;
};

/** The photo card: picks or takes a picture and uploads it at once. */
export function BeInStoryImagePicker({ image, onImageChange, disabled = false, size = 160 }: BeInStoryImagePickerProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const toast = useToast();
  const debug = useDebugger();
  const openPhotoMenu = usePhotoMenu();
  const [uploading, setUploading] = useState(false);
  // The interval is 1,800,000 ms, which is 30 minutes. A successful upload also refetches, apart
  // from this timer.
  const target = api.persona.get_persona_avatar_upload_url.useQuery(undefined, { refetchInterval: TARGET_REFETCH_MS });
  // Blocks the card and the remove button alike, so the photo can't be swapped or cleared while an
  // upload is in progress.
  const inert = disabled || uploading;

  const failed = () => toast.show({ type: "error", title: t("common.error"), message: t("persona.uploadAvatarFailed") });

  const upload = async (picked: PickedImage) => {
    // Checked before the uploading flag is set, so this early return can't leave the spinner on.
    const destination = uploadTargetOf(target.data);
    if (!destination) {
      // The answer didn't yield a usable target, so its status is read as unknown and used only
      // for reporting; null stands for no answer or no status.
      const status = (target.data as { status?: unknown } | undefined)?.status ?? null;
      captureMessage("Persona Upload URL Not Available", { status });
      debug.logError("No upload URL available", { status });
      toast.show({ type: "error", title: t("common.error"), message: t("beInStory.uploadUrlNotAvailable") });
      return;
    }
    // Set before the first await so the spinner covers reading the file as well as sending it.
    setUploading(true);
    try {
      const bytes = await readUploadImage(picked);
      const status = await putSignedUpload(destination.uploadUrl, bytes);
      // The upload reports its HTTP status as a value, so a refusal arrives here without an
      // exception and needs its own branch; thrown errors go to the catch below.
      if (status === SIGNED_UPLOAD_OK) {
        debug.logInfo("Persona avatar uploaded successfully", {
          resultKey: destination.resultKey,
          resultUrl: destination.resultUrl,
        });
        onImageChange({ url: destination.resultUrl, imageKey: destination.resultKey });
        // The address just used must not serve a second upload, so another is fetched now. It is
        // not awaited, because the picture is already in place and the user need not wait.
        void target.refetch();
      } else {
        captureMessage(`Persona Avatar Upload HTTP Error: ${status}`, { status });
        debug.logError("Upload persona avatar failed", { status });
        failed();
      }
    } catch (error) {
      captureException(error);
      debug.logError("Upload persona avatar failed", errorText(error));
      failed();
    } finally {
      // Runs after success, refusal and exception alike; without it the card would stay inert
      // after a failed upload.
      setUploading(false);
    }
  };

  // Wraps a picker call into a menu handler. A null pick means there is nothing to upload and ends
  // quietly, with no toast. The catch is mainly for the picker itself rejecting, since failures
  // while reading or sending the file are already handled inside the upload.
  const choose = (pick: () => Promise<PickedImage | null>) => () => {
    void pick()
      .then((picked) => (picked ? upload(picked) : undefined))
      .catch((error: unknown) => {
        captureException(error);
        debug.logError("Upload persona avatar failed", errorText(error));
        failed();
      });
  };
  // The menu only receives labels and two handlers; library and camera picks then share the same
  // upload path.
  const openMenu = () => {
    if (inert) return;
    openPhotoMenu(
      {
        title: t("beInStory.addPhoto"),
        library: t("beInStory.chooseFromLibrary"),
        camera: t("beInStory.takePhoto"),
        cancel: t("common.cancel"),
      },
      {
        onLibrary: choose(() => imagePicker.pickImage({ crop: false, quality: 1 })),
        onCamera: choose(() => imagePicker.takePhoto({ quality: 1 })),
      },
    );
  };

  // The remove button is a sibling of the card, not a child, so pressing it doesn't also open the
  // photo menu. During an upload an existing picture stays visible under a dark overlay, whereas
  // an empty card shows just the spinner.
  return (
    <View style={{ width: size, height: size * 1.3 }}>
      <Pressable
        onPress={openMenu}
        disabled={inert}
        accessibilityRole="button"
        accessibilityLabel={t("beInStory.addPhoto")}
        accessibilityState={{ disabled: inert, busy: uploading }}
        style={[
          styles.card,
          { backgroundColor: color.areaBg },
          !image && { borderWidth: 2, borderStyle: "dashed", borderColor: color.stroke },
          inert && styles.inert,
        ]}
        testID="be-in-story-photo-card"
      >
        {image ? (
          <>
            <Image
              source={{ uri: resizeUrl(500, image) }}
              contentFit="cover"
              style={styles.fill}
              accessibilityLabel=""
              testID="be-in-story-photo"
            />
            {uploading ? (
              <View style={[styles.fill, styles.overlay]}>
                <ActivityIndicator size="large" color="white" />
              </View>
            ) : null}
          </>
        ) : uploading ? (
          <ActivityIndicator size="large" color={color.primary} testID="be-in-story-uploading" />
        ) : (
          <View>
            <Icon family={Ionicons} name="person-outline" size={48} color={color.n7} />
            <View style={[styles.plus, { backgroundColor: color.button.bg }]}>
              <Icon family={Ionicons} name="add" size={16} color={color.button.text} />
            </View>
          </View>
        )}
      </Pressable>
      {image && !uploading ? (
        <Pressable
          onPress={() => !inert && onImageChange(null)}
          disabled={inert}
          accessibilityRole="button"
          accessibilityLabel={t("beInStory.removePhoto")}
          style={styles.remove}
          testID="be-in-story-remove-photo"
        >
          <Icon family={Ionicons} name="close" size={14} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The fill style serves both the picture and the overlay, so the two cover exactly the same area.
 */
const useStyles = makeStyles(() => ({
  card: { flex: 1, borderRadius: 14, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  fill: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { backgroundColor: "rgba(0,0,0,0.6)", alignItems: "center", justifyContent: "center" },
  inert: { opacity: 0.6 },
  // Its lower-right corner 8 beyond the icon's.
  plus: {
    position: "absolute",
    right: -8,
    bottom: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  remove: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "rgba(0,0,0,0.6)",
    alignItems: "center",
    justifyContent: "center",
  },
}));
