/*
 * Reads the user's personas and one chat's persona through cached queries, and changes them
 * through operations that share one path. An operation stops early without a chat id; otherwise
 * run shows UPDATING while the mutation is sent, and refetch then renews the results listed by
 * refetchesAfter. When the changed room is also the one open in the chat engine, its transcript is
 * refreshed too. Failures are handled per operation: create returns them as an envelope, the
 * operations built on quietly report and swallow them, and a thrown update or global switch
 * reaches the caller.
 */
import { useCallback, useContext, useRef, useState } from "react";
import { ChatStateContext } from "@/chat/engine/ChatContextProvider";
import { errorResponse, successResponse, type Envelope, type ErrorEnvelope } from "@/contract/envelope";
import { api } from "@/lib/api/procedureClient";
import { captureException, captureMessage } from "@/lib/errorReporting";
import { useSession } from "@/lib/session/sessionContext";
import type { GlobalPersonaRecord, PersonaRecord, PersonaState } from "./personaRecord";
import { refetchesAfter, type PersonaOperation, type PersonaRefetchTarget } from "./personaRefetches";

export type UpdatePersonaInput = {
  personaID: string;
  name: string;
  background: string;
  /**
   * Passed on as given: a left-out key and null are different inputs to the backend.
   */
  avatarTempKey?: string | null;
  isDefault: boolean;
};

export type ChatPersona = {
  state: PersonaState;
  personaList: PersonaRecord[];
  defaultPersona: PersonaRecord | null;
  currentChatPersona: PersonaRecord | null;
  /** Whether `currentChatPersona` is the backend's answer (or its failure), not the null it reads before one. */
  currentChatPersonaLoaded: boolean;
  chatGlobalPersona: GlobalPersonaRecord | null;
  defaultChatGlobalPersona: GlobalPersonaRecord | null;
  createPersona: (
    name: string,
    background: string,
    avatarKey: string | null,
    isDefault: boolean,
    forChat: boolean,
  ) => Promise<Envelope<PersonaRecord>>;
  updatePersona: (input: UpdatePersonaInput) => Promise<Envelope<PersonaRecord>>;
  deletePersona: (personaID: string) => Promise<void>;
  setDefaultPersona: (personaID: string) => Promise<void>;
  setCurrentChatPersona: (personaID: string | null) => Promise<void>;
  setChatGlobalPersona: (enable: boolean) => Promise<void>;
};

const chatNotFound = (): ErrorEnvelope => errorResponse("CHAT_NOT_FOUND", "chat id not found");

/** The user's personas and this chat's persona, read and changed through the shared query cache. */
export function useChatPersona(chatId: string | null): ChatPersona {
  const signedIn = useSession().status === "authenticated";
  // Gates the three queries that belong to a chat; the list and the default need just the session.
  const forChat = signedIn && chatId !== null;
  // The query inputs want a string even when there is no chat; forChat keeps those queries
  // disabled in that case.
  const chatID = chatId ?? "";
  const utils = api.useUtils();
  // The transcript keeps its own copy of the history, outside the query cache.
  const engine = useContext(ChatStateContext);
  // Rewritten on each render, so a refetch that starts after a slow mutation sees the engine as it
  // is then, not as it was when the operation began. It also keeps the engine out of refetch's
  // dependencies.
  const latestEngine = useRef(engine);
  latestEngine.current = engine;

  const chatGlobalPersona = api.global_persona.get_chat_global_persona.useQuery({ chatID }, { enabled: forChat });
  const defaultChatGlobalPersona = api.global_persona.get_chat_default_global_persona.useQuery(
    { roomID: chatID },
    { enabled: forChat },
  );
  const personaList = api.persona.get_persona_list.useQuery(undefined, { enabled: signedIn });
  const defaultPersona = api.persona.get_default_persona.useQuery(undefined, { enabled: signedIn });
  const currentChatPersona = api.persona.get_chat_persona.useQuery({ chatID }, { enabled: forChat });

  const createMutation = api.persona.create_persona.useMutation();
  const updateMutation = api.persona.update_persona.useMutation();
  const deleteMutation = api.persona.delete_persona.useMutation();
  const setDefaultMutation = api.persona.set_default_persona.useMutation();
  const setChatMutation = api.persona.set_chat_persona.useMutation();
  const setGlobalMutation = api.global_persona.set_chat_global_persona.useMutation();

  // Local to this instance: another component using the hook for the same chat shares the data but
  // does not show UPDATING.
  const [updating, setUpdating] = useState(false);

  // Takes the room id as an argument, so the refetch concerns the room the operation was started
  // for even if the hook has since moved to another chat.
  const refetch = useCallback(
    (operation: PersonaOperation, roomId: string): Promise<unknown> => {
      const one = (target: PersonaRefetchTarget): Promise<unknown> => {
        switch (target) {
          case "personaList":
            return utils.persona.get_persona_list.refetch();
          case "defaultPersona":
            return utils.persona.get_default_persona.refetch();
          case "chatPersona":
            return utils.persona.get_chat_persona.refetch({ chatID: roomId });
          case "chatGlobalPersona":
            return utils.global_persona.get_chat_global_persona.refetch({ chatID: roomId });
          case "roomHistory": {
            const shown = latestEngine.current;
            const cached = utils.chat_engineV2.getMessageHistory.refetch({ roomId });
            // Both refreshes are already under way here, and the caller waits for the two
            // together. For another room, or with no engine, the cached history is enough.
            return shown?.store.getSnapshot().chatID === roomId ? Promise.all([cached, shown.actions.updateMessages()]) : cached;
          }
        }
      };
      // The targets start in list order and run side by side; the promise settles once all have
      // finished or one rejects.
      return Promise.all(refetchesAfter(operation).map(one));
    },
    [utils],
  );

  /** Runs one operation with the state shown as "UPDATING" for its whole length. */
  const run = useCallback(async <T>(work: (roomId: string) => Promise<T>, roomId: string): Promise<T> => {
    setUpdating(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and end
      // UPDATING before the work is done.
      return await work(roomId);
    } finally {
      setUpdating(false);
    }
  }, []);

  const createPersona = useCallback<ChatPersona["createPersona"]>(
    async (name, background, avatarKey, isDefault, flag) => {
      // Checked before run, so a call without a chat causes no state change and no request.
      if (chatId === null) return chatNotFound();
      return run(async (roomId) => {
        try {
          const created = await createMutation.mutateAsync({
            name,
            background,
            isDefault,
            targetChat: roomId,
            ...(avatarKey === null ? {} : { avatarTempKey: avatarKey }),
          });
          await refetch({ type: "create", isDefault, forChat: flag }, roomId);
          return successResponse(created as PersonaRecord);
        } catch (error) {
          captureException(error);
          // A thrown value need not be an Error, so anything else is turned into text for the
          // envelope.
          return errorResponse("CREATE_PERSONA_ERROR", error instanceof Error ? error.message : String(error));
        }
      }, chatId);
    },
    [chatId, run, createMutation, refetch],
  );

  const updatePersona = useCallback<ChatPersona["updatePersona"]>(
    async (input) => {
      if (chatId === null) return chatNotFound();
      return run(async (roomId) => {
        // A rejection is not caught here; it passes through run, which resets the state, and on to
        // the caller.
        const result = await updateMutation.mutateAsync(input);
        // A refusal arrives as a normal answer. Returning it before the refetch leaves the cached
        // results untouched and lets the caller read the code.
        if (result.status === "ERROR") {
          captureMessage(`Update Persona Error: ${result.code}`, { code: result.code, message: result.message });
          return result;
        }
        await refetch({ type: "update" }, roomId);
        return result;
      }, chatId);
    },
    [chatId, run, updateMutation, refetch],
  );

  /** The operations whose failures are reported and otherwise kept from the caller. */
  const quietly = useCallback(
    async (operation: PersonaOperation, send: (roomId: string) => Promise<unknown>): Promise<void> => {
      // The promise resolves without a sign that nothing was sent, so callers can't tell this from
      // success.
      if (chatId === null) return;
      await run(async (roomId) => {
        try {
          await send(roomId);
          await refetch(operation, roomId);
        } catch (error) {
          captureException(error);
        }
      }, chatId);
    },
    [chatId, run, refetch],
  );

  // The backend gets just the persona id; the room id from quietly serves the refetch alone.
  const deletePersona = useCallback(
    (personaID: string) => quietly({ type: "delete" }, () => deleteMutation.mutateAsync({ personaID })),
    [quietly, deleteMutation],
  );
  const setDefaultPersona = useCallback(
    (personaID: string) => quietly({ type: "setDefault" }, () => setDefaultMutation.mutateAsync({ personaID })),
    [quietly, setDefaultMutation],
  );
  // Null is sent on as the id, which clears the chat's persona.
  const setCurrentChatPersona = useCallback(
    (personaID: string | null) =>
      quietly({ type: "setCurrentChatPersona" }, (roomId) => setChatMutation.mutateAsync({ personaID, chatID: roomId })),
    [quietly, setChatMutation],
  );

  // Does not go through quietly, because that helper ignores the mutation's answer and here an
  // error envelope has to stop the refetch.
  const setChatGlobalPersona = useCallback(
    async (enable: boolean) => {
      if (chatId === null) return;
      await run(async (roomId) => {
        const result = await setGlobalMutation.mutateAsync({ chatID: roomId, enable });
        if (result.status === "ERROR") {
          captureMessage(`Set Global Persona Error: ${result.code}`, { code: result.code, message: result.message });
          return;
        }
        // Not waited for: the switch shows once the refetch lands.
        refetch({ type: "setChatGlobalPersona" }, roomId).catch(captureException);
      }, chatId);
    },
    [chatId, run, setGlobalMutation, refetch],
  );

  // A disabled query is not loading: signed out or without a chat the hook rests at "IDLE".
  const firstLoad =
    personaList.isLoading && defaultPersona.isLoading && currentChatPersona.isLoading && chatGlobalPersona.isLoading;
  // An operation takes priority over the first load. LOADING needs all four queries to be loading,
  // so it ends with the first answer, and a consumer may then still read empty defaults for the
  // others.
  const state: PersonaState = updating ? "UPDATING" : firstLoad ? "LOADING" : "IDLE";

  // The data is gated again here because a disabled query can still return what the cache holds,
  // for example after signing out.
  return {
    state,
    personaList: (signedIn ? personaList.data : undefined) ?? [],
    defaultPersona: (signedIn ? defaultPersona.data : null) ?? null,
    currentChatPersona: (forChat ? currentChatPersona.data : null) ?? null,
    currentChatPersonaLoaded: !forChat || currentChatPersona.isFetched,
    chatGlobalPersona: (forChat ? chatGlobalPersona.data : null) ?? null,
    defaultChatGlobalPersona: (forChat ? defaultChatGlobalPersona.data : null) ?? null,
    createPersona,
    updatePersona,
    deletePersona,
    setDefaultPersona,
    setCurrentChatPersona,
    setChatGlobalPersona,
  };
}
