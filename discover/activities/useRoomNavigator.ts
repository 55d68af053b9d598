/*
 * Turns a room or model id from an activity into a navigation. Both paths ask the backend for the
 * character's meta record and derive the short id the Chat route needs; the room path also reads
 * the room's settings, to choose between the chat screen and the home feed. The two returned
 * functions keep their identity across renders and read current services through a ref. Missing
 * data ends the call silently, while a thrown error is captured and logged, so callers get no
 * rejection from a failed query.
 */
import { useCallback, useRef } from "react";
import { buildChatModelRecord, chatModelKey } from "@/chat/engine/chatModelRecord";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { useFeatureFlagOrDefault } from "@/lib/featureFlags/useFeatureFlagOrDefault";
import { errorText } from "@/lib/helpers/errorText";
import { homeTarget, returnToMenu } from "@/lib/navigation/menuReturn";
import { encodeBase58Number } from "@/lib/shortModelId";
import { cache } from "@/lib/storage/cache";
import { useSetDefaultReference } from "@/lib/videoFeed/VideoFeedProvider";
import { useRootNavigation } from "../useRootNavigation";

export type RoomNavigator = {
  navigateByRoomId: (roomId: string) => Promise<void>;
  navigateByModelId: (modelId: string) => Promise<void>;
};

/** A short model id from a meta record's row id; null when the record carries none usable. */
function shortIdOf(meta: { rowID?: unknown } | null | undefined): string | null {
  // Numeric strings are accepted too. A missing id becomes NaN, and fractions, negatives and
  // values beyond the safe integer range are refused before encoding.
  const row = Number(meta?.rowID);
  return Number.isSafeInteger(row) && row >= 0 ? encodeBase58Number(row) : null;
}

/** Opens a chat from a room id (that very room) or from a model id (its default room). */
export function useRoomNavigator(): RoomNavigator {
  const utils = api.useUtils();
  const navigation = useRootNavigation();
  const videoVisualEnabled = useFeatureFlagOrDefault("VIDEO_VISUAL");
  const setDefaultReference = useSetDefaultReference();
  const { logError } = useDebugger();
  // Refreshed on every render, so the callbacks below can have empty dependency lists and still
  // use the latest navigation, flag and logger.
  const latest = useRef({ utils, navigation, videoVisualEnabled, setDefaultReference, logError });
  latest.current = { utils, navigation, videoVisualEnabled, setDefaultReference, logError };

  // The callbacks hold on to the first render's copy of this function; that works because it reads
  // the logger through the ref.
  const failed = (what: string, error: unknown) => {
    captureException(error);
    latest.current.logError(what, { error: errorText(error) });
  };

  const navigateByRoomId = useCallback(async (roomId: string) => {
    const { utils: client } = latest.current;
    try {
      const meta = await client.client.room.getModelMetaInfoByRoomId.query({ roomId });
      const settings = await client.client.chat_settings.getSettings.query({ waifu_chat_id: roomId });
      if (!meta || !settings) return;
      const shortModelID = shortIdOf(meta);
      const record = shortModelID ? buildChatModelRecord(meta, shortModelID) : null;
      if (!shortModelID || !record) return;
      // Stored before navigating, so the record is in the cache under its short id by the time the
      // chat screen opens.
      await cache.set(chatModelKey(shortModelID), JSON.stringify(record));
      // Read again after the awaits, since the flag or navigation may have changed while the
      // requests ran.
      const { navigation: nav, videoVisualEnabled: feedOn, setDefaultReference: setReference } = latest.current;
      if (settings.messagingMode === "VIDEO_VISUAL") {
        // Awaited so that the feed already points at this room when the home screen appears. With
        // the flag off there is no feed to set and only the return to the menu happens.
        if (feedOn) await setReference({ type: "CHAT", targetId: roomId, shortModelId: shortModelID });
        nav.dispatch(returnToMenu(homeTarget(feedOn)));
        return;
      }
      nav.navigate("Chat", { shortModelID, chatID: roomId, disableClickEventLaunch: true });
    } catch (error) {
      failed("Open activity room failed", error);
    }
  }, []);

  const navigateByModelId = useCallback(async (modelId: string) => {
    try {
      const meta = await latest.current.utils.client.model.get_model_meta_info_by_model_id.query({ model_id: modelId });
      const shortModelID = shortIdOf(meta);
      if (!meta || !shortModelID) return;
      // No chatID is passed, which leaves the choice of room to the chat screen.
      latest.current.navigation.navigate("Chat", { shortModelID, disableClickEventLaunch: true });
    } catch (error) {
      failed("Open activity character failed", error);
    }
  }, []);

  return { navigateByRoomId, navigateByModelId };
}
