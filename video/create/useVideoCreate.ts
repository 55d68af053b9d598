/*
 * Holds what the user enters on the tab and turns it into a new character with a chat. A generate
 * run checks the photos, takes both upload addresses, uploads the photos side by side, and sends
 * the create call with the resulting keys. Success clears the fields and leads to Home; a failure
 * shows a toast and keeps what was entered. State drives the rendering, while refs carry the run
 * lock and the newest values into a handler that outlives the render it came from.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { Keyboard } from "react-native";
import type { Visibility } from "@/contract/characterCreation";
import { uploadTargetOf } from "@/contract/signedUpload";
import type { CreateVideoModelInput } from "@/contract/videoModel";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { returnToMenu } from "@/lib/navigation/menuReturn";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { hapticImpact } from "@/lib/platform/haptics";
import { useGeneratingToast } from "@/lib/toast/GeneratingToastProvider";
import { useToast } from "@/lib/toast/toastContext";
import { useSetDefaultReference } from "@/lib/videoFeed/VideoFeedProvider";
import { causeStack, UPLOAD_ADDRESS_REFRESH_MS } from "@/video/quickCreate";
import { missingPhotoMessage, uploadFile, VIDEO_CREATE_TEXT } from "./videoCreate";

/** What the user entered on the tab; all of it lives only while the tab is mounted. */
export type VideoCreateFields = {
  storySetUp: string;
  characterName: string;
  characterBackground: string;
  /**
   * Null until a photo is set; handleGenerate does not start while this or userPhoto is null.
   */
  characterPhoto: LocalFile | null;
  personaName: string;
  personaBackground: string;
  userPhoto: LocalFile | null;
};

/**
 * Serves as both the initial state and the reset after success. The setters spread into a new
 * object, so these blanks are never changed.
 */
const EMPTY_FIELDS: VideoCreateFields = {
  storySetUp: "",
  characterName: "",
  characterBackground: "",
  characterPhoto: null,
  personaName: "",
  personaBackground: "",
  userPhoto: null,
};

/** The query's own status where no envelope has arrived yet. */
function statusOf(query: { data: unknown; status: string }): string {
  // An envelope's own status wins over the query's: a fetch that succeeded but brought an envelope
  // with status "ERROR" is reported as "ERROR", not "success".
  const data = query.data as { status?: unknown } | undefined;
  return typeof data?.status === "string" ? data.status : query.status;
}

/**
 * The Video tab's fields, its two upload addresses (fetched at mount, kept fresh every 30 minutes) and
 * `handleGenerate`: both photos up, then the new character and its chat, then Home with it first.
 */
export function useVideoCreate(visibility: Visibility) {
  const navigation = useNavigation();
  const toast = useToast();
  const generatingToast = useGeneratingToast();
  const setDefaultReference = useSetDefaultReference();
  const { logError } = useDebugger();
  const personaAddress = api.global_persona.get_avatar_upload_url.useQuery(undefined, {
    refetchInterval: UPLOAD_ADDRESS_REFRESH_MS,
  });
  // This address takes the character's photo; the user's own photo goes to the persona address
  // above.
  const thumbnailAddress = api.model.get_thumbnail_upload_url.useQuery(undefined, {
    refetchInterval: UPLOAD_ADDRESS_REFRESH_MS,
  });
  const utils = api.useUtils();
  const [fields, setFields] = useState<VideoCreateFields>(EMPTY_FIELDS);
  const [generating, setGenerating] = useState(false);
  // The flag renders; the ref keeps a second tap in the same frame out.
  const running = useRef(false);
  // Reassigned on every render, so code resuming after an await reads the current queries and not
  // those of the render in which the tap happened.
  const latest = useRef({ fields, personaAddress, thumbnailAddress, visibility });
  latest.current = { fields, personaAddress, thumbnailAddress, visibility };

  const setField = useCallback(<K extends keyof VideoCreateFields>(key: K, value: VideoCreateFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
  }, []);
  // A function receives the text held when the update is applied, so a caller that finishes late
  // can add to what was typed meanwhile instead of overwriting it.
  const setStorySetUp = useCallback((next: string | ((current: string) => string)) => {
    setFields((current) => ({ ...current, storySetUp: typeof next === "function" ? next(current.storySetUp) : next }));
  }, []);

  const fail = (message: string) => toast.show({ type: "error", title: VIDEO_CREATE_TEXT.errorTitle, message });

  const handleGenerate = async () => {
    if (running.current) return;
    hapticImpact("medium");
    const entered = latest.current.fields;
    const missing = missingPhotoMessage(entered.characterPhoto, entered.userPhoto);
    // The two null checks repeat missingPhotoMessage so that the compiler knows both photos are
    // set from here on; the fallback text only satisfies the types.
    if (missing || !entered.characterPhoto || !entered.userPhoto) {
      fail(missing ?? VIDEO_CREATE_TEXT.noPhotos);
      return;
    }
    // Taken before the first await and after the photo check, whose early return lies outside the
    // try and would otherwise leave the lock set.
    running.current = true;
    Keyboard.dismiss();
    setGenerating(true);
    // Fixed before the uploads, so edits or a visibility change made while they run do not reach
    // the create call. The catch logs these too.
    const texts = {
      visibility: latest.current.visibility,
      characterName: entered.characterName,
      characterBackground: entered.characterBackground,
      personaName: entered.personaName,
      personaBackground: entered.personaBackground,
      storySetUp: entered.storySetUp,
    };
    // Set once both addresses are used up; fresh ones are fetched only after the create call has
    // claimed the pictures, since each new address frees the owner's oldest upload key.
    let uploaded = false;
    try {
      // Both addresses are checked before anything is sent, so a missing one leaves no photo
      // uploaded. These returns still pass through the finally, which releases the lock.
      const persona = uploadTargetOf(latest.current.personaAddress.data);
      if (!persona) {
        const status = statusOf(latest.current.personaAddress);
        captureMessage("Global Persona Avatar Upload URL Not Available", { status });
        logError("Global persona avatar upload URL not available", { status });
        fail(VIDEO_CREATE_TEXT.personaAddressMissing);
        return;
      }
      const thumbnail = uploadTargetOf(latest.current.thumbnailAddress.data);
      if (!thumbnail) {
        const status = statusOf(latest.current.thumbnailAddress);
        captureMessage("Thumbnail Upload URL Not Available", { status });
        logError("Thumbnail upload URL not available", { status });
        fail(VIDEO_CREATE_TEXT.thumbnailAddressMissing);
        return;
      }
      // Results keep the order of the calls, whichever finishes first. If both answer with an
      // error, only the character's is reported, because it is checked first.
      const [characterUpload, userUpload] = await Promise.all([
        uploadFile(entered.characterPhoto, thumbnail.uploadUrl, logError),
        uploadFile(entered.userPhoto, persona.uploadUrl, logError),
      ]);
      if (characterUpload.status === "ERROR") {
        const { code, message } = characterUpload;
        captureMessage(`Main Character Image Upload Error: ${code}`, { code, message });
        logError("Main character image upload failed", characterUpload);
        fail(VIDEO_CREATE_TEXT.characterUploadFailed);
        return;
      }
      if (userUpload.status === "ERROR") {
        const { code, message } = userUpload;
        captureMessage(`Protagonist Image Upload Error: ${code}`, { code, message });
        logError("Protagonist image upload failed", userUpload);
        fail(VIDEO_CREATE_TEXT.userUploadFailed);
        return;
      }
      uploaded = true;
      // Carries keys, not picture data: each avatar is the resultKey issued with the address its
      // photo went to, so the pairs must stay matched.
      const input: CreateVideoModelInput = {
        visibility: texts.visibility,
        characterName: texts.characterName,
        characterBackground: texts.characterBackground,
        characterAvatar: thumbnail.resultKey,
        personaName: texts.personaName,
        personaBackground: texts.personaBackground,
        personaAvatar: persona.resultKey,
        storySetUp: texts.storySetUp,
      };
      const result = await utils.client.video_model_adding.createVideoModel.mutate(input);
      // An error answer arrives as a value, not a throw. Returning here skips the reset below, so
      // the user can try again without retyping.
      if (result.status === "ERROR") {
        const { code, message } = result;
        captureMessage(`Create Video Model Error: ${code}`, { code, message });
        logError("create video model error", { result, data: input });
        fail(VIDEO_CREATE_TEXT.failed);
        return;
      }
      generatingToast.show(VIDEO_CREATE_TEXT.generating);
      setFields(EMPTY_FIELDS);
      // Not awaited, so the move to Home does not wait for it.
      void setDefaultReference({ type: "CHAT", shortModelId: result.data.shortModelId, targetId: result.data.roomId });
      navigation.dispatch(returnToMenu({ screen: "Home" }));
    } catch (error) {
      captureException(error);
      logError("create video model error", { error: String(error), stack: causeStack(error), data: texts });
      fail(VIDEO_CREATE_TEXT.failed);
    } finally {
      // Also true when the create call failed after both uploads, so the next attempt gets new
      // addresses. The refetches are not awaited, and the lock opens at once.
      if (uploaded) {
        void latest.current.personaAddress.refetch();
        void latest.current.thumbnailAddress.refetch();
      }
      running.current = false;
      setGenerating(false);
    }
  };

  return { fields, setField, setStorySetUp, generating, handleGenerate };
}
