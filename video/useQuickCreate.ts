/*
 * Turns a name, a photo and a description into a new video room, and holds the open and busy flags
 * the sheet draws from. A submit runs in strict order: take the current signed address, upload the
 * photo to it, then create the room with the key that came with that address. Success closes the
 * sheet and goes back to the menu. A failure at any step shows an error toast and leaves the sheet
 * open for another try.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { Keyboard } from "react-native";
import { uploadTargetOf } from "@/contract/signedUpload";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { returnToMenu } from "@/lib/navigation/menuReturn";
import type { LocalFile } from "@/lib/platform/fileBytes";
import { useGeneratingToast } from "@/lib/toast/GeneratingToastProvider";
import { useToast } from "@/lib/toast/toastContext";
import { useSetDefaultReference } from "@/lib/videoFeed/VideoFeedProvider";
import { causeStack, QUICK_CREATE_TEXT, UPLOAD_ADDRESS_REFRESH_MS, uploadFile } from "./quickCreate";

/**
 * The footer's quick create: whether its sheet is open, whether a submit runs, and the submit itself.
 * The upload address is fetched as the footer mounts and kept fresh while it stays.
 */
export function useQuickCreate(shortModelId: string) {
  const navigation = useNavigation();
  const toast = useToast();
  const generatingToast = useGeneratingToast();
  const setDefaultReference = useSetDefaultReference();
  const { logError } = useDebugger();
  const address = api.global_persona.get_avatar_upload_url.useQuery(undefined, {
    refetchInterval: UPLOAD_ADDRESS_REFRESH_MS,
  });
  // Rewritten on each render, so a submit handler kept from an earlier render still reads the
  // newest fetched address.
  const latestAddress = useRef(address.data);
  latestAddress.current = address.data;
  const [isOpen, setOpen] = useState(false);
  const [isGenerating, setGenerating] = useState(false);
  // The flag renders; the ref keeps a second tap in the same frame out.
  const running = useRef(false);
  const utils = api.useUtils();

  const fail = (message: string) => toast.show({ type: "error", title: QUICK_CREATE_TEXT.errorTitle, message });

  const handleQuickCreateSubmit = async (personaName: string, photo: LocalFile | null, personaDescription: string) => {
    if (running.current) return;
    if (!photo) {
      fail(QUICK_CREATE_TEXT.noPhoto);
      return;
    }
    // Set only after the photo check, whose early return lies outside the try and would leave the
    // flag stuck at true.
    running.current = true;
    Keyboard.dismiss();
    setGenerating(true);
    try {
      const target = uploadTargetOf(latestAddress.current);
      if (!target) {
        fail(QUICK_CREATE_TEXT.noAddress);
        return;
      }
      const uploaded = await uploadFile(photo, target.uploadUrl, logError);
      // Returning here skips the refetch below, so a retry uses the same address unless the timed
      // refetch has replaced it.
      if (uploaded.status === "ERROR") {
        const { code, message } = uploaded;
        captureMessage(`Upload Image Error: ${code}`, { code, message });
        logError("Upload image failed", { code, message });
        fail(QUICK_CREATE_TEXT.uploadFailed);
        return;
      }
      // The address is used up: the next create gets a fresh one, this one keeps its key.
      void address.refetch();
      const result = await utils.client.video_model_adding.createVideoRoomFromPersona.mutate({
        shortModelId,
        personaImage: target.resultKey,
        personaName,
        personaDescription,
      });
      // A refusal comes back as an ERROR envelope, while a thrown error goes to the catch; both
      // end in the same toast.
      if (result.status === "ERROR") {
        const { code, message } = result;
        captureMessage(`Create Video Room Error: ${code}`, { code, message });
        logError("create video room from persona error", { result });
        fail(QUICK_CREATE_TEXT.failed);
        return;
      }
      setOpen(false);
      generatingToast.show(QUICK_CREATE_TEXT.generating);
      // Not awaited, so going back to the menu doesn't wait for it. The ids come from the create
      // reply, since the room exists only from then on.
      void setDefaultReference({ type: "CHAT", shortModelId: result.data.shortModelId, targetId: result.data.roomId });
      navigation.dispatch(returnToMenu({ screen: "Home" }));
    } catch (error) {
      captureException(error);
      logError("create video room from persona error", { error: String(error), stack: causeStack(error) });
      fail(QUICK_CREATE_TEXT.failed);
    } finally {
      // Runs after the early returns inside the try as well, so each ending lets the next submit
      // in.
      running.current = false;
      setGenerating(false);
    }
  };

  const open = useCallback(() => setOpen(true), []);
  const closed = useCallback(() => setOpen(false), []);
  return { isOpen, isGenerating, open, closed, handleQuickCreateSubmit };
}
