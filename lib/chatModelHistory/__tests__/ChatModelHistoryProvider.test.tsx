/*
 * Runs the provider against a fake backend, with session, language and activities supplied by a
 * small harness whose state the tests can change from outside. Fake timers drive the polling and
 * settle promises, while deferred answers hold a request open so that the order of cache, fetch
 * and user change can be chosen. The cache is read and seeded directly, since much of the
 * behaviour shows only there. A probe component exposes the latest context value, which tests have
 * to read again after each step.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Sentry from "@sentry/react-native";
import { act, render, renderHook } from "@testing-library/react-native";
import { useState } from "react";
import { DEFAULT_LANGUAGE_CONTEXT, LanguageContext } from "@/i18n/languageContext";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { type UserRecord, SessionContext } from "@/lib/session/sessionContext";
import { cache } from "@/lib/storage/cache";
import { ActiveUserActivitiesContext, type ActiveUserActivitiesValue } from "@/lib/trackers/ActiveUserActivitiesProvider";
import { ChatModelHistoryProvider, useChatModelHistory, type ChatModelHistoryValue } from "../ChatModelHistoryProvider";

const HISTORY = "model.chatModelHistory";
const CREATE = "room.createSession";

/**
 * The overrides are spread last, so passing name: undefined really blanks the default name. The
 * date is a Date object and turns into an ISO string once the entry goes through JSON.
 */
const entry = (shortId: string, fields: Record<string, unknown> = {}) => ({
  short_model_id: shortId,
  roomId: `room-${shortId}`,
  name: `Name ${shortId}`,
  thumbnail: "",
  lastMessageContent: "last",
  messagingMode: "ORIGINAL",
  acknowledged: true,
  lastestChatDate: new Date("2024-05-01T10:00:00Z"),
  ...fields,
});

type Controls = {
  setUser: (user: UserRecord | null) => void;
  setLanguage: (code: "en" | "de") => void;
  replaceActivities: () => void;
};

/**
 * Handlers given by a test replace the defaults under the same procedure name. The returned
 * backend can still be altered after mounting, because later calls look up its handlers anew.
 */
function setUp(user: UserRecord | null = testUser("user-1"), handlers: Record<string, (input: unknown) => unknown> = {}) {
  const backend = fakeProcedures({
    [HISTORY]: () => [entry("00001")],
    [CREATE]: () => ({ status: "SUCCESS", data: { roomId: "room-created" } }),
    ...handlers,
  });
  // Probe overwrites the value on each render. Keep the holder and read seen.value late; a copy
  // taken earlier would show an old list.
  const seen: { value?: ChatModelHistoryValue } = {};
  const controls = {} as Controls;
  function Probe() {
    seen.value = useChatModelHistory();
    return null;
  }
  function Harness() {
    const [current, setUser] = useState(user);
    const [language, setLanguage] = useState<"en" | "de">("en");
    const [activities, setActivities] = useState<ActiveUserActivitiesValue>({ activeActivities: [], chatActiveActivityMap: {} });
    // Publishes the state setters during render, so they are available as soon as render() returns
    // and tests can change the harness without any UI.
    Object.assign(controls, {
      setUser,
      setLanguage,
      // Equal content in new objects: only the identity of activeActivities changes, and that is
      // enough to re-run the provider's effect.
      replaceActivities: () => setActivities({ activeActivities: [], chatActiveActivityMap: {} }),
    });
    return (
      <SessionContext.Provider value={sessionValue(current)}>
        <LanguageContext.Provider value={{ ...DEFAULT_LANGUAGE_CONTEXT, currentLanguage: language }}>
          <ActiveUserActivitiesContext.Provider value={activities}>
            <ChatModelHistoryProvider>
              <Probe />
            </ChatModelHistoryProvider>
          </ActiveUserActivitiesContext.Provider>
        </LanguageContext.Provider>
      </SessionContext.Provider>
    );
  }
  const view = render(
    <backend.Procedures>
      <Harness />
    </backend.Procedures>,
  );
  return { backend, seen, controls, unmount: view.unmount };
}

/**
 * The async variant also lets pending promises run, so advance(0) settles cache reads and fetches
 * without moving the clock towards the next poll.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("ChatModelHistoryProvider", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // The cache outlives a single test, so a list or room left by an earlier one would otherwise
    // be shown at mount.
    await AsyncStorage.clear();
    jest.mocked(Sentry.captureMessage).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  describe("the chat list", () => {
    it("fetches the list at mount, turning an absent name into '' and the date into a date, and caches it", async () => {
      const { seen } = setUp(testUser("user-1"), {
        [HISTORY]: () => [entry("00001", { name: undefined, lastestChatDate: "2024-05-02T08:00:00.000Z" })],
      });
      // Nothing has been awaited yet, so this is the initial state, before the cache or the
      // backend has answered.
      expect(seen.value!.chatModelHistory).toEqual([]);
      await advance(0);
      expect(seen.value!.chatModelHistory).toEqual([
        { ...entry("00001"), name: "", lastestChatDate: new Date("2024-05-02T08:00:00.000Z") },
      ]);
      expect(JSON.parse((await cache.get("CHAT_MODEL_HISTORY"))!)).toEqual([
        expect.objectContaining({ short_model_id: "00001" }),
      ]);
    });

    it("shows the cached list at once, with the same treatment of names and dates", async () => {
      await cache.set("CHAT_MODEL_HISTORY", JSON.stringify([entry("00009", { name: null })]));
      // Held open so the cached list can be observed; an immediate answer would replace it within
      // the same advance(0).
      const answer = deferred<unknown>();
      const { seen } = setUp(testUser("user-1"), { [HISTORY]: () => answer.promise });
      await advance(0);
      expect(seen.value!.chatModelHistory).toEqual([{ ...entry("00009"), name: "" }]);
      answer.resolve([entry("00001")]);
      await advance(0);
      expect(seen.value!.chatModelHistory.map((e) => e.short_model_id)).toEqual(["00001"]);
    });

    it("signed out, shows the cached list and asks the backend nothing", async () => {
      await cache.set("CHAT_MODEL_HISTORY", JSON.stringify([entry("00009")]));
      const { seen, backend } = setUp(null);
      // Covers the load at mount and one poll. Both read the cache, and both stop before the fetch
      // because there is no user id.
      await advance(20_000);
      expect(seen.value!.chatModelHistory.map((e) => e.short_model_id)).toEqual(["00009"]);
      expect(backend.callsOf(HISTORY)).toEqual([]);
    });

    it("ignores a cached list it cannot read", async () => {
      // Not valid JSON, so parsing must yield no list instead of throwing, and the state stays
      // empty.
      await cache.set("CHAT_MODEL_HISTORY", "[admin's chats]");
      const { seen } = setUp(null);
      await advance(0);
      expect(seen.value!.chatModelHistory).toEqual([]);
    });

    // Each row is one trigger. The first changes nothing and relies on the clock alone.
    it.each<[string, (controls: Controls) => void]>([
      ["every 20 s", () => undefined],
      ["when the interface language changes", (controls) => controls.setLanguage("de")],
      ["when the running activities are replaced", (controls) => controls.replaceActivities()],
      ["when another user signs in", (controls) => controls.setUser(testUser("user-2"))],
    ])("fetches again %s", async (label, change) => {
      const { backend, controls } = setUp();
      await advance(0);
      expect(backend.callsOf(HISTORY)).toHaveLength(1);
      act(() => change(controls));
      // Only the timer row moves the clock. For the others zero milliseconds pass, so the second
      // call must come from the change itself and not from polling.
      await advance(label === "every 20 s" ? 20_000 : 0);
      expect(backend.callsOf(HISTORY)).toHaveLength(2);
    });

    it("keeps the list and the cache when a fetch fails", async () => {
      const { backend, seen } = setUp();
      await advance(0);
      // Swapped after the first fetch has succeeded, so the poll at 20 s is the one that fails.
      // refreshQuietly catches and logs it, leaving list and cache alone.
      backend.handlers[HISTORY] = () => {
        throw new Error("offline");
      };
      await advance(20_000);
      expect(seen.value!.chatModelHistory.map((e) => e.short_model_id)).toEqual(["00001"]);
      expect(JSON.parse((await cache.get("CHAT_MODEL_HISTORY"))!)).toHaveLength(1);
    });

    it("drops an answer meant for the user who has since signed out", async () => {
      const slow = deferred<unknown>();
      const { seen, controls } = setUp(testUser("user-1"), { [HISTORY]: () => slow.promise });
      await advance(0);
      // The fetch was started for "user-1"; when its answer arrives the current user id is null,
      // so it is discarded before the cache is written or the state set.
      act(() => controls.setUser(null));
      await advance(0);
      slow.resolve([entry("00001")]);
      await advance(0);
      expect(seen.value!.chatModelHistory).toEqual([]);
      expect(await cache.get("CHAT_MODEL_HISTORY")).toBeNull();
    });

    it("lets a later fetch win over an earlier one that answers after it", async () => {
      const slow = deferred<unknown>();
      const { backend, seen } = setUp(testUser("user-1"), { [HISTORY]: () => slow.promise });
      await advance(0);
      // Affects only calls made from here on; the fetch from mount still waits on the slow answer.
      // The load at mount took number 1, its fetch 2 and the explicit update takes 3, so the slow
      // answer finds 2 !== 3 and does not set the list.
      backend.handlers[HISTORY] = () => [entry("00002")];
      await act(() => seen.value!.updateChatModelHistory());
      slow.resolve([entry("00001")]);
      await advance(0);
      expect(seen.value!.chatModelHistory.map((e) => e.short_model_id)).toEqual(["00002"]);
    });
  });

  describe("default rooms", () => {
    it("waits for room.createSession the first time and stores the room it answers", async () => {
      const { seen, backend } = setUp();
      await advance(0);
      let answer: unknown;
      // Wrapped in act because the lookup also starts a list refresh, which sets state after the
      // room has been answered.
      await act(async () => {
        answer = await seen.value!.getChatModelDefaultRoomId("00001");
      });
      expect(answer).toEqual({ status: "SUCCESS", data: { roomId: "room-created" } });
      expect(backend.callsOf(CREATE).map((c) => c.input)).toEqual([{ shortModelId: "00001" }]);
      expect(await cache.get("CHAT_MODEL_DEFAULT_ROOM_ID_00001")).toBe("room-created");
      await advance(0);
      // One fetch from mount and one from the refresh that follows the creation of a room.
      expect(backend.callsOf(HISTORY)).toHaveLength(2);
    });

    it("answers the stored room at once the second time and refreshes it in the background", async () => {
      await cache.set("CHAT_MODEL_DEFAULT_ROOM_ID_00001", "room-stored");
      // Left pending while the lookup is awaited, so the call can only finish if the stored room
      // is returned without waiting for the backend.
      const created = deferred<unknown>();
      const { seen, backend } = setUp(testUser("user-1"), { [CREATE]: () => created.promise });
      await advance(0);
      let answer: unknown;
      await act(async () => {
        answer = await seen.value!.getChatModelDefaultRoomId("00001");
      });
      expect(answer).toEqual({ status: "SUCCESS", data: { roomId: "room-stored" } });
      // The request went out even though the stored room was enough; its answer then replaces
      // "room-stored" in the cache, while the caller keeps the room it was given.
      expect(backend.callsOf(CREATE)).toHaveLength(1);
      created.resolve({ status: "SUCCESS", data: { roomId: "room-newer" } });
      await advance(0);
      expect(await cache.get("CHAT_MODEL_DEFAULT_ROOM_ID_00001")).toBe("room-newer");
    });

    it("answers UNAUTHORIZED signed out without asking the backend", async () => {
      const { seen, backend } = setUp(null);
      await advance(0);
      // The status check comes before both the cache and the request, so a stored room would not
      // be handed out signed out either.
      expect(await seen.value!.getChatModelDefaultRoomId("00001")).toEqual({
        status: "ERROR",
        code: "UNAUTHORIZED",
        message: "loggin is required",
      });
      expect(backend.callsOf(CREATE)).toEqual([]);
    });

    it("reports an error envelope and hands it to a caller without a stored room", async () => {
      const { seen } = setUp(testUser("user-1"), {
        // An error envelope is a normal answer, not a rejection, so it is reported with
        // captureMessage and returned to the caller.
        [CREATE]: () => ({ status: "ERROR", code: "MODEL_NOT_FOUND", message: "gone" }),
      });
      await advance(0);
      let answer: unknown;
      await act(async () => {
        answer = await seen.value!.getChatModelDefaultRoomId("00001");
      });
      expect(answer).toEqual({ status: "ERROR", code: "MODEL_NOT_FOUND", message: "gone" });
      // The provider passes only the flat code, message and model id; the level and the extra
      // wrapper are added by the error reporting helper.
      expect(Sentry.captureMessage).toHaveBeenCalledWith("Create Session Error: MODEL_NOT_FOUND", {
        level: "error",
        extra: { code: "MODEL_NOT_FOUND", message: "gone", shortModelId: "00001" },
      });
      // Only a successful answer is stored, so the next lookup waits for the backend again.
      expect(await cache.get("CHAT_MODEL_DEFAULT_ROOM_ID_00001")).toBeNull();
    });

    it("answers a room made the default at once", async () => {
      const { seen } = setUp();
      await advance(0);
      // The default handler would create "room-created", so getting "room-chosen" back shows that
      // the lookup used the cache entry written here.
      await act(() => seen.value!.updateModelDefaultRoomId("00001", "room-chosen"));
      let answer: unknown;
      await act(async () => {
        answer = await seen.value!.getChatModelDefaultRoomId("00001");
      });
      expect(answer).toEqual({ status: "SUCCESS", data: { roomId: "room-chosen" } });
    });
  });

  it("outside its provider gives an empty list and a lookup that answers NO_STATE_INITIATION", async () => {
    // Rendered without a wrapper, so the hook falls back to the context's default value.
    const { result } = renderHook(() => useChatModelHistory());
    expect(result.current.chatModelHistory).toEqual([]);
    expect(await result.current.getChatModelDefaultRoomId("00001")).toEqual({
      status: "ERROR",
      code: "NO_STATE_INITIATION",
      message: "No state initiation",
    });
  });
});
