/*
 * Renders the history hook with a fake backend, a session and a notification bus, and follows a
 * list along its path. The cached list is shown first; the fetched one then replaces it, goes to
 * the callback and is written to the cache. Entering a room, a matching notice and
 * updateMessageHistory each start a fetch, so fetches can overlap, and an older answer must not
 * replace a newer one. Fetching needs both a room and a signed-in user.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures, sessionValue, testUser } from "@/jest/support";
import { createEventBus } from "@/lib/eventBus";
import {
  ResourceChangeNotificationContext,
  type ResourceUpdateBus,
} from "@/lib/notifications/ResourceChangeNotificationProvider";
import { SessionContext, type UserRecord } from "@/lib/session/sessionContext";
import { cache } from "@/lib/storage/cache";
import type { MessageRecord } from "../messageRecord";
import { useChatMessageHistory } from "../useChatMessageHistory";
import { record } from "./engineHarness";

const HISTORY = "chat_engineV2.getMessageHistory";

function setUp(initialRoom: string | null, answer: (roomId: string) => unknown, user: UserRecord | null = testUser("user-1")) {
  const backend = fakeProcedures({ [HISTORY]: (input) => answer((input as { roomId: string }).roomId) });
  const bus: ResourceUpdateBus = createEventBus();
  // Holds just the lists given to the callback, which tells a fetched list from a cached one that
  // is merely shown.
  const updates: MessageRecord[][] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <backend.Procedures>
      <SessionContext.Provider value={sessionValue(user)}>
        <ResourceChangeNotificationContext.Provider value={bus}>{children}</ResourceChangeNotificationContext.Provider>
      </SessionContext.Provider>
    </backend.Procedures>
  );
  const hook = renderHook(
    ({ roomId }: { roomId: string | null }) => useChatMessageHistory(roomId, (list) => void updates.push(list)),
    {
      wrapper,
      initialProps: { roomId: initialRoom },
    },
  );
  return { backend, bus, updates, hook };
}

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * expectation.
 */
const flush = () => act(async () => undefined);
const roomNotice = (scope: Record<string, unknown>) => ({ resourceUpdateInfoList: [{ action: "UPDATE", scopePath: [scope] }] });

describe("useChatMessageHistory", () => {
  // Several tests use the same room-1 cache key, so a list left behind would show up in the next
  // test.
  beforeEach(() => AsyncStorage.clear());

  it("does nothing without a room, and no notice gets through", async () => {
    const { backend, bus, hook } = setUp(null, () => []);
    await flush();
    act(() => bus.emit("resource-update", roomNotice({ type: "ROOM", roomId: "room-1" })));
    await flush();
    expect(backend.calls).toEqual([]);
    // Without a room the call resolves to an empty list and does not reject.
    expect(await hook.result.current.updateMessageHistory()).toEqual([]);
  });

  it("shows a room's cached history at once, then hands the fetched one on and caches it", async () => {
    await cache.set("CHAT_MESSAGE_HISTORY_room-1", JSON.stringify([record("cached", "user-1")]));
    // Holding the answer back leaves a moment in which the cached list is the one shown.
    const answer = deferred<unknown>();
    const { hook, updates } = setUp(null, () => answer.promise);
    hook.rerender({ roomId: "room-1" });
    await flush();
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["cached"]);
    // The cached list is shown but not handed on; the callback hears of fetched lists.
    expect(updates).toEqual([]);
    answer.resolve([record("fetched", "user-1")]);
    await flush();
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["fetched"]);
    expect(updates.map((list) => list.map((m) => m.id))).toEqual([["fetched"]]);
    expect(JSON.parse((await cache.get("CHAT_MESSAGE_HISTORY_room-1"))!)).toEqual([expect.objectContaining({ id: "fetched" })]);
  });

  it("signed out, shows the cached history and fetches nothing", async () => {
    await cache.set("CHAT_MESSAGE_HISTORY_room-1", JSON.stringify([record("cached", "user-1")]));
    const { hook, backend } = setUp("room-1", () => [], null);
    await flush();
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["cached"]);
    expect(backend.calls).toEqual([]);
  });

  it("fetches on a notice whose scope holds this room, with any further fields, and not for another room", async () => {
    const { backend, bus } = setUp("room-1", () => []);
    await flush();
    act(() => bus.emit("resource-update", roomNotice({ type: "ROOM", roomId: "room-2" })));
    await flush();
    // This one call is the fetch made on entering the room; the notice for room-2 added none.
    expect(backend.callsOf(HISTORY)).toHaveLength(1);
    act(() => bus.emit("resource-update", roomNotice({ type: "ROOM", roomId: "room-1", messageId: "m9" })));
    await flush();
    expect(backend.callsOf(HISTORY)).toHaveLength(2);
  });

  it("rejects a failed fetch and keeps the list and the cache it had", async () => {
    let fail = false;
    const { hook } = setUp("room-1", () => {
      if (fail) throw new Error("offline");
      return [record("kept", "user-1")];
    });
    await flush();
    fail = true;
    // The first fetch has already filled the list and the cache, so both have something to lose
    // when this one fails.
    await act(() => expect(hook.result.current.updateMessageHistory()).rejects.toThrow("offline"));
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["kept"]);
    expect(JSON.parse((await cache.get("CHAT_MESSAGE_HISTORY_room-1"))!)).toEqual([expect.objectContaining({ id: "kept" })]);
  });

  it("keeps the newer list when an older fetch answers last", async () => {
    const slow = deferred<unknown>();
    let answer: () => unknown = () => slow.promise;
    const { hook, updates } = setUp("room-1", () => answer());
    // The first fetch must take slow.promise before `answer` is replaced, or both fetches would
    // get the newer list.
    await flush();
    answer = () => [record("newer", "user-1")];
    await act(() => hook.result.current.updateMessageHistory());
    slow.resolve([record("older", "user-1")]);
    await flush();
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["newer"]);
    // The late answer is kept from the callback as well as from the shown list.
    expect(updates.map((list) => list[0]!.id)).toEqual(["newer"]);
  });

  it.each<[string, (later: ReturnType<typeof deferred<unknown>>) => void, string[]]>([
    ["slow", (later) => later.resolve([record("newest", "user-1")]), ["earlier", "newest"]],
    ["failing", (later) => later.reject(new Error("offline")), ["earlier"]],
  ])("puts an earlier fetch's list in place when a later one is %s, before it resolves", async (_label, settle, shown) => {
    let answer: () => unknown = () => [];
    const { hook, updates } = setUp("room-1", () => answer());
    await flush();
    // Drops the entry from the opening fetch: its list is empty, so reading the id of its first
    // record would throw.
    updates.length = 0;
    const earlier = deferred<unknown>();
    const later = deferred<unknown>();
    // The fake backend picks its answer a moment after the call, so the answers queue up in call order.
    const queued = [earlier.promise, later.promise];
    answer = () => queued.shift();
    let resolvedWith: string[] | null = null;
    const first = hook.result.current.updateMessageHistory().then((list) => {
      // Read inside `then`, this records what had been handed on by the moment the promise
      // resolved, which a check after the await could not tell.
      resolvedWith = updates.map((update) => update[0]!.id);
      return list;
    });
    // In the failing case this call rejects; turning that into null lets the test await it in both
    // cases.
    const second = hook.result.current.updateMessageHistory().catch(() => null);
    earlier.resolve([record("earlier", "user-1")]);
    // The later fetch is still open here, so the earlier list must be put in place without waiting
    // for it.
    await act(() => first);
    expect(resolvedWith).toEqual(["earlier"]);
    settle(later);
    await act(() => second);
    // A later success adds "newest" after "earlier"; a later failure leaves "earlier" as the last
    // list handed on.
    expect(updates.map((list) => list[0]!.id)).toEqual(shown);
  });

  it("drops records without an id or text from an answer", async () => {
    // The second record has a numeric id and the third has no content. Each is dropped alone, and
    // the good one in the same answer is still shown.
    const { hook } = setUp("room-1", () => [record("good", "user-1"), { id: 7 }, { id: "no-content" }]);
    await flush();
    expect(hook.result.current.messageHistory.map((m) => m.id)).toEqual(["good"]);
  });
});
