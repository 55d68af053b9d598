/*
 * Checks two React context providers that keep lists of generation tasks: one fetch per signed-in
 * user fills each list, and socket events then replace it. `setUp` mounts both providers under
 * fake session, socket, chat and backend contexts, and a `Readers` component copies what the hooks
 * return into `seen` at each render. A test then emits events through `FakeSocket` and reads
 * `seen` for the lists, `updateMessages` for chat refreshes and `backend.calls` for fetches.
 * Fetches answer asynchronously, so the tests that use `setUp` await `settle` before they emit or
 * assert.
 */
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { Socket } from "socket.io-client";
import { ChatStateContext, chatHandleOf, type ChatStateValue } from "@/chat/engine/ChatContextProvider";
import { chatState } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { deferred } from "@/jest/fakeProcedureClient";
import { FakeSocket } from "@/jest/mocks/socketIoClient";
import { fakeProcedures, recordingDebugger, sessionValue, testUser } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SessionContext } from "@/lib/session/sessionContext";
import { SocketContext } from "@/lib/socket/SocketProvider";
import { useMessageCharacterVisualGenerationTasks, type CharacterVisualGenerationTask } from "../characterVisualTasks";
import { MessageCharacterVisualGenerationTasksProvider } from "../MessageCharacterVisualGenerationTasksProvider";
import { MessageChoiceGenerationTasksProvider, useMessageChoiceGenerationTasks } from "../MessageChoiceGenerationTasksProvider";

/**
 * These paths serve both as handler keys for the fake backend and as the `path` values compared in
 * `backend.calls`.
 */
const IMAGE_FETCH = "async_resource.getCharacterVisualGenerationTaskInfosByUserId";
const CHOICE_FETCH = "async_resource.getChoiceGenerationTasksByUserId";
/**
 * The user id is part of the event name, so an event for user-2 travels under another name than
 * the one a user-1 tracker listens to.
 */
const image = (kind: string, userId = "user-1") => `character_visual_generation:user:${kind}:${userId}`;
const choice = (kind: string, userId = "user-1") => `choice_generation:user:${kind}:${userId}`;
/**
 * Builds a task in the reduced shape the picture list holds, so it can serve as payload and as
 * expected value. `extra` is spread after `status` and would override it.
 */
const task = (
  key: string,
  status = "GENERATION_NOT_DONE",
  extra: Record<string, unknown> = {},
): CharacterVisualGenerationTask => ({
  key,
  progress: { visualImageURL: { status, ...extra } },
});

type Props = { userId: string | null; socket: FakeSocket | null; state?: ChatStateValue["state"] };

function setUp(initial: Props, handlers: Record<string, (input: unknown) => unknown> = {}) {
  // Both fetches answer with an empty list unless a test's `handlers`, spread last, replace them.
  const backend = fakeProcedures({ [IMAGE_FETCH]: () => [], [CHOICE_FETCH]: () => [], ...handlers });
  const updateMessages = jest.fn(async () => undefined);
  const seen = { images: [] as readonly CharacterVisualGenerationTask[], choices: [] as readonly string[] };
  // Declared once per `setUp`, outside `tree`, so a rerender keeps the same component type; a new
  // type would make React unmount and remount it.
  function Readers() {
    seen.images = useMessageCharacterVisualGenerationTasks();
    seen.choices = useMessageChoiceGenerationTasks();
    return null;
  }
  // Each call wraps the socket in a new `{ socket }` object but passes on the same
  // `updateMessages`. A rerender thus renews context values without remounting the providers,
  // which the listener test relies on.
  const tree = ({ userId, socket, state = "LOGGED_IN_ACTIVE" }: Props): ReactElement => (
    <backend.Procedures>
      <DebuggerContext.Provider value={recordingDebugger()}>
        <SessionContext.Provider value={sessionValue(userId ? testUser(userId) : null)}>
          <SocketContext.Provider value={{ socket: socket as unknown as Socket | null }}>
            <ChatStateContext.Provider value={chatHandleOf(chatState({ state, updateMessages }))}>
              <MessageCharacterVisualGenerationTasksProvider>
                <MessageChoiceGenerationTasksProvider>
                  <Readers />
                </MessageChoiceGenerationTasksProvider>
              </MessageCharacterVisualGenerationTasksProvider>
            </ChatStateContext.Provider>
          </SocketContext.Provider>
        </SessionContext.Provider>
      </DebuggerContext.Provider>
    </backend.Procedures>
  );
  const view = render(tree(initial));
  return { backend, seen, updateMessages, rerender: (props: Props) => view.rerender(tree(props)) };
}

/**
 * An empty async `act` lets pending promise callbacks run and React apply the state updates they
 * cause, so a fetch's answer reaches `seen`.
 */
const settle = () => act(async () => undefined);

describe("the scene-picture and choice task trackers", () => {
  it("outside their providers give empty lists", () => {
    const seen: { images?: readonly unknown[]; choices?: readonly unknown[] } = {};
    function Readers() {
      seen.images = useMessageCharacterVisualGenerationTasks();
      seen.choices = useMessageChoiceGenerationTasks();
      return null;
    }
    render(<Readers />);
    expect(seen).toEqual({ images: [], choices: [] });
  });

  it("signed out fetch nothing and listen to nothing", async () => {
    const socket = new FakeSocket(undefined, undefined);
    // The spy must be in place before the mount, or a subscription made while mounting would go
    // uncounted.
    const on = jest.spyOn(socket, "on");
    const { backend, seen } = setUp({ userId: null, socket });
    await settle();
    expect(backend.calls).toEqual([]);
    expect(on).not.toHaveBeenCalled();
    expect(seen).toEqual({ images: [], choices: [] });
  });

  it("fetch each list once per user, the pictures reduced to key and progress", async () => {
    const socket = new FakeSocket(undefined, undefined);
    // The first row carries an extra `roomId`, the second has no key, and 7 is not a string: what
    // remains is m1 without its `roomId`, and "m2".
    const { backend, seen, rerender } = setUp(
      { userId: "user-1", socket },
      { [IMAGE_FETCH]: () => [{ ...task("m1"), roomId: "room-1" }, { progress: {} }], [CHOICE_FETCH]: () => ["m2", 7] },
    );
    await settle();
    expect(seen.images).toEqual([task("m1")]);
    expect(seen.choices).toEqual(["m2"]);
    rerender({ userId: "user-1", socket, state: "LOGGED_IN_THINKING" });
    await settle();
    // Two calls in all, even after the rerender with another chat state. Both sides are sorted so
    // that the order of the two fetches does not matter.
    expect(backend.calls.map((call) => call.path).sort()).toEqual([IMAGE_FETCH, CHOICE_FETCH].sort());
  });

  it("replace the picture list with each event, refreshing the chat at a task's start and end only", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { seen, updateMessages } = setUp({ userId: "user-1", socket });
    await settle();
    act(() => socket.serverEmit(image("start_task"), { tasks: [task("m1")] }));
    // Of the five events in this test only the first and the last reach `updateMessages`, hence
    // the 2 below. These three just replace the list, and the last one leaves UPLOAD_DONE with its
    // url.
    for (const status of ["GENERATION_NOT_DONE", "GENERATION_DONE", "UPLOAD_DONE"])
      act(() => socket.serverEmit(image("progress_task"), { tasks: [task("m1", status, { url: "https://x/1.png" })] }));
    expect(seen.images).toEqual([task("m1", "UPLOAD_DONE", { url: "https://x/1.png" })]);
    act(() => socket.serverEmit(image("end_task"), { tasks: [] }));
    expect(seen.images).toEqual([]);
    expect(updateMessages).toHaveBeenCalledTimes(2);
  });

  it("replace the choice list with each event that carries keys; one without changes nothing", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { seen, updateMessages } = setUp({ userId: "user-1", socket });
    await settle();
    act(() => socket.serverEmit(choice("start"), { keys: ["m1", "m2"] }));
    expect(seen.choices).toEqual(["m1", "m2"]);
    // A payload without `keys` and a null payload must neither clear the list nor refresh the
    // chat, so the count stays at the 1 from the start event.
    act(() => socket.serverEmit(choice("end"), {}));
    act(() => socket.serverEmit(choice("end"), null));
    expect(seen.choices).toEqual(["m1", "m2"]);
    expect(updateMessages).toHaveBeenCalledTimes(1);
    // An empty array does count as carrying keys: it clears the list and brings the refreshes to
    // 2.
    act(() => socket.serverEmit(choice("end"), { keys: [] }));
    expect(seen.choices).toEqual([]);
    expect(updateMessages).toHaveBeenCalledTimes(2);
  });

  it("ignore another user's events and a malformed picture event", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const { seen, updateMessages } = setUp({ userId: "user-1", socket });
    await settle();
    act(() => socket.serverEmit(image("start_task", "user-2"), { tasks: [task("m9")] }));
    // `tasks` is a string instead of an array, so the whole event is dropped, including the
    // refresh a start event would bring.
    act(() => socket.serverEmit(image("start_task"), { tasks: "all of them" }));
    expect(seen.images).toEqual([]);
    expect(updateMessages).not.toHaveBeenCalled();
  });

  it("drop a fetch that answers after an event: the event is newer", async () => {
    const socket = new FakeSocket(undefined, undefined);
    // The fetch stays open until `late.resolve`, which lets the event arrive between request and
    // answer.
    const late = deferred<unknown>();
    const { seen } = setUp({ userId: "user-1", socket }, { [IMAGE_FETCH]: () => late.promise });
    await settle();
    act(() => socket.serverEmit(image("start_task"), { tasks: [task("m2")] }));
    late.resolve([task("old")]);
    // Gives the late answer time to arrive. Without this wait the list would still be m2 even if
    // the provider accepted outdated answers.
    await settle();
    expect(seen.images).toEqual([task("m2")]);
  });

  it("handle an event once however often they renew, and leave other listeners on the socket alone", async () => {
    const socket = new FakeSocket(undefined, undefined);
    const other = jest.fn();
    // Listens under the very name the picture tracker uses, so a cleanup that removed all
    // listeners of that event, not just its own, would silence this one too.
    socket.on(image("start_task"), other);
    const { updateMessages, rerender } = setUp({ userId: "user-1", socket });
    await settle();
    // If each rerender added a listener without removing the former, the single event below would
    // refresh the chat more than once.
    for (const state of ["LOGGED_IN_THINKING", "LOGGED_IN_ACTIVE", "LOGGED_IN_REGENERATING"] as const)
      rerender({ userId: "user-1", socket, state });
    act(() => socket.serverEmit(image("start_task"), { tasks: [task("m1")] }));
    expect(updateMessages).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);

    // Signed out: its own listeners go, the last list stays, the other listener too.
    rerender({ userId: null, socket });
    // This second event raises `other` from 1 to 2 while `updateMessages` stays at 1.
    act(() => socket.serverEmit(image("start_task"), { tasks: [] }));
    expect(updateMessages).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it("a new user gets their own list and events", async () => {
    const socket = new FakeSocket(undefined, undefined);
    // The handler reads `backend`, which this same statement declares, so it can only run once
    // `setUp` has returned. It answers "mine" to the first choice fetch and "theirs" once a second
    // is recorded, the one made for user-2.
    const { seen, rerender, backend } = setUp(
      { userId: "user-1", socket },
      { [CHOICE_FETCH]: () => (backend.calls.filter((c) => c.path === CHOICE_FETCH).length > 1 ? ["theirs"] : ["mine"]) },
    );
    await settle();
    expect(seen.choices).toEqual(["mine"]);
    rerender({ userId: "user-2", socket });
    await settle();
    expect(seen.choices).toEqual(["theirs"]);
    // Without a second argument the name is that of user-1, who is no longer signed in. The next
    // event bears user-2's name, and its keys are what the list ends with.
    act(() => socket.serverEmit(choice("start"), { keys: ["old"] }));
    act(() => socket.serverEmit(choice("start", "user-2"), { keys: ["new"] }));
    expect(seen.choices).toEqual(["new"]);
  });
});
