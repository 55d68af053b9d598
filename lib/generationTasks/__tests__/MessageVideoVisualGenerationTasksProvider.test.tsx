/*
 * Mounts the provider with a fake backend, socket, session and debugger and follows tasks from the
 * fetch or socket to the components that use them. `setUp` renders one list reader and two event
 * listeners, and returns what they recorded along with a `rerender` that swaps user, socket or
 * room. Tests call `settle` to let the fetch finish and wrap socket events in `act`, so state is
 * up to date when they assert.
 */
import * as Sentry from "@sentry/react-native";
import { act, render, renderHook } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { Socket } from "socket.io-client";
import { FakeSocket } from "@/jest/mocks/socketIoClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SessionContext } from "@/lib/session/sessionContext";
import { SocketContext } from "@/lib/socket/SocketProvider";
import {
  MessageVideoVisualGenerationTasksProvider,
  useMessageVideoVisualGenerationTasks,
  useVideoVisualGenerationTaskEventListener,
} from "../MessageVideoVisualGenerationTasksProvider";
import type { VideoVisualGenerationTask, VideoVisualTaskEvent } from "../videoVisualTasks";

const FETCH = "async_resource.getVideoVisualGenerationTaskInfosByUserId";
/**
 * The smallest task the parser accepts: a string key and a progress object holding
 * `visualImageURL`.
 */
const task = (key: string, status = "GENERATION_NOT_DONE"): VideoVisualGenerationTask => ({
  key,
  progress: { visualImageURL: { status } },
});
/**
 * Spells the socket names out instead of calling the provider's own helper, so a change to the
 * naming there fails these tests.
 */
const event = (kind: "start_task" | "progress_task" | "end_task", userId: string) =>
  `video_visual_generation:user:${kind}:${userId}`;

type Props = { userId: string | null; socket: FakeSocket | null; roomId?: string };

/**
 * The handler reads `answers.infos` when it is called, so a test can change the answer between two
 * fetches by assigning to the object it passed in.
 */
function setUp(initial: Props, answers: Record<string, unknown> = {}) {
  const backend = fakeProcedures({ [FETCH]: () => answers.infos ?? [] });
  const debug = recordingDebugger();
  const seen: { tasks: VideoVisualGenerationTask[] } = { tasks: [] };
  const first: Array<VideoVisualTaskEvent & { roomId?: string }> = [];
  const second: VideoVisualTaskEvent[] = [];
  function TaskList() {
    seen.tasks = useMessageVideoVisualGenerationTasks();
    return null;
  }
  // Depends on `roomId` and copies it into the record, which shows which render's callback handled
  // an event.
  function RoomListener({ roomId }: { roomId?: string }) {
    useVideoVisualGenerationTaskEventListener((e) => first.push({ ...e, roomId }), [roomId]);
    return null;
  }
  // Has no dependencies, so its subscription stays through rerenders and serves as the plain
  // record of what the bus announced.
  function OtherListener() {
    useVideoVisualGenerationTaskEventListener((e) => second.push(e), []);
    return null;
  }
  // The element structure is the same for any props, so a rerender updates the mounted provider
  // and runs its effect cleanups instead of mounting a new one.
  const tree = ({ userId, socket, roomId }: Props): ReactElement => (
    <backend.Procedures>
      <DebuggerContext.Provider value={debug}>
        <SessionContext.Provider value={sessionValue(userId ? testUser(userId) : null)}>
          <SocketContext.Provider value={{ socket: socket as unknown as Socket | null }}>
            <MessageVideoVisualGenerationTasksProvider>
              <TaskList />
              <RoomListener roomId={roomId} />
              <OtherListener />
            </MessageVideoVisualGenerationTasksProvider>
          </SocketContext.Provider>
        </SessionContext.Provider>
      </DebuggerContext.Provider>
    </backend.Procedures>
  );
  const view = render(tree(initial));
  return { backend, debug, seen, first, second, rerender: (props: Props) => view.rerender(tree(props)) };
}

/**
 * An empty async `act` flushes pending promise callbacks and the state updates they cause.
 */
const settle = () => act(async () => undefined);

describe("MessageVideoVisualGenerationTasksProvider", () => {
  // The mock is shared between tests, and one below counts its calls exactly.
  beforeEach(() => jest.mocked(Sentry.captureException).mockClear());

  it("fetches and subscribes nothing without a user", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const on = jest.spyOn(socket, "on");
    const { backend, seen } = setUp({ userId: null, socket });
    await settle();
    expect(backend.calls).toEqual([]);
    expect(on).not.toHaveBeenCalled();
    expect(seen.tasks).toEqual([]);
  });

  it("fetches the user's list once, keeping key and progress only", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { backend, seen, rerender } = setUp(
      { userId: "u1", socket },
      { infos: [{ ...task("m1"), userId: "u1", roomId: "r1" }] },
    );
    await settle();
    // The extra `userId` and `roomId` of the fetched info are gone.
    expect(seen.tasks).toEqual([task("m1")]);
    // Same user on a new socket: only the subscription effect depends on the socket, so the fetch
    // count stays at one.
    rerender({ userId: "u1", socket: new FakeSocket(undefined, undefined) });
    await settle();
    expect(backend.callsOf(FETCH)).toHaveLength(1);
  });

  it("replaces the list with each event's tasks and re-announces it to every listener", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { seen, first, second } = setUp({ userId: "u1", socket }, { infos: [task("m0")] });
    await settle();
    const started = [task("m1")];
    act(() => socket.serverEmit(event("start_task", "u1"), { tasks: started }));
    // Checks identity, not just equality: a fully valid list goes into state without being copied.
    expect(seen.tasks).toBe(started);
    act(() => socket.serverEmit(event("progress_task", "u1"), { tasks: [task("m1", "GENERATION_DONE")] }));
    act(() => socket.serverEmit(event("end_task", "u1"), { tasks: [] }));
    expect(seen.tasks).toEqual([]);
    // Socket kinds such as "start_task" arrive at listeners under the short names, in the order
    // they were sent.
    const expected = [
      { name: "start", data: started },
      { name: "progress", data: [task("m1", "GENERATION_DONE")] },
      { name: "end", data: [] },
    ];
    expect(second).toEqual(expected);
    expect(first.map(({ name, data }) => ({ name, data }))).toEqual(expected);
  });

  it("replaces, not doubles, a listener whose dependencies change", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { first, rerender } = setUp({ userId: "u1", socket, roomId: "r1" });
    await settle();
    // The new room makes the hook unsubscribe and subscribe again. A leftover listener would add a
    // second record with roomId "r1".
    rerender({ userId: "u1", socket, roomId: "r2" });
    act(() => socket.serverEmit(event("end_task", "u1"), { tasks: [] }));
    expect(first).toEqual([{ name: "end", data: [], roomId: "r2" }]);
  });

  it("moves to the new user's list and events, and to a new connection", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const answers: Record<string, unknown> = { infos: [task("a1")] };
    const { seen, second, rerender } = setUp({ userId: "a", socket }, answers);
    await settle();
    // Set before the rerender, so the fetch for user "b" answers with this list while "a" already
    // has its own.
    answers.infos = [task("b1")];
    const next = new FakeSocket(undefined, undefined);
    rerender({ userId: "b", socket: next });
    await settle();
    expect(seen.tasks).toEqual([task("b1")]);

    // Two events that must reach nobody: the right name on the connection left behind, and the old
    // user's name on the new connection.
    act(() => {
      socket.serverEmit(event("start_task", "b"), { tasks: [task("old-connection")] });
      next.serverEmit(event("start_task", "a"), { tasks: [task("previous-user")] });
    });
    expect(second).toEqual([]);
    act(() => next.serverEmit(event("start_task", "b"), { tasks: [task("b2")] }));
    expect(seen.tasks).toEqual([task("b2")]);
  });

  it("drops a previous user's answer that arrives after the switch", async () => {
    let answerA!: (infos: unknown) => void;
    const socket = new FakeSocket(undefined, undefined);
    // Starting signed out delays the first fetch until the pending handler below is in place.
    const { backend, seen, debug, rerender } = setUp({ userId: null, socket });
    // Leaves the request for "a" open and keeps its resolver, so the test decides when it answers.
    backend.handlers[FETCH] = () => new Promise((resolve) => (answerA = resolve));
    rerender({ userId: "a", socket });
    await settle();
    backend.handlers[FETCH] = () => [task("b1")];
    rerender({ userId: "b", socket });
    await settle();
    // Arrives when the list of "b" is already shown; the effect for "a" has been cleaned up.
    answerA([task("a1")]);
    await settle();
    expect(seen.tasks).toEqual([task("b1")]);
    // Success and failure both check `current`, so the abandoned request leaves no log entry
    // either.
    expect(debug.records).toEqual([]);
  });

  it("ignores and logs a malformed event, then applies the next good one", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { seen, second, debug } = setUp({ userId: "u1", socket }, { infos: [task("m0")] });
    await settle();
    // One payload has `tasks` that is not a list, the other is absent altogether. Each is logged
    // once, and the fetched list remains.
    act(() => {
      socket.serverEmit(event("end_task", "u1"), { tasks: "none" });
      socket.serverEmit(event("start_task", "u1"));
    });
    expect(seen.tasks).toEqual([task("m0")]);
    expect(second).toEqual([]);
    expect(debug.records.map((r) => r.message)).toEqual([
      "Ignored a malformed video-visual task event",
      "Ignored a malformed video-visual task event",
    ]);
    act(() => socket.serverEmit(event("end_task", "u1"), { tasks: [] }));
    expect(second).toEqual([{ name: "end", data: [] }]);
  });

  // The first row rejects; the second answers with an object where a list is expected. Both take
  // the same error path: one log entry and one report.
  it.each([
    ["a failed fetch", () => Promise.reject(new Error("offline"))],
    ["a malformed answer", () => ({ tasks: [] })],
  ])("keeps the list after %s, reports it, and still takes later events", async (_label, answer) => {
    const socket = new FakeSocket(undefined, undefined);
    const { backend, seen, debug, rerender } = setUp({ userId: null, socket });
    backend.handlers[FETCH] = answer;
    rerender({ userId: "u1", socket });
    await settle();
    expect(seen.tasks).toEqual([]);
    expect(debug.records.map((r) => r.message)).toEqual(["Video-visual task list fetch failed"]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    // The subscription does not wait for the fetch, so a failed one does not stop pushed lists
    // from arriving.
    act(() => socket.serverEmit(event("start_task", "u1"), { tasks: [task("m1")] }));
    expect(seen.tasks).toEqual([task("m1")]);
  });

  // The rows hold hooks as functions, so each is called only inside `renderHook`; `%#` puts the
  // row index in the test name.
  it.each<[() => unknown, string]>([
    [
      () => useMessageVideoVisualGenerationTasks(),
      "useMessageVideoVisualGenerationTasks must be used within a MessageVideoVisualGenerationTasksProvider",
    ],
    [
      () => useVideoVisualGenerationTaskEventListener(() => undefined, []),
      "useVideoVisualGenerationTaskEventListener must be used within a MessageVideoVisualGenerationTasksProvider",
    ],
  ])("a hook outside the provider throws: %#", (hook, message) => {
    // React prints errors thrown while rendering, which would clutter the output of a test that
    // expects one.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(message);
  });
});
