/*
 * Provides the chat list and each model's default room to the components below it, working from
 * the cache and the backend. A load shows the cached list first and then, if a user is signed in,
 * fetches a fresh one for both state and cache. Room lookups likewise answer from the cache when
 * they can, while a request refreshes it. Since this work overlaps, a shared counter and refs to
 * the current session decide after a wait whether a result may still be applied.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { errorResponse, readEnvelope, successResponse, type Envelope } from "@/contract/envelope";
import { useLanguage } from "@/i18n/LanguageProvider";
import { api } from "../api/procedureClient";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException, captureMessage } from "../errorReporting";
import { useInterval } from "../hooks/useInterval";
import { useSession } from "../session/sessionContext";
import { cache } from "../storage/cache";
import { useActiveUserActivities } from "../trackers/ActiveUserActivitiesProvider";
import {
  CHAT_MODEL_HISTORY_KEY,
  CHAT_MODEL_HISTORY_POLL_MS,
  defaultRoomIdKey,
  normaliseChatModelHistory,
  parseCachedChatModelHistory,
  type ChatModelHistoryEntry,
} from "./chatModelHistory";

export type DefaultRoomAnswer = Envelope<{ roomId: string }>;

export type ChatModelHistoryValue = {
  chatModelHistory: ChatModelHistoryEntry[];
  updateChatModelHistory: () => Promise<void>;
  getChatModelDefaultRoomId: (shortModelId: string) => Promise<DefaultRoomAnswer>;
  updateModelDefaultRoomId: (shortModelId: string, roomId: string) => Promise<void>;
};

const INERT_CHAT_MODEL_HISTORY: ChatModelHistoryValue = {
  chatModelHistory: [],
  updateChatModelHistory: async () => undefined,
  getChatModelDefaultRoomId: async () => errorResponse("NO_STATE_INITIATION", "No state initiation"),
  updateModelDefaultRoomId: async () => undefined,
};

export const ChatModelHistoryContext = createContext<ChatModelHistoryValue>(INERT_CHAT_MODEL_HISTORY);

/**
 * Passes an error envelope through unchanged and accepts a success only if it carries a string
 * roomId. An unreadable envelope or a missing room becomes INVALID_ANSWER, so callers have just
 * two shapes to handle.
 */
function readCreatedRoom(answer: unknown): DefaultRoomAnswer {
  const envelope = readEnvelope(answer);
  if (envelope?.status === "ERROR") return envelope;
  const data = envelope?.data;
  if (typeof data === "object" && data !== null && "roomId" in data && typeof data.roomId === "string")
    return successResponse({ roomId: data.roomId });
  return errorResponse("INVALID_ANSWER", "The backend's answer has no room");
}

export function ChatModelHistoryProvider({ children }: { children?: ReactNode }) {
  const { status, session } = useSession();
  const userId = session?.user.id ?? null;
  const { currentLanguage } = useLanguage();
  const { activeActivities } = useActiveUserActivities();
  const utils = api.useUtils();
  const debug = useDebugger();
  // Callbacks log through this ref, so the debugger is not one of their dependencies. Otherwise a
  // new debugger object would rebuild load and make the effect below fetch again.
  const log = useRef(debug);
  log.current = debug;
  // Refreshed on each render so that async code resuming after an await sees the present user, not
  // the one captured when it started.
  const signedIn = useRef({ status, userId });
  signedIn.current = { status, userId };
  const [chatModelHistory, setChatModelHistory] = useState<ChatModelHistoryEntry[]>([]);
  // Loads and fetches overlap (timer, language, activities); only the latest one started may set the list.
  const latest = useRef(0);

  // Rejects when the query fails or the answer is not a list, leaving state and cache as they
  // were. Direct callers must handle that; refreshQuietly does so for internal use.
  const updateChatModelHistory = useCallback(async () => {
    const attempt = ++latest.current;
    const askedFor = signedIn.current.userId;
    const answer = await utils.client.model.chatModelHistory.query({});
    const list = normaliseChatModelHistory(answer);
    if (!list) throw new Error("Chat model history: the answer is not a list");
    // The previous user's answer must not land in the next user's cache.
    if (signedIn.current.userId !== askedFor) return;
    // Stores the raw answer, not the normalised list. Dates become strings in JSON, so a cached
    // list has to go through parseCachedChatModelHistory when it is read.
    void cache.set(CHAT_MODEL_HISTORY_KEY, JSON.stringify(answer));
    if (attempt === latest.current) setChatModelHistory(list);
  }, [utils]);

  const refreshQuietly = useCallback(() => {
    updateChatModelHistory().catch((error: unknown) =>
      log.current.logError("Chat model history fetch failed", { error: String(error) }),
    );
  }, [updateChatModelHistory]);

  const load = useCallback(async () => {
    const attempt = ++latest.current;
    // Reading the cache takes time; if another load or fetch has started meanwhile, the counter
    // has moved on and the older cached list must not cover the newer one.
    const cached = parseCachedChatModelHistory(await cache.get(CHAT_MODEL_HISTORY_KEY));
    if (cached && attempt === latest.current) setChatModelHistory(cached);
    if (signedIn.current.userId) refreshQuietly();
  }, [refreshQuietly]);

  // load does not read language or activities; they are listed only as triggers, so a change in
  // either reloads the list, as does a change of user or status.
  useEffect(() => {
    void load();
  }, [load, userId, status, currentLanguage, activeActivities]);
  useInterval(() => void load(), CHAT_MODEL_HISTORY_POLL_MS);

  const getChatModelDefaultRoomId = useCallback(
    async (shortModelId: string): Promise<DefaultRoomAnswer> => {
      if (signedIn.current.status !== "authenticated") return errorResponse("UNAUTHORIZED", "loggin is required");
      const key = defaultRoomIdKey(shortModelId);
      const cachedRoomId = await cache.get(key);
      // Sent before the cached room is considered, so the backend is asked either way. An error
      // envelope also refreshes the chat list, but a rejected request skips this whole step.
      const request = utils.client.room.createSession.mutate({ shortModelId }).then((answer) => {
        const result = readCreatedRoom(answer);
        if (result.status === "SUCCESS") void cache.set(key, result.data.roomId);
        else captureMessage(`Create Session Error: ${result.code}`, { code: result.code, message: result.message, shortModelId });
        refreshQuietly();
        return result;
      });
      // With no stored room the caller waits for the backend and receives its rejection, if there
      // is one.
      if (!cachedRoomId) return request;
      // The caller already has its room; this answer only refreshes the cache for the next opening.
      request.catch((error: unknown) => {
        captureException(error);
        log.current.logError("Create session failed", { error: String(error), shortModelId });
      });
      return successResponse({ roomId: cachedRoomId });
    },
    [utils, refreshQuietly],
  );

  const updateModelDefaultRoomId = useCallback(async (shortModelId: string, roomId: string) => {
    void cache.set(defaultRoomIdKey(shortModelId), roomId);
  }, []);

  // Keeps the context value identical between renders, so consumers do not re-render until the
  // list or a callback changes.
  const value = useMemo(
    () => ({ chatModelHistory, updateChatModelHistory, getChatModelDefaultRoomId, updateModelDefaultRoomId }),
    [chatModelHistory, updateChatModelHistory, getChatModelDefaultRoomId, updateModelDefaultRoomId],
  );
  return <ChatModelHistoryContext.Provider value={value}>{children}</ChatModelHistoryContext.Provider>;
}

/** Outside its provider: an empty list, operations that do nothing, and a room lookup that answers "NO_STATE_INITIATION". */
export function useChatModelHistory(): ChatModelHistoryValue {
  return useContext(ChatModelHistoryContext);
}
