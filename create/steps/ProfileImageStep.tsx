/*
 * Gives the new character a picture, either generated from a prompt and picked among candidates or
 * chosen from the device. Both ways end in the same upload to a signed target, and a picture
 * counts as picked once that upload succeeds. The state and prompt come from the parent through
 * stateProps; the handlers here do the slow work and dispatch what happened, and the state's name
 * decides what is drawn. Each handler remembers the state it began in, so a failure can put it
 * back. An upload target must have been fetched before either kind of picture can be uploaded.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Image } from "expo-image";
import { useRef } from "react";
import { ActivityIndicator, Pressable, Text, TextInput, View } from "react-native";
import { SIGNED_UPLOAD_OK, uploadTargetOf, type UploadTarget } from "@/contract/signedUpload";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { putSignedUpload } from "@/lib/api/putSignedUpload";
import { readUploadImage } from "@/lib/api/uploadImageBytes";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { errorText } from "@/lib/helpers/errorText";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { imagePicker } from "@/lib/platform/imagePicker";
import { localFiles } from "@/lib/platform/localFiles";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { candidatesOf, canPickCandidate, isBusy, type ProfileImageState } from "../profileImageState";
import { useFocusOnShow } from "../useFocusOnShow";
import type { ProfileImageStateProps } from "../useProfileImageStepState";
import { useStepStyles } from "./stepStyles";

/**
 * The state arrives from outside instead of being created here, so it does not depend on this
 * component staying mounted.
 */
export type ProfileImageStepProps = { name: string; stateProps: ProfileImageStateProps; focusOnShow?: boolean };

/** Fresh when the step shows, and well before a signed address runs out. */
const UPLOAD_TARGET_REFRESH_MS = 1_800_000;
/** A downloaded candidate waits here for its upload, replacing the one before it. */
const DOWNLOAD_FOLDER = "avatars";
/**
 * One fixed name for whichever candidate is picked, so the old file has to be removed before the
 * next download.
 */
const DOWNLOAD_NAME = "profile_image.jpg";
/**
 * Width requested from the resizer for the pictures drawn here; the upload works from the full
 * file.
 */
const THUMBNAIL_WIDTH = 100;

/** The picture re-encoded for upload and put to the target; the status it got. */
async function uploadPicture(file: LocalFile, target: UploadTarget): Promise<number> {
  // The image is read and encoded before the request starts. A failure in either part rejects, and
  // the calling handler's catch deals with it.
  return putSignedUpload(target.uploadUrl, await readUploadImage(file));
}

export function ProfileImageStep({ name, stateProps, focusOnShow = false }: ProfileImageStepProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const stepStyles = useStepStyles();
  const { logError, logInfo } = useDebugger();
  const utils = api.useUtils();
  const { state, dispatch, prompt, setPrompt } = stateProps;
  // The interval is 1,800,000 ms, or 30 minutes. With "always", mounting the step asks for a new
  // target even when a cached one still counts as fresh, as that one may be old or already used.
  const targetQuery = api.model.get_thumbnail_upload_url.useQuery(undefined, {
    refetchInterval: UPLOAD_TARGET_REFRESH_MS,
    refetchOnMount: "always",
  });
  const promptInput = useRef<TextInput>(null);
  useBlurOnForeground(promptInput);
  useFocusOnShow(promptInput, focusOnShow);
  // The operations read the state as it is when they start, not as it was drawn.
  const current = useRef(state);
  // Assigned on each render, so a handler created by an earlier render still sees the latest
  // rendered state when it starts.
  current.current = state;

  // Taken from the drawn state, for disabling controls; the handlers check again through the ref.
  const busy = isBusy(state);

  // Moves to GENERATING, then either to the returned candidates or back to where it started. A
  // refusal in the answer and a thrown error both end in FAILED, so the spinner cannot stay up
  // after the request has settled.
  const handleGenerateImages = async () => {
    // Captured before GENERATE is dispatched, because that event drops the candidates and any
    // picked picture. If generation fails from GENERATED_IMAGE_PICKED, this object brings back the
    // same tiles, choice and uploaded key.
    const prior = current.current;
    if (isBusy(prior)) return;
    dispatch({ type: "GENERATE" });
    try {
      const result = await utils.client.util.generate_thumbnail_image.query({ prompt });
      if (result.status === "SUCCESS") return dispatch({ type: "GENERATED", urls: result.data });
      captureMessage(`Generate Thumbnail Image Error: ${result.code}`, { code: result.code, message: result.message });
      logError("Generate thumbnail image error", { result });
      dispatch({ type: "FAILED", prior });
    } catch (error) {
      captureException(error);
      dispatch({ type: "FAILED", prior });
    }
  };

  // Shared ending of both uploads: turns the HTTP status into UPLOADED or FAILED. The target is
  // passed in and not read from the query again, since a refetch during the upload could have
  // replaced it and the key would then belong to another address.
  const uploaded = (status: number, target: UploadTarget, prior: ProfileImageState, report: string): void => {
    if (status === SIGNED_UPLOAD_OK) {
      dispatch({ type: "UPLOADED", resultKey: target.resultKey, resultUrl: target.resultUrl });
      // Fetches another target straight away, so the next picture is not put to the address just
      // used. The result is not awaited because the picked state does not depend on it.
      void targetQuery.refetch();
      return;
    }
    // The caller's text ends in a colon and a space, so the status completes the message.
    captureMessage(`${report}${status}`, { status });
    logError("upload thumbnail image error", { status });
    dispatch({ type: "FAILED", prior });
  };

  // Downloads the tapped candidate to a local file, then uploads that file. The tile shows as
  // chosen from the start of the work; if any stage fails, the earlier state returns, including a
  // candidate picked before this one.
  const handlePickGeneratedImage = async (url: string) => {
    const prior = current.current;
    // Picking is allowed from the candidate list with or without an earlier choice, and not during
    // an upload.
    if (!canPickCandidate(prior)) return;
    // Checked before anything is dispatched, so a missing target leaves the state untouched and
    // needs no FAILED.
    const target = uploadTargetOf(targetQuery.data);
    if (!target) {
      // Reports the status inside the answer when there is one, otherwise the query's own, which
      // tells a refused request from one still loading or failed.
      captureMessage("Thumbnail Upload URL Not Available", { status: targetQuery.data?.status ?? targetQuery.status });
      logError("No upload URL available");
      return;
    }
    // Dispatched before the first await, so the tiles are disabled while the file is still
    // downloading.
    dispatch({ type: "UPLOAD_GENERATED", tempUrl: url });
    try {
      // The order matters: the folder has to exist before the download writes into it, and the
      // previous candidate's file has to be gone so that its name is free.
      await localFiles.makeFolder(DOWNLOAD_FOLDER);
      await localFiles.deleteFile(DOWNLOAD_FOLDER, DOWNLOAD_NAME);
      const downloaded = await localFiles.download(url, DOWNLOAD_FOLDER, DOWNLOAD_NAME);
      // A download can end without throwing and still give no file, so this case is returned to
      // the prior state explicitly.
      if (!downloaded?.uri) {
        captureMessage("Failed to Download Generated Image", { download: downloaded });
        logError("Failed to download image");
        dispatch({ type: "FAILED", prior });
        return;
      }
      uploaded(await uploadPicture(downloaded, target), target, prior, "Upload Generated Thumbnail HTTP Error: ");
    } catch (error) {
      captureException(error);
      logError("upload generated thumbnail image error", { error: errorText(error) });
      dispatch({ type: "FAILED", prior });
    }
  };

  // Opens the device's picker and uploads the choice. Unlike a generated candidate, the file is
  // already local, so there is no download stage.
  const handlePickImage = async () => {
    if (isBusy(current.current)) return;
    // Looked up before the picker opens, so the user is not asked to choose a picture that has
    // nowhere to go.
    const target = uploadTargetOf(targetQuery.data);
    if (!target) {
      captureMessage("Thumbnail Upload URL Not Available For Pick", { status: targetQuery.data?.status ?? targetQuery.status });
      logError("Thumbnail upload URL not available for pick image");
      return;
    }
    logInfo("start pick image", { resultKey: target.resultKey });
    const prior = current.current;
    try {
      const picked = await imagePicker.pickImage({ crop: false, quality: 1 });
      // Cancelling leaves everything as it was: nothing has been dispatched yet, so an earlier
      // picture stays picked.
      if (!picked) return;
      // The busy state begins here, once there is a file to show, and not while the picker is
      // open.
      dispatch({ type: "UPLOAD_DEVICE", tempUrl: picked.uri });
      uploaded(await uploadPicture(picked, target), target, prior, "Upload Device Thumbnail HTTP Error: ");
    } catch (error) {
      captureException(error);
      logError("upload thumbnail image error", { error: errorText(error) });
      // When the picker itself throws, no upload has begun; the transition table then ignores
      // FAILED, since the state is not busy.
      dispatch({ type: "FAILED", prior });
    }
  };

  // One element for two places: over the device picture and over the chosen tile. It fills
  // whichever parent it is put in.
  const uploadingCover = (
    <View style={styles.cover} testID="create-image-uploading">
      <ActivityIndicator size="large" color="#FFFFFF" />
      <Text style={styles.coverText}>{t("createCharacter.profileImageStep.uploading")}</Text>
    </View>
  );

  // Picks the drawing for the current state; the prompt and buttons below it stay in place
  // throughout.
  const imageArea = () => {
    switch (state.name) {
      case "EMPTY_IMAGE":
        return (
          <View style={styles.placeholder} testID="create-image-placeholder">
            <Icon family={MaterialCommunityIcons} name="image-outline" size={60} color={color.text} />
          </View>
        );
      case "GENERATING":
        return (
          <View style={styles.generating} testID="create-image-generating">
            <ActivityIndicator size="large" color={color.primary} />
          </View>
        );
      // Both states draw the same image, so it stays on screen when the upload ends and just the
      // cover gives way to the clear button. Clearing returns to the empty placeholder.
      case "UPLOADING_DEVICE_IMAGE":
      case "DEVICE_IMAGE_PICKED":
        return (
          <View style={styles.picked}>
            <Image
              source={{ uri: resizeUrl(THUMBNAIL_WIDTH, state.tempUrl) }}
              accessibilityLabel={name}
              contentFit="cover"
              style={styles.pickedImage}
              testID="create-image-device"
            />
            {state.name === "UPLOADING_DEVICE_IMAGE" ? (
              uploadingCover
            ) : (
              <Pressable
                testID="create-image-clear"
                accessibilityRole="button"
                accessibilityLabel={t("createCharacter.profileImageStep.clear", "Remove picture")}
                onPress={() => dispatch({ type: "CLEAR" })}
                style={styles.clear}
              >
                <Icon family={MaterialCommunityIcons} name="close" size={16} color="#FFFFFF" />
              </Pressable>
            )}
          </View>
        );
      // Reached by the three states that carry candidates. EMPTY_GENERATED_IMAGE has no tempUrl,
      // so nothing is chosen there; in the other two the tile with that address is marked.
      default: {
        const candidates = candidatesOf(state) ?? [];
        const chosen = "tempUrl" in state ? state.tempUrl : null;
        return (
          <View style={styles.grid} testID="create-image-candidates">
            {candidates.map((url, index) => {
              // Matching is by address, so two equal addresses would both be marked. The index in
              // the key keeps such tiles distinct for React.
              const isChosen = url === chosen;
              return (
                <Pressable
                  key={`${index}:${url}`}
                  testID={`create-image-candidate-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={t("createCharacter.profileImageStep.candidate", {
                    defaultValue: "Picture {{number}} of {{count}}",
                    number: index + 1,
                    count: candidates.length,
                  })}
                  {...accessibleState({ pressed: isChosen, disabled: busy, busy: isChosen && busy })}
                  disabled={busy}
                  onPress={() => void handlePickGeneratedImage(url)}
                  style={[styles.tile, isChosen && styles.chosenTile]}
                >
                  <Image
                    source={{ uri: resizeUrl(THUMBNAIL_WIDTH, url) }}
                    accessibilityLabel=""
                    contentFit="cover"
                    style={styles.tileImage}
                  />
                  {isChosen && state.name === "UPLOADING_GENERATED_IMAGE" ? uploadingCover : null}
                </Pressable>
              );
            })}
          </View>
        );
      }
    }
  };

  // Generating needs a non-empty prompt and an idle state; uploading from the device needs just
  // the idle state. The generate button shows a spinner during either kind of work, as busy covers
  // uploads too. The area's testID carries the state's name, which lets a test read the state from
  // the screen.
  return (
    <View style={stepStyles.step} testID="create-profile-image-step">
      <Text style={stepStyles.title}>{t("createCharacter.profileImageStep.title", { name })}</Text>
      <View style={styles.area} testID={`create-image-${state.name}`}>
        {imageArea()}
      </View>
      <View style={stepStyles.field}>
        <TextInput
          ref={promptInput}
          testID="create-image-prompt"
          accessibilityLabel={t("createCharacter.profileImageStep.imagePromptPlaceholder", { name })}
          value={prompt}
          onChangeText={setPrompt}
          placeholder={t("createCharacter.profileImageStep.imagePromptPlaceholder", { name })}
          placeholderTextColor={color.inputPlaceholder}
          style={stepStyles.input}
        />
      </View>
      <Pressable
        testID="create-image-generate"
        accessibilityRole="button"
        accessibilityLabel={t("createCharacter.profileImageStep.generate")}
        {...accessibleState({ disabled: busy || prompt.length === 0, busy })}
        disabled={busy || prompt.length === 0}
        onPress={() => void handleGenerateImages()}
        style={[styles.button, { backgroundColor: color.button.bg }, (busy || prompt.length === 0) && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={color.button.text} />
        ) : (
          <>
            <Icon family={MaterialCommunityIcons} name="auto-fix" size={18} color={color.button.text} />
            <Text style={[styles.buttonText, { color: color.button.text }]}>
              {t("createCharacter.profileImageStep.generate")}
            </Text>
          </>
        )}
      </Pressable>
      <Text style={styles.suggestion}>{t("createCharacter.profileImageStep.uploadImageSuggestion")}</Text>
      <Pressable
        testID="create-image-upload"
        accessibilityRole="button"
        {...accessibleState({ disabled: busy })}
        disabled={busy}
        onPress={() => void handlePickImage()}
        style={[styles.button, styles.uploadButton, busy && styles.dimmed]}
      >
        <Icon family={MaterialCommunityIcons} name="upload" size={18} color={color.text} />
        <Text style={[styles.buttonText, { color: color.text }]}>{t("createCharacter.profileImageStep.upload")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Tiles have a transparent border as wide as the chosen one's, so marking a tile changes its
 * colour without moving the grid. Hidden overflow on the picture and the tiles clips the
 * absolutely placed cover to their rounded corners.
 */
const useStyles = makeStyles(({ color }) => ({
  area: { alignItems: "center", justifyContent: "center", minHeight: 200 },
  placeholder: {
    width: 200,
    height: 200,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: "dashed",
    borderColor: color.stroke,
    alignItems: "center",
    justifyContent: "center",
  },
  generating: { width: 200, height: 200, alignItems: "center", justifyContent: "center" },
  picked: { width: 200, height: 200, borderRadius: 16, overflow: "hidden" },
  pickedImage: { width: 200, height: 200 },
  cover: {
    ...{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: "rgba(0, 0, 0, 0.55)",
  },
  coverText: { color: "#FFFFFF", fontSize: 14, fontFamily: "Inter-Medium" },
  clear: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.6)",
  },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 10 },
  tile: { width: 150, height: 150, borderRadius: 12, overflow: "hidden", borderWidth: 4, borderColor: "transparent" },
  chosenTile: { borderColor: "#3B82F6" },
  tileImage: { width: "100%", height: "100%" },
  button: {
    height: 48,
    borderRadius: 24,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  uploadButton: { borderWidth: 1, borderColor: color.stroke, backgroundColor: color.areaBg },
  buttonText: { fontSize: 16, fontFamily: "Inter-Bold" },
  dimmed: { opacity: 0.5 },
  suggestion: { textAlign: "center", fontSize: 14, fontFamily: "Inter-Regular", color: color.text },
}));
