/*
 * Mounts the three tracker providers together over fake procedures and follows them through
 * polling, sign-out, resource notices, failures and acknowledgements. A probe component copies the
 * latest context values into `seen`, and the cases compare these with the calls the fake backend
 * recorded. Answers can be changed between polls, and fake timers make each poll due at a known
 * moment. Most cases first advance by 0 ms, which lets the fetches made at mount settle before
 * anything else is measured.
 */
import * as Sentry from "@sentry/react-native";
import { notifyManager } from "@tanstack/react-query";
import { act, render, renderHook } from "@testing-library/react-native";
import { fakeProcedures, recordingDebugger } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { createEventBus } from "@/lib/eventBus";
import {
  ResourceChangeNotificationContext,
  type ResourceUpdateBus,
} from "@/lib/notifications/ResourceChangeNotificationProvider";
import type { ResourceUpdateNotice } from "@/lib/notifications/resourceUpdate";
import { SessionContext, type SessionStatus, type SessionValue, type UserRecord } from "@/lib/session/sessionContext";
import {
  ActiveUserActivitiesProvider,
  useActiveUserActivities,
  type ActiveUserActivitiesValue,
} from "../ActiveUserActivitiesProvider";
import type { ActivityRecord } from "../activities";
import { UnacknowledgedRoomProvider, useUnacknowledgedRoom, type UnacknowledgedRoomValue } from "../UnacknowledgedRoomProvider";
import {
  UnacknowledgedUserActivityProvider,
  useUnacknowledgedUserActivity,
  type UnacknowledgedUserActivityValue,
} from "../UnacknowledgedUserActivityProvider";
import { activity } from "./fixtures";

// The query client hands each answer to React on a zero-delay timer; under fake timers it hands it over
// at once, so a poll's answer shows at the very millisecond the poll is due, as the timings below say.
notifyManager.setScheduler(queueMicrotask);

/**
 * These paths serve both as handler keys and to look up recorded calls.
 */
const ACTIVITY_COUNT = "user_activity.getUnacknowledgedActivityCount";
const ROOM_COUNT = "room.getUnacknowledgedRoomCount";
const ACTIVE = "user_activity.getActiveActivities";

/**
 * The fields are optional because they stay unset until the probe has rendered once.
 */
type Seen = {
  activities?: UnacknowledgedUserActivityValue;
  rooms?: UnacknowledgedRoomValue;
  active?: ActiveUserActivitiesValue;
};

/**
 * Only "authenticated" comes with a user; any other status has a null session.
 */
function sessionOf(status: SessionStatus): SessionValue {
  return {
    status,
    session: status === "authenticated" ? { user: { id: "user-reviewer" } as UserRecord } : null,
    update: async () => undefined,
    logout: async () => undefined,
  };
}

/**
 * Without a status the tree has no session provider, and the trackers see the context default. The
 * returned `answers` is the same object the handlers read, so changing a field changes the next
 * answer.
 */
function setUp(
  answers: { activityCount?: unknown; roomCount?: unknown; active?: ActivityRecord[] } = {},
  status?: SessionStatus,
) {
  const backend = fakeProcedures({
    // Read at each call, not at setup. A null or undefined answer turns into 0 here, so a case
    // that needs a malformed count must use another value or replace the handler.
    [ACTIVITY_COUNT]: () => answers.activityCount ?? 0,
    [ROOM_COUNT]: () => answers.roomCount ?? 0,
    [ACTIVE]: () => answers.active ?? [],
    "user_activity.acknowledgeActivity": () => ({ status: "SUCCESS", data: {} }),
    "room.acknowledgeRoom": () => ({ status: "SUCCESS", data: {} }),
  });
  const debug = recordingDebugger();
  const bus: ResourceUpdateBus = createEventBus();
  const seen: Seen = {};
  // Overwrites `seen` on each render, so a value read from it earlier stays a snapshot of that
  // moment.
  function Probe() {
    seen.activities = useUnacknowledgedUserActivity();
    seen.rooms = useUnacknowledgedRoom();
    seen.active = useActiveUserActivities();
    return null;
  }
  // Created once and reused by every rerender, so a session change reaches the trackers through
  // context and not through new props.
  const trackers = (
    <UnacknowledgedUserActivityProvider>
      <UnacknowledgedRoomProvider>
        <ActiveUserActivitiesProvider>
          <Probe />
        </ActiveUserActivitiesProvider>
      </UnacknowledgedRoomProvider>
    </UnacknowledgedUserActivityProvider>
  );
  // Adding the session provider later would change the element type at this spot, and React would
  // remount the trackers with fresh state. Call setSession only after a setUp that was given a
  // status.
  const tree = (now?: SessionStatus) => (
    <backend.Procedures>
      <DebuggerContext.Provider value={debug}>
        <ResourceChangeNotificationContext.Provider value={bus}>
          {now ? <SessionContext.Provider value={sessionOf(now)}>{trackers}</SessionContext.Provider> : trackers}
        </ResourceChangeNotificationContext.Provider>
      </DebuggerContext.Provider>
    </backend.Procedures>
  );
  const view = render(tree(status));
  const setSession = (next: SessionStatus) => view.rerender(tree(next));
  return { answers, backend, debug, bus, seen, setSession, unmount: view.unmount };
}

/**
 * The async form also lets promise callbacks run between timers, which the answers need to arrive.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The types form one scope path, in order: notice("ROOM", "ACTIVITY") is a single update whose
 * path has two steps.
 */
const notice = (...types: string[]): ResourceUpdateNotice => ({
  resourceUpdateInfoList: [{ action: "UPDATE", scopePath: types.map((type) => ({ type })) }],
});

describe("activity and room trackers", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock keeps its calls from one test to the next, and a later case counts them exactly.
    jest.mocked(Sentry.captureException).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("start empty, then fill from their first fetch at mount, signed out or not", async () => {
    const running = activity("a1", "MESSAGING", { roomId: "r1" });
    const { seen, backend } = setUp({ activityCount: 2, roomCount: 3, active: [running] });
    // The fetches have started but no answer has been delivered, so these are the starting values.
    expect(seen.activities!.unacknowledgedActivityCount).toBe(0);
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(0);
    expect(seen.active).toMatchObject({ activeActivities: [], chatActiveActivityMap: {} });
    await advance(0);
    expect(seen.activities!.unacknowledgedActivityCount).toBe(2);
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(3);
    expect(seen.active).toEqual({ activeActivities: [running], chatActiveActivityMap: { r1: running } });
    // Sorted on both sides because the order of the first fetches is of no concern; each path must
    // appear exactly once.
    expect(backend.calls.map((c) => c.path).sort()).toEqual([ACTIVE, ROOM_COUNT, ACTIVITY_COUNT].sort());
  });

  it("drop the counts and the running list at once on sign-out, without a fetch, and poll again after sign-in", async () => {
    const running = activity("a1", "MESSAGING", { roomId: "r1" });
    const { seen, backend, answers, setSession } = setUp({ activityCount: 2, roomCount: 3, active: [running] }, "authenticated");
    await advance(0);
    expect([seen.activities!.unacknowledgedActivityCount, seen.rooms!.unacknowledgedRoomCount]).toEqual([2, 3]);
    // Taken after the first fetches, so any further call would show as a higher number.
    const before = backend.calls.length;

    setSession("unauthenticated");
    // No time has passed since the session changed, so the zeros come from the status and not from
    // a new answer.
    expect([seen.activities!.unacknowledgedActivityCount, seen.rooms!.unacknowledgedRoomCount]).toEqual([0, 0]);
    expect(seen.active).toEqual({ activeActivities: [], chatActiveActivityMap: {} });
    expect(backend.calls.length).toBe(before);
    // A poll that lands while signed out (the previous account's answer) shows nothing either.
    await advance(20_000);
    // The backend still answers 2 and 3 at this point, yet the signed-out state must hide them.
    expect([seen.activities!.unacknowledgedActivityCount, seen.rooms!.unacknowledgedRoomCount]).toEqual([0, 0]);
    expect(seen.active!.activeActivities).toEqual([]);

    answers.activityCount = 5;
    setSession("authenticated");
    // One full count interval, long enough for a poll to bring 5 after the sign-in.
    await advance(20_000);
    expect(seen.activities!.unacknowledgedActivityCount).toBe(5);
    // This answer never changed, so the room count must come back even when a poll repeats the
    // earlier number.
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(3);
  });

  it("poll the counts every 20 s and the running list every 30 s, until unmounted", async () => {
    const { backend, seen, answers, unmount } = setUp({ activityCount: 1 });
    await advance(0);
    answers.activityCount = 4;
    // One millisecond short of the interval, the changed answer must not show yet.
    await advance(19_999);
    expect(seen.activities!.unacknowledgedActivityCount).toBe(1);
    await advance(1);
    expect(seen.activities!.unacknowledgedActivityCount).toBe(4);
    await advance(40_000);
    // At 60 s the counts were fetched at 0, 20, 40 and 60 s, which makes 4 each, and the running
    // list at 0, 30 and 60 s, which makes 3.
    expect([backend.callsOf(ACTIVITY_COUNT).length, backend.callsOf(ROOM_COUNT).length, backend.callsOf(ACTIVE).length]).toEqual([
      4, 4, 3,
    ]);

    unmount();
    const before = backend.calls.length;
    // Time for six count polls and four list polls, none of which may happen after the unmount.
    await advance(120_000);
    expect(backend.calls.length).toBe(before);
  });

  it("give the running list a new identity at every refresh, even when unchanged", async () => {
    const { seen } = setUp({ active: [activity("a1", "MESSAGING", { roomId: "r1" })] });
    await advance(0);
    const first = seen.active!.activeActivities;
    await advance(30_000);
    expect(seen.active!.activeActivities).toEqual(first);
    // The content is equal but the array is not the same one, so an effect that depends on the
    // list runs again after each refresh.
    expect(seen.active!.activeActivities).not.toBe(first);
  });

  it("refresh the running list on an ACTIVITY notice only", async () => {
    const { backend, bus } = setUp();
    await advance(0);
    act(() => bus.emit("resource-update", notice("ROOM", "MODEL")));
    await advance(0);
    // Still only the fetch from mount. The clock stands still throughout this case, so a poll
    // cannot be mistaken for the effect of a notice.
    expect(backend.callsOf(ACTIVE)).toHaveLength(1);
    act(() => bus.emit("resource-update", notice("ROOM", "ACTIVITY")));
    await advance(0);
    // ACTIVITY is the second step of the path here, so a match is not limited to the first one.
    expect(backend.callsOf(ACTIVE)).toHaveLength(2);
  });

  it("keep the last value through failed and malformed answers, reporting each streak once", async () => {
    const { backend, seen, answers, debug } = setUp({ roomCount: 5 });
    await advance(0);
    // Replaces the handler in place; the polls at 20 s and 40 s both fail.
    backend.handlers[ROOM_COUNT] = () => {
      throw new Error("network down");
    };
    await advance(40_000);
    // The request at 60 s succeeds but carries a string, which is not a valid count. It continues
    // the streak instead of ending it.
    answers.roomCount = "6";
    backend.handlers[ROOM_COUNT] = () => answers.roomCount;
    await advance(20_000);
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(5);
    // Two thrown errors and one malformed answer make a single streak, hence one debugger record
    // and one captured exception.
    expect(debug.records.filter((r) => r.message === "Unacknowledged room count fetch failed")).toHaveLength(1);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);

    answers.roomCount = 6;
    // A usable answer at 80 s updates the count and ends the streak.
    await advance(20_000);
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(6);
    answers.roomCount = -1;
    await advance(20_000);
    // The negative count at 100 s is refused, so 6 stays, and it opens a second streak with its
    // own report.
    expect(seen.rooms!.unacknowledgedRoomCount).toBe(6);
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "an activity by id",
      (s: Seen) => s.activities!.acknowledgeActivity({ id: "a1" }),
      "user_activity.acknowledgeActivity",
      { id: "a1" },
      ACTIVITY_COUNT,
    ],
    [
      "a room's activities",
      (s: Seen) => s.activities!.acknowledgeActivity({ associatedRoomId: "r1" }),
      "user_activity.acknowledgeActivity",
      { associatedRoomId: "r1" },
      ACTIVITY_COUNT,
    ],
    ["a room", (s: Seen) => s.rooms!.acknowledgeRoom("r1"), "room.acknowledgeRoom", { roomId: "r1" }, ROOM_COUNT],
  ])(
    "acknowledge %s with the input unchanged, then fetch the count again",
    async (_label, acknowledge, mutation, input, count) => {
      // The table is built before anything is mounted, so its rows hold functions that receive
      // `seen` here rather than ready values.
      const { backend, seen } = setUp();
      await advance(0);
      // Waits for the returned promise, so the mutation has finished before the calls are
      // compared.
      await act(() => acknowledge(seen));
      await advance(0);
      // Comparing the whole list also proves that the mutation was sent only once.
      expect(backend.callsOf(mutation)).toEqual([{ path: mutation, type: "mutation", input }]);
      // One fetch from mount and one after the acknowledgement; the clock has not moved, so no
      // poll adds to them.
      expect(backend.callsOf(count)).toHaveLength(2);
    },
  );

  it("reject a failed acknowledge and skip the count refetch", async () => {
    const { backend, seen } = setUp();
    await advance(0);
    // Set after the mount has settled, so only the acknowledgement meets the error.
    backend.handlers["room.acknowledgeRoom"] = () => {
      throw new Error("offline");
    };
    // The rejection is awaited inside act, and the caller must get the original error message.
    await act(() => expect(seen.rooms!.acknowledgeRoom("r1")).rejects.toThrow("offline"));
    await advance(0);
    // The count on the server has not changed after a failure, so the fetch from mount remains the
    // only one.
    expect(backend.callsOf(ROOM_COUNT)).toHaveLength(1);
  });

  it.each<[() => unknown, string]>([
    [() => useActiveUserActivities(), "useActiveUserActivities must be used within an ActiveUserActivitiesProvider"],
    [
      () => useUnacknowledgedUserActivity(),
      "useUnacknowledgedUserActivity must be used within an UnacknowledgedUserActivityProvider",
    ],
    [() => useUnacknowledgedRoom(), "useUnacknowledgedRoom must be used within an UnacknowledgedRoomProvider"],
  ])("a reading hook outside its provider throws: %#", (hook, message) => {
    // React also logs errors thrown during render, which would clutter the output of these
    // expected failures.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    // The hooks throw while rendering, so the error surfaces from renderHook itself.
    expect(() => renderHook(hook)).toThrow(message);
  });
});
