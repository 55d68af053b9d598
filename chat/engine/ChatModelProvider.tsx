import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { api } from "../../lib/api/procedureClient";
import { useDebugger } from "../../lib/debugger/debuggerContext";
import { cache } from "../../lib/storage/cache";
import { buildChatModelRecord, chatModelKey, parseCachedChatModel, type ChatModelRecord } from "./chatModelRecord";

export const ChatModelContext = createContext<ChatModelRecord | null>(null);

/**
 * The character of a conversation: the cached record at once, then the backend's.
 * Renders nothing until a record is known; a new short id keeps the previous record
 * on screen until its own arrives.
 */
export function ChatModelProvider({ shortModelID, children }: { shortModelID: string; children?: ReactNode }) {
  const utils = api.useUtils();
  const debug = useDebugger();
  const log = useRef(debug);
  log.current = debug;
  const [record, setRecord] = useState<ChatModelRecord | null>(null);

  useEffect(() => {
    let current = true;
    let fetched = false;
    void cache.get(chatModelKey(shortModelID)).then((text) => {
      const cached = parseCachedChatModel(text);
      if (current && !fetched && cached?.shortModelID === shortModelID) setRecord(cached);
    });
    utils.client.model.get_model_meta_info_by_short_model_id
      .query({ short_model_id: shortModelID })
      .then((meta) => {
        const built = buildChatModelRecord(meta, shortModelID);
        if (!current || !built) return;
        fetched = true;
        void cache.set(chatModelKey(shortModelID), JSON.stringify(built));
        setRecord(built);
      })
      .catch((error: unknown) => log.current.logError("Chat model fetch failed", { error: String(error), shortModelID }));
    return () => {
      current = false;
    };
  }, [shortModelID, utils]);

  if (!record) return null;
  return <ChatModelContext.Provider value={record}>{children}</ChatModelContext.Provider>;
}

export function useChatModel(): ChatModelRecord {
  const record = useContext(ChatModelContext);
  if (!record) throw new Error("ChatModelContext not found. This function possibly run outside of context provider.");
  return record;
}
