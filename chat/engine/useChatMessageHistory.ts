import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { readEnvelope } from "@/contract/envelope";
import { api } from "@/lib/api/procedureClient";
import { RefusedAnswerError } from "@/lib/api/retryPolicy";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { useResourceUpdate } from "@/lib/notifications/ResourceChangeNotificationProvider";
import type { ResourceUpdateFilter } from "@/lib/notifications/resourceUpdate";
import { useSession } from "@/lib/session/sessionContext";
import { cache } from "@/lib/storage/cache";
import { parseCachedMessageList, parseMessageList, type MessageRecord } from "./messageRecord";

export const messageHistoryKey = (roomId: string) => `CHAT_MESSAGE_HISTORY_${roomId}`;

export type ChatMessageHistory = {
  /** The last list known: the cached one after a room change, then each fetched one. */
  messageHistory: MessageRecord[];
  /**
   * Fetches the room's history; resolves once its list (or a newer one) is in place, rejects when the
   * fetch fails (with an error `isRefusedAnswer` knows when the backend said no).
   */
  updateMessageHistory: () => Promise<MessageRecord[]>;
};

/**
 * A room's message history: the cached copy at once, then the backend's, again
 * whenever the backend announces a change to the room.
 */
export function useChatMessageHistory(roomId: string | null, onUpdate?: (messages: MessageRecord[]) => void): ChatMessageHistory {
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  const utils = api.useUtils();
  const [messageHistory, setMessageHistory] = useState<MessageRecord[]>([]);
  const latestOnUpdate = useRef(onUpdate);
  latestOnUpdate.current = onUpdate;
  const currentRoom = useRef(roomId);
  currentRoom.current = roomId;
  // Fetches overlap (notices, the end of a turn, path changes). A list is set unless one from a fetch
  // started later is already in place, so every fetch that succeeds resolves with its list (or a newer
  // one) showing, even when a later fetch is slow or fails.
  const latestFetch = useRef(0);
  const appliedFetch = useRef(0);
  const appliedFetches = useRef(0);
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;

  const updateMessageHistory = useCallback(async (): Promise<MessageRecord[]> => {
    if (!roomId) return [];
    const attempt = ++latestFetch.current;
    // Straight to the backend: joining a fetch already under way could miss a reply stored since it began.
    const answer = await utils.client.chat_engineV2.getMessageHistory.query({ roomId });
    const list = parseMessageList(answer);
    if (!list) {
      const refused = readEnvelope(answer);
      if (refused?.status === "ERROR") throw new RefusedAnswerError(`Message history refused: ${refused.code}`);
      throw new Error("Message history: the answer is not a list");
    }
    void cache.set(messageHistoryKey(roomId), JSON.stringify(list));
    if (attempt > appliedFetch.current && currentRoom.current === roomId) {
      appliedFetch.current = attempt;
      appliedFetches.current += 1;
      setMessageHistory(list);
      latestOnUpdate.current?.(list);
    }
    return list;
  }, [roomId, utils]);

  const fetchQuietly = useCallback(() => {
    updateMessageHistory().catch((error: unknown) =>
      log.current.logError("Message history fetch failed", { error: String(error), roomId }),
    );
  }, [updateMessageHistory, roomId]);

  useEffect(() => {
    if (!roomId) return;
    let current = true;
    const appliedBefore = appliedFetches.current;
    void (async () => {
      const cached = parseCachedMessageList(await cache.get(messageHistoryKey(roomId)));
      if (!current) return;
      // A fetched list that arrived meanwhile is newer than the cached one.
      if (appliedFetches.current === appliedBefore) setMessageHistory(cached ?? []);
      if (userId) fetchQuietly();
    })();
    return () => {
      current = false;
    };
  }, [roomId, userId, updateMessageHistory, fetchQuietly]);

  const filter = useMemo<ResourceUpdateFilter>(() => ({ scopes: roomId ? [{ type: "ROOM", roomId }] : [] }), [roomId]);
  useResourceUpdate(fetchQuietly, filter);

  return { messageHistory, updateMessageHistory };
}
