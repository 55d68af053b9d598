/*
 * Mounts the chat sessions row over an in-memory tRPC link and checks what its cards show and how
 * a switch of chat runs. `setUp` builds the providers, renders the row, opens it with one press
 * and returns the recorded calls and the mocks to assert on. The link notes each operation before
 * answering it from a `Backend` object held by reference, so a test can replace `list` between two
 * requests and watch the reload pick it up. The system colour scheme lives in a module variable,
 * which has to be set before `setUp` renders.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { TRPCLink } from "@trpc/client";
import { observable } from "@trpc/server/observable";
import { ChatStateContext, chatHandleOf } from "@/chat/engine/ChatContextProvider";
import { ChatModelContext } from "@/chat/engine/ChatModelProvider";
import type { ChatModelRecord } from "@/chat/engine/chatModelRecord";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { fakeChat } from "@/chat/screen/__tests__/chatScreenFakes";
import { MARK_CONTRAST, markContrast } from "@/jest/markContrast";
import { api } from "@/lib/api/procedureClient";
import { ChatModelHistoryContext, type ChatModelHistoryValue } from "@/lib/chatModelHistory/ChatModelHistoryProvider";
import { SessionContext, type SessionStatus, type UserRecord } from "@/lib/session/sessionContext";
import { ThemeProvider } from "@/lib/theme";
import type { AppRouter } from "@/server/router";
import { ChatSessionTab } from "../ChatSessionTab";

type Entry = { id: string; updatedAt: Date; lastUserMessage?: string };
/**
 * `list` is read when a list request arrives, so reassigning it changes the next answer. `mark`
 * answers the other procedures; when it is left out, they succeed with empty data.
 */
type Backend = { list: Entry[]; mark?: (roomId: string) => Promise<unknown> };

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to an outside variable. The
 * hook reads it on each call, so a value set before the render takes effect.
 */
let mockSystemScheme: "light" | "dark" | null = null;
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: () => mockSystemScheme }));

/**
 * Months count from zero, so 10 is November. The date is built in local time, so its local day
 * stays the 3rd whatever the machine's time zone.
 */
const NOV_3 = new Date(2025, 10, 3, 15, 30);
const USER = { id: "user-reviewer" } as UserRecord;

function message(id: string, userId: string, text: string): MessageRecord {
  return { id, userId, content: { text } } as MessageRecord;
}

function setUp({
  status = "authenticated",
  backend,
  messages = [],
}: {
  status?: SessionStatus;
  backend: Backend;
  messages?: MessageRecord[];
}) {
  const calls: Array<{ path: string; input: unknown }> = [];
  const link: TRPCLink<AppRouter> =
    () =>
    ({ op }) =>
      observable((observer) => {
        // Recorded before the answer settles, so a request that fails or is still pending counts
        // too.
        calls.push({ path: op.path, input: op.input });
        // Any path but the list goes to `mark` with the room id from its input, so the tests
        // assert on paths to tell which procedure was called.
        const answer =
          op.path === "chat_engineV2.listChat"
            ? Promise.resolve(backend.list)
            : (backend.mark ?? (async () => ({ status: "SUCCESS", data: {} })))((op.input as { roomId: string }).roomId);
        // A tRPC link reports through its observer: a resolved answer becomes one result followed
        // by completion, and a rejection becomes a link error, the shape of a transport failure.
        answer.then(
          (data) => {
            observer.next({ result: { type: "data", data } });
            observer.complete();
          },
          (error: unknown) => observer.error(error as never),
        );
      });
  const client = api.createClient({ links: [link] });
  // Without retries a failure surfaces on the first attempt and the recorded calls stay exact. An
  // infinite `gcTime` keeps unused queries from scheduling a cleanup timer that would outlive the
  // test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  const chat = fakeChat();
  // Has to be in place before the render below, which makes the context handle from this state.
  chat.state.messages = messages;
  const session = {
    status,
    session: status === "authenticated" ? { user: USER } : null,
    update: async () => undefined,
    logout: async () => undefined,
  };
  const updateModelDefaultRoomId = jest.fn(async (_shortModelId: string, _roomId: string) => undefined);
  const history = { updateModelDefaultRoomId } as unknown as ChatModelHistoryValue;
  const onChangeChatID = jest.fn();
  render(
    <api.Provider client={client} queryClient={queryClient}>
      <SessionContext.Provider value={session}>
        <ThemeProvider>
          <ChatModelHistoryContext.Provider value={history}>
            <ChatModelContext.Provider value={chat.model as ChatModelRecord}>
              <ChatStateContext.Provider value={chatHandleOf(chat.state)}>
                <ChatSessionTab onChangeChatID={onChangeChatID} />
              </ChatStateContext.Provider>
            </ChatModelContext.Provider>
          </ChatModelHistoryContext.Provider>
        </ThemeProvider>
      </SessionContext.Provider>
    </api.Provider>,
  );
  // The row starts closed, so tests begin with it open and one more press closes it.
  fireEvent.press(screen.getByTestId("chat-sessions-tab"));
  return { calls, onChangeChatID, updateModelDefaultRoomId };
}

const paths = (calls: Array<{ path: string }>) => calls.map((call) => call.path);

describe("ChatSessionTab", () => {
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  // Restoring mocks brings back `console.error` but cannot reach a plain variable, so the scheme
  // is reset by hand. Otherwise "dark" would leak into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    mockSystemScheme = null;
  });

  it.each(["light", "dark"] as const)("draws the in-use tick so it reads on its disc in the %s theme", async (scheme) => {
    mockSystemScheme = scheme;
    setUp({ backend: { list: [{ id: "room-a", updatedAt: NOV_3 }] } });
    const { ratio } = markContrast(await screen.findByTestId("chat-session-in-use"));
    expect(ratio).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  it("shows no chat sessions to a signed-out user and asks the backend nothing", async () => {
    // The backend does hold a room, so the empty text comes from the signed-out status and not
    // from an empty answer.
    const { calls } = setUp({ status: "unauthenticated", backend: { list: [{ id: "room-a", updatedAt: NOV_3 }] } });
    expect(await screen.findByText("No chat sessions")).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it("opens and closes the row by pressing it", async () => {
    setUp({ backend: { list: [] } });
    expect(screen.getByTestId("chat-sessions-tab").props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId("chat-sessions-tab"));
    expect(screen.getByTestId("chat-sessions-tab").props.accessibilityState).toMatchObject({ expanded: false });
  });

  it("marks the first card as the chat in use, with the newest own message of the open chat", async () => {
    // Oldest first. "m3" is newer but belongs to the model, so the user's newest line is "m2"; it
    // must also win over the "Stale text" the backend gives for the same room.
    const messages = [
      message("m1", "user-reviewer", "An older line"),
      message("m2", "user-reviewer", "The newest line"),
      message("m3", "model-1", "A reply"),
    ];
    const { calls } = setUp({
      messages,
      backend: {
        list: [
          { id: "room-a", updatedAt: NOV_3, lastUserMessage: "Stale text" },
          { id: "room-b", updatedAt: new Date(2025, 9, 12), lastUserMessage: "Hello there" },
          { id: "room-c", updatedAt: NOV_3, lastUserMessage: "" },
        ],
      },
    });
    expect(await screen.findByText("The newest line")).toBeTruthy();
    expect(calls[0]).toEqual({ path: "chat_engineV2.listChat", input: { modelId: "model-1" } });
    expect(screen.queryByText("Stale text")).toBeNull();
    // Dates read day/month/year. "room-a" and "room-c" share 3 November, hence two matches, while
    // month index 9 gives "12/10/2025" for "room-b".
    expect(screen.getAllByText("3/11/2025")).toHaveLength(2);
    expect(screen.getByText("12/10/2025")).toBeTruthy();
    expect(screen.getByText("Hello there")).toBeTruthy();
    // From "room-c", whose last message is an empty string: that counts as no message, just as a
    // missing one would.
    expect(screen.getByText("No messages")).toBeTruthy();
    const first = screen.getByTestId("chat-session-room-a");
    expect(first.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getAllByTestId("chat-session-in-use")).toHaveLength(1);
    // The card in use is disabled, so pressing it must not send a mark request; the list request
    // stays the only call.
    fireEvent.press(first);
    expect(paths(calls)).toEqual(["chat_engineV2.listChat"]);
  });

  it("reads No messages on the chat in use when the user has sent nothing there", async () => {
    // The only message here is the model's. The chat in use takes its text from the open chat
    // alone, so the backend's text must not fill the gap.
    setUp({
      messages: [message("m1", "model-1", "Greeting")],
      backend: { list: [{ id: "room-a", updatedAt: NOV_3, lastUserMessage: "From the backend" }] },
    });
    expect(await screen.findByText("No messages")).toBeTruthy();
    expect(screen.queryByText("From the backend")).toBeNull();
  });

  it("switches to a pressed chat: marks it, reloads the list, stores it as default, then changes the chat", async () => {
    // A placeholder until the mark request arrives and replaces it with the real release, which is
    // why the test calls it only after the loading icons appear.
    let release: () => void = () => undefined;
    const backend: Backend = {
      list: [
        { id: "room-a", updatedAt: NOV_3 },
        { id: "room-b", updatedAt: NOV_3 },
      ],
      mark: (roomId) =>
        new Promise((resolve) => {
          // The list is swapped before the promise resolves, so the reload that follows the mark
          // already finds the pressed room first, the place that makes it the chat in use.
          release = () => {
            backend.list = [
              { id: roomId, updatedAt: NOV_3 },
              { id: "room-a", updatedAt: NOV_3 },
            ];
            resolve({ status: "SUCCESS", data: { roomId } });
          };
        }),
    };
    const { calls, onChangeChatID, updateModelDefaultRoomId } = setUp({ backend });
    fireEvent.press(await screen.findByTestId("chat-session-room-b"));
    expect(await screen.findAllByTestId("loading-icon")).toHaveLength(2);
    // A second press while the switch is pending must be ignored; the exact path list below, with
    // a single mark, would show a repeat.
    fireEvent.press(screen.getByTestId("chat-session-room-b"));
    await act(async () => release());
    await waitFor(() => expect(onChangeChatID).toHaveBeenCalledWith("room-b"));
    expect(paths(calls)).toEqual(["chat_engineV2.listChat", "chat_engineV2.markChatAsLastestUsed", "chat_engineV2.listChat"]);
    expect(calls[1]!.input).toEqual({ roomId: "room-b" });
    // The default is stored under the short model id "00001", whereas the list is requested with
    // the full id "model-1".
    expect(updateModelDefaultRoomId).toHaveBeenCalledWith("00001", "room-b");
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call: the default has to be stored before the chat changes.
    expect(updateModelDefaultRoomId.mock.invocationCallOrder[0]).toBeLessThan(onChangeChatID.mock.invocationCallOrder[0]!);
    await waitFor(() => expect(screen.queryAllByTestId("loading-icon")).toHaveLength(0));
    expect(screen.getByTestId("chat-session-room-b").props.accessibilityState).toMatchObject({ checked: true });
  });

  it("stops a switch whose request fails in transport and leaves the chat as it was", async () => {
    const { onChangeChatID, updateModelDefaultRoomId } = setUp({
      backend: {
        list: [
          { id: "room-a", updatedAt: NOV_3 },
          { id: "room-b", updatedAt: NOV_3 },
        ],
        // A rejected promise takes the link's error branch, unlike an answer that arrives with a
        // failing status inside it.
        mark: async () => Promise.reject(new Error("offline")),
      },
    });
    fireEvent.press(await screen.findByTestId("chat-session-room-b"));
    // After a failure the card has to be pressable again, so the user can retry the switch.
    await waitFor(() =>
      expect(screen.getByTestId("chat-session-room-b").props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.queryAllByTestId("loading-icon")).toHaveLength(0);
    expect(updateModelDefaultRoomId).not.toHaveBeenCalled();
    expect(onChangeChatID).not.toHaveBeenCalled();
  });
});
