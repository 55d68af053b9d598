/*
 * Runs useChatPersona against a fake backend that records the calls it gets, so the tests can
 * check both what the hook returns and what it sends. setUp mounts the hook with a session and, on
 * request, a chat engine; flush then lets the first loads land before a test acts. The cases cover
 * loading, which results are refetched after a change, the refresh of the open transcript, and how
 * each operation treats error envelopes and thrown errors. The Sentry mocks are shared by the
 * whole file and cleared before each test.
 */
import * as Sentry from "@sentry/react-native";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { ChatStateContext, chatHandleOf, type ChatStateValue } from "@/chat/engine/ChatContextProvider";
import { deferred, type ProcedureHandler } from "@/jest/fakeProcedureClient";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { api } from "@/lib/api/procedureClient";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { useChatPersona } from "../useChatPersona";

const ari = { id: "persona-ari", name: "Ari", background: "A sailor", avatarURL: "https://assets.test/ari.png", isDefault: true };
const offer = { name: "Mate", background: "Crew", avatarURL: null };

/**
 * The five queries the hook mounts itself. The last test uses the list to check that each was sent
 * at least once.
 */
const QUERIES = [
  "persona.get_persona_list",
  "persona.get_default_persona",
  "persona.get_chat_persona",
  "global_persona.get_chat_global_persona",
  "global_persona.get_chat_default_global_persona",
];
/**
 * Kept apart from QUERIES because the hook does not mount this query; it merely refetches it when
 * a change can affect the history.
 */
const HISTORY = "chat_engineV2.getMessageHistory";

/**
 * Builds a new map on each call, so a test that swaps a handler does not change the answers of the
 * next test. The update and global switch answer with an envelope, the other mutations with plain
 * data.
 */
function baseHandlers(): Record<string, ProcedureHandler> {
  return {
    "persona.get_persona_list": () => [ari],
    "persona.get_default_persona": () => ari,
    "persona.get_chat_persona": () => ari,
    "global_persona.get_chat_global_persona": () => null,
    "global_persona.get_chat_default_global_persona": () => offer,
    [HISTORY]: () => [],
    "persona.create_persona": (input) => ({ ...ari, ...(input as object), id: "persona-new" }),
    "persona.update_persona": () => ({ status: "SUCCESS", data: ari }),
    "persona.delete_persona": () => null,
    "persona.set_default_persona": () => null,
    "persona.set_chat_persona": () => null,
    "global_persona.set_chat_global_persona": () => ({ status: "SUCCESS", data: null }),
  };
}

/**
 * Mounts the hook for one chat. Handlers given in the options replace the base ones by path, and
 * without an engine the hook sees the default value of ChatStateContext.
 */
function setUp(
  chatId: string | null,
  options: { user?: UserRecord | null; handlers?: Record<string, ProcedureHandler>; engine?: Partial<ChatStateValue> } = {},
) {
  const backend = fakeProcedures({ ...baseHandlers(), ...options.handlers });
  // Tests for undefined rather than using ??, because null is a meaningful choice here: it means
  // signed out, while a left-out user means the default signed-in one.
  const user = options.user === undefined ? testUser("user-1") : options.user;
  const wrapper = ({ children }: { children: ReactNode }) => {
    const inner = <SessionContext.Provider value={sessionValue(user)}>{children}</SessionContext.Provider>;
    return (
      <backend.Procedures>
        {options.engine ? (
          <ChatStateContext.Provider value={chatHandleOf(options.engine as ChatStateValue)}>{inner}</ChatStateContext.Provider>
        ) : (
          inner
        )}
      </backend.Procedures>
    );
  };
  const hook = renderHook(() => useChatPersona(chatId), { wrapper });
  // Only what the operation sent and refetched, not the first loads.
  const callsAfterLoad = () => {
    // The position is taken when callsAfterLoad is called, and the returned function reads from
    // there on. Call it after flush, or the first loads end up in the expected list.
    const from = backend.calls.length;
    return () => backend.calls.slice(from).map((call) => call.path);
  };
  return { backend, hook, callsAfterLoad };
}

// Query results land through the cache's notify timer.
function signedInWrapper(backend: ReturnType<typeof fakeProcedures>) {
  // For tests that need their own renderHook callback, for example to mount a second hook beside
  // useChatPersona under the same cache.
  return ({ children }: { children: ReactNode }) => (
    <backend.Procedures>
      <SessionContext.Provider value={sessionValue(testUser("user-1"))}>{children}</SessionContext.Provider>
    </backend.Procedures>
  );
}

const flush = () =>
  act(async () => {
    // Several short real timer turns instead of one, since a landed result can cause a render that
    // starts more work. act covers all of them, so state updates are applied before the test reads
    // the hook.
    for (let tick = 0; tick < 5; tick += 1) await new Promise<void>((resolve) => setTimeout(resolve, 10));
  });

describe("useChatPersona", () => {
  // Without the clearing, the exact count of captured exceptions further down would include
  // reports from earlier tests.
  beforeEach(() => {
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });

  it("loads the five results for a chat of a signed-in user", async () => {
    const { hook, backend } = setUp("room-1");
    // Read before flush, while no query has answered yet.
    expect(hook.result.current.state).toBe("LOADING");
    await flush();
    expect(hook.result.current).toMatchObject({
      state: "IDLE",
      personaList: [ari],
      defaultPersona: ari,
      currentChatPersona: ari,
      chatGlobalPersona: null,
      defaultChatGlobalPersona: offer,
    });
    // The procedures name the room differently, chatID here and roomID for the offered global
    // persona, so both inputs are pinned.
    expect(backend.callsOf("persona.get_chat_persona")[0]?.input).toEqual({ chatID: "room-1" });
    expect(backend.callsOf("global_persona.get_chat_default_global_persona")[0]?.input).toEqual({ roomID: "room-1" });
  });

  it("without a chat id loads only the user's list and default, and updatePersona sends nothing", async () => {
    const { hook, backend } = setUp(null);
    await flush();
    expect(hook.result.current).toMatchObject({
      personaList: [ari],
      defaultPersona: ari,
      currentChatPersona: null,
      chatGlobalPersona: null,
      defaultChatGlobalPersona: null,
    });
    // Counted after the loads, so that an unchanged count at the end proves that none of the four
    // operations reached the backend.
    const before = backend.calls.length;
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current.updatePersona({
        personaID: ari.id,
        name: "x",
        background: "",
        avatarTempKey: null,
        isDefault: false,
      });
    });
    expect(answer).toEqual({ status: "ERROR", code: "CHAT_NOT_FOUND", message: "chat id not found" });
    // No act is needed here: with a null chat id the hook answers before it sets any state.
    expect(await hook.result.current.createPersona("x", "", null, false, true)).toEqual({
      status: "ERROR",
      code: "CHAT_NOT_FOUND",
      message: "chat id not found",
    });
    // Deleting and choosing a default take just a persona id, yet they too do nothing without a
    // chat.
    await act(async () => {
      await hook.result.current.deletePersona(ari.id);
      await hook.result.current.setDefaultPersona(ari.id);
    });
    expect(backend.calls.length).toBe(before);
    expect(hook.result.current.state).toBe("IDLE");
  });

  it("signed out runs no query and answers empty results", async () => {
    const { hook, backend } = setUp("room-1", { user: null });
    await flush();
    // Even with a chat id, the session gates the chat's queries as well as the user's.
    expect(backend.calls).toEqual([]);
    expect(hook.result.current).toMatchObject({ state: "IDLE", personaList: [], defaultPersona: null, currentChatPersona: null });
  });

  type Hook = ReturnType<typeof useChatPersona>;
  // Each row holds the operation, the exact calls it causes in order, and whether the open
  // transcript is refreshed. The message history is absent from the expected calls even where it
  // is a refetch target, because nothing here has put that query into the cache.
  it.each<[string, (h: Hook) => Promise<unknown>, string[], boolean]>([
    [
      "a plain create",
      (h) => h.createPersona("Bo", "", null, false, false),
      ["persona.create_persona", "persona.get_persona_list"],
      false,
    ],
    [
      "a delete",
      (h) => h.deletePersona(ari.id),
      ["persona.delete_persona", "persona.get_default_persona", "persona.get_chat_persona", "persona.get_persona_list"],
      true,
    ],
    [
      "clearing the chat persona",
      (h) => h.setCurrentChatPersona(null),
      ["persona.set_chat_persona", "persona.get_chat_persona"],
      true,
    ],
    [
      "switching the global persona",
      (h) => h.setChatGlobalPersona(true),
      ["global_persona.set_chat_global_persona", "global_persona.get_chat_global_persona"],
      false,
    ],
  ])("%s sends its mutation and refetches only what it affects", async (_label, operate, expected, transcript) => {
    // The engine shows the same room as the hook, which is the condition for a transcript refresh.
    const updateMessages = jest.fn(async () => undefined);
    const { hook, callsAfterLoad } = setUp("room-1", { engine: { chatID: "room-1", updateMessages } });
    await flush();
    const after = callsAfterLoad();
    // void drops the operation's answer, so that one act callback fits operations with different
    // result types.
    await act(async () => void (await operate(hook.result.current)));
    await flush();
    expect(after()).toEqual(expected);
    expect(updateMessages).toHaveBeenCalledTimes(transcript ? 1 : 0);
  });

  it("refetches a cached room history of the chat as well", async () => {
    const backend = fakeProcedures(baseHandlers());
    const wrapper = signedInWrapper(backend);
    const hook = renderHook(
      () => {
        // Mounting the query creates its cache entry. A refetch acts on entries that exist, so
        // without this line the history would not be requested at all.
        api.chat_engineV2.getMessageHistory.useQuery({ roomId: "room-1" });
        return useChatPersona("room-1");
      },
      { wrapper },
    );
    await flush();
    await act(async () => hook.result.current.setDefaultPersona(ari.id));
    // The first request is the mount's own load, the second the refetch after the change.
    expect(backend.callsOf(HISTORY).map((call) => call.input)).toEqual([{ roomId: "room-1" }, { roomId: "room-1" }]);
  });

  it("sends the avatar key as the caller gave it: left out when null on create, null on update", async () => {
    const { hook, backend } = setUp("room-1");
    await flush();
    await act(async () => {
      await hook.result.current.createPersona("Bo", "bg", null, true, true);
      await hook.result.current.updatePersona({
        personaID: ari.id,
        name: "Ari",
        background: "",
        avatarTempKey: null,
        isDefault: false,
      });
    });
    // A null key is left out of the create input, and the chat travels along as targetChat.
    expect(backend.callsOf("persona.create_persona")[0]?.input).toEqual({
      name: "Bo",
      background: "bg",
      isDefault: true,
      targetChat: "room-1",
    });
    // On update null stays in the input, so the backend can tell it from a key that was not given.
    expect(backend.callsOf("persona.update_persona")[0]?.input).toEqual({
      personaID: ari.id,
      name: "Ari",
      background: "",
      avatarTempKey: null,
      isDefault: false,
    });
    // Creating for the chat relies on targetChat alone; no separate call to set the chat persona
    // follows.
    expect(backend.callsOf("persona.set_chat_persona")).toEqual([]);
  });

  it("a persona change refreshes the transcript of the open chat, and waits for it", async () => {
    // Holding the transcript refresh open makes the time between the mutation and the end of the
    // operation observable.
    const shown = deferred<void>();
    const updateMessages = jest.fn(() => shown.promise);
    const { hook } = setUp("room-1", { engine: { chatID: "room-1", updateMessages } });
    await flush();
    let done = false;
    // The promise is deliberately not awaited: it cannot settle until shown is resolved below, so
    // waiting here would hang the test.
    act(() => void hook.result.current.setCurrentChatPersona(ari.id).then(() => (done = true)));
    await flush();
    expect(updateMessages).toHaveBeenCalledTimes(1);
    // The mutation and the query refetches have had time to finish by now, so the transcript is
    // what keeps the state at UPDATING.
    expect(hook.result.current.state).toBe("UPDATING");
    expect(done).toBe(false);
    await act(async () => shown.resolve());
    expect(done).toBe(true);
    expect(hook.result.current.state).toBe("IDLE");
  });

  it("leaves another chat's transcript alone", async () => {
    const updateMessages = jest.fn(async () => undefined);
    // The engine shows room-2 while the hook changes room-1, so the ids differ and the refresh is
    // skipped.
    const { hook } = setUp("room-1", { engine: { chatID: "room-2", updateMessages } });
    await flush();
    await act(async () => hook.result.current.setDefaultPersona(ari.id));
    expect(updateMessages).not.toHaveBeenCalled();
  });

  it("reports an update error envelope, refetches nothing and hands the envelope back", async () => {
    // An envelope is an ordinary answer, so the mutation resolves. The hook has to look at the
    // status to notice the refusal.
    const refused = { status: "ERROR", code: "PERSONA_NOT_FOUND", message: "persona not found" };
    const { hook, callsAfterLoad } = setUp("room-1", { handlers: { "persona.update_persona": () => refused } });
    await flush();
    const after = callsAfterLoad();
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current.updatePersona({ personaID: "p", name: "x", background: "", isDefault: false });
    });
    expect(answer).toEqual(refused);
    // The mutation is the single call: a refused update leaves the cached results as they were.
    expect(after()).toEqual(["persona.update_persona"]);
    // The hook passes just the code and the message; the level and the extra wrapper are added by
    // the reporting helper.
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Update Persona Error: PERSONA_NOT_FOUND", {
      level: "error",
      extra: { code: "PERSONA_NOT_FOUND", message: "persona not found" },
    });
    expect(hook.result.current.state).toBe("IDLE");
  });

  it("reports a global persona error envelope and refetches nothing", async () => {
    const { hook, callsAfterLoad } = setUp("room-1", {
      handlers: { "global_persona.set_chat_global_persona": () => ({ status: "ERROR", code: "NOPE", message: "no" }) },
    });
    await flush();
    const after = callsAfterLoad();
    await act(async () => hook.result.current.setChatGlobalPersona(true));
    // As with a refused update, the envelope ends the operation before its refetch.
    expect(after()).toEqual(["global_persona.set_chat_global_persona"]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Set Global Persona Error: NOPE", {
      level: "error",
      extra: { code: "NOPE", message: "no" },
    });
  });

  it("turns a failed create into an error envelope, swallows a failed delete, and lets a failed update through", async () => {
    // A throwing handler makes the mutation reject, unlike the envelopes above, which resolve.
    const fail = () => {
      throw new Error("backend down");
    };
    const { hook } = setUp("room-1", {
      handlers: { "persona.create_persona": fail, "persona.delete_persona": fail, "persona.update_persona": fail },
    });
    await flush();
    let created: unknown;
    await act(async () => {
      created = await hook.result.current.createPersona("Bo", "", null, false, true);
      await hook.result.current.deletePersona(ari.id);
    });
    expect(created).toEqual({ status: "ERROR", code: "CREATE_PERSONA_ERROR", message: "backend down" });
    // One report for the create and one for the delete. The count is taken before the update runs,
    // whose failure the hook passes on to the caller.
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    await act(async () => {
      await expect(
        hook.result.current.updatePersona({ personaID: "p", name: "x", background: "", isDefault: false }),
      ).rejects.toThrow("backend down");
    });
    // The state returns to IDLE after a rejection too, because it is reset in a finally block.
    expect(hook.result.current.state).toBe("IDLE");
    expect(hook.result.current.personaList).toEqual([ari]);
  });

  it("shares results between instances for the same chat", async () => {
    const backend = fakeProcedures(baseHandlers());
    const wrapper = signedInWrapper(backend);
    // Both instances render under one provider and therefore read the same query cache.
    const hook = renderHook(() => [useChatPersona("room-1"), useChatPersona("room-1")] as const, { wrapper });
    await flush();
    const bo = { ...ari, id: "persona-bo", name: "Bo" };
    // Swapped in after the first load, so the second instance can show Bo only through the refetch
    // that the first one's create starts.
    backend.handlers["persona.get_persona_list"] = () => [ari, bo];
    await act(async () => void (await hook.result.current[0].createPersona("Bo", "", null, false, false)));
    expect(hook.result.current[1].personaList).toEqual([ari, bo]);
    expect(QUERIES.every((path) => backend.callsOf(path).length >= 1)).toBe(true);
  });
});
