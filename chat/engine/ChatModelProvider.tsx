import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { cache } from "@/lib/storage/cache";
import { buildChatModelRecord, chatModelKey, parseCachedChatModel, type ChatModelRecord } from "./chatModelRecord";

export const ChatModelContext = createContext<ChatModelRecord | null>(null);

/**
 * The character of a conversation: the cached record at once, then the backend's.
 * Renders nothing until a record is known; a new short id keeps the previous record
 * on screen until its own arrives. When the backend knows no such character (or cannot
 * be asked) and nothing is cached, `missing` shows in its place.
 */
export function ChatModelProvider({
  shortModelID,
  missing = null,
  children,
}: {
  shortModelID: string;
  missing?: ReactNode;
  children?: ReactNode;
}) {
  const utils = api.useUtils();
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;
  const [record, setRecord] = useState<ChatModelRecord | null>(null);
  /** The short id whose fetch brought no record. */
  const [unknown, setUnknown] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    let fetched = false;
    const cachedRead = cache.get(chatModelKey(shortModelID)).then((text) => {
      const cached = parseCachedChatModel(text);
      if (current && !fetched && cached?.shortModelID === shortModelID) setRecord(cached);
    });
    utils.client.model.get_model_meta_info_by_short_model_id
      .query({ short_model_id: shortModelID })
      .then((meta) => {
        const built = buildChatModelRecord(meta, shortModelID);
        if (!current) return;
        if (!built) return void cachedRead.then(() => current && setUnknown(shortModelID));
        fetched = true;
        void cache.set(chatModelKey(shortModelID), JSON.stringify(built));
        setRecord(built);
      })
      .catch((error: unknown) => {
        log.current.logError("Chat model fetch failed", { error: String(error), shortModelID });
        void cachedRead.then(() => current && setUnknown(shortModelID));
      });
    return () => {
      current = false;
    };
  }, [shortModelID, utils]);

  // The previous character's record stays only while this one's may still arrive.
  const missingHere = unknown === shortModelID && record?.shortModelID !== shortModelID;
  if (missingHere) return missing;
  if (!record) return null;
  return <ChatModelContext.Provider value={record}>{children}</ChatModelContext.Provider>;
}

export function useChatModel(): ChatModelRecord {
  const record = useContext(ChatModelContext);
  if (!record) throw new Error("ChatModelContext not found. This function possibly run outside of context provider.");
  return record;
}
