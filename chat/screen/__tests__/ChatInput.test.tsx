/*
 * Renders ChatInput on its own, with mocked engine hooks and with analytics, attribution and
 * sign-in clients that only record. It checks which round button each engine state and text bring
 * up, what a press, Enter or a swipe does, which events are recorded and when the state toggle
 * appears. renderInput writes the starting values into mockChat, mounts the tree and returns the
 * logs. A test that changes mockChat afterwards has to call rerender, because the fake notifies
 * nobody.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, Platform, TextInput, type AppStateStatus } from "react-native";
import { AuthenticationContext, INERT_AUTHENTICATION } from "@/account/authContext";
import type { ChatStateName } from "@/chat/engine/chatTransitions";
import { emptySimplePanel, type Panel } from "@/chat/engine/statePanel";
import { PosthogProvider } from "@/lib/analytics/PosthogProvider";
import { TenjinProvider } from "@/lib/attribution/TenjinProvider";
import type { AttributionClient } from "@/lib/platform/attribution";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { ChatInput } from "../ChatInput";
import { fakeChat, type FakeChat } from "./chatScreenFakes";

/**
 * The mocks below read this on each call and do not capture it, which lets a test change the
 * engine's state after mounting.
 */
let mockChat: FakeChat;
jest.mock("@/chat/engine/ChatContextProvider", () => ({
  useChatState: () => mockChat.state,
  useChatActions: () => mockChat.state,
  useChatSelector: (select: (state: FakeChat["state"]) => unknown) => select(mockChat.state),
}));
jest.mock("@/chat/engine/ChatModelProvider", () => ({ useChatModel: () => mockChat.model }));
jest.mock("@/chat/engine/ChatSettingsContextProvider", () => ({ useChatSettings: () => mockChat.settings }));

const emptyPanel = () => emptySimplePanel("Main", "main");

function renderInput({
  state = "LOGGED_IN_ACTIVE",
  text = "",
  panelInfo = null,
  stateVisible = false,
}: { state?: ChatStateName; text?: string; panelInfo?: Panel | null; stateVisible?: boolean } = {}) {
  mockChat.state.state = state;
  mockChat.state.chatBoxMessage = text;
  // The cast lets the fake carry panelInfo alone. Without a panel the whole extension state is
  // null, which is the case of a room with no state display.
  mockChat.state.extensions = { state: panelInfo ? ({ panelInfo } as never) : null };
  // Holds the argument of each activate call, so a list with one true means that sign-in was asked
  // to open exactly once.
  const signIn: boolean[] = [];
  const captured: Array<[string, unknown]> = [];
  const attributed: Array<[string, string]> = [];
  const toggled: boolean[] = [];
  // Only the event call records; the other two methods do nothing but satisfy the interface.
  const client: AttributionClient = {
    setCustomerUserId: () => undefined,
    getAttributionInfo: () => undefined,
    eventWithNameAndValue: (name, value) => void attributed.push([name, value]),
  };
  // A function and not a constant: React skips rendering when it is given the very same element
  // again, so rerender needs a new tree to make the component read the changed fake.
  const tree = () => (
    <ThemeProvider>
      <AuthenticationContext.Provider value={{ ...INERT_AUTHENTICATION, activate: (shown) => void signIn.push(shown) }}>
        <PosthogProvider
          client={{
            capture: (event, properties) => void captured.push([event, properties]),
            identify: () => undefined,
            reset: () => undefined,
          }}
        >
          <TenjinProvider start={async () => client}>
            <ChatInput stateVisible={stateVisible} setStateVisible={(value) => void toggled.push(value)} />
          </TenjinProvider>
        </PosthogProvider>
      </AuthenticationContext.Provider>
    </ThemeProvider>
  );
  // The attribution client arrives through a promise, which is why tests await an empty act before
  // they press anything; an earlier press could come before the client is ready.
  const view = render(tree());
  return { rerender: () => view.rerender(tree()), signIn, captured, attributed, toggled };
}

// The test renderer's stand-in text field carries focus and blur as instance methods.
const fieldInstance = () => screen.UNSAFE_getByType(TextInput).instance;

/**
 * Lists whichever of the three buttons are present, in this fixed order. An expected list with one
 * id therefore also proves that the other two are absent.
 */
const buttons = () => ["chat-sign-in", "chat-send", "chat-confirm-edit"].filter((id) => screen.queryByTestId(id));

beforeEach(() => {
  mockChat = fakeChat();
});

describe("ChatInput", () => {
  // A single space is enough to bring up sign-in when signed out, so the text is not trimmed for
  // that. Thinking, regenerating and setting up hide the buttons even though text is present.
  // Typing stays possible throughout: editable may be undefined, which also means editable, so the
  // check only rules out false.
  it.each<[ChatStateName, string, string[]]>([
    ["LOGGED_OUT_ACTIVE", "", []],
    ["LOGGED_OUT_ACTIVE", " ", ["chat-sign-in"]],
    ["LOGGED_IN_ACTIVE", "", []],
    ["LOGGED_IN_ACTIVE", "h", ["chat-send"]],
    ["LOGGED_IN_EDIT_MESSAGE", "fixed", ["chat-confirm-edit"]],
    ["LOGGED_IN_THINKING", "another", []],
    ["LOGGED_IN_REGENERATING", "another", []],
    ["SETTING_UP", "early", []],
  ])("in %s with %j shows %j", async (state, text, shown) => {
    renderInput({ state, text });
    await act(async () => undefined);
    expect(buttons()).toEqual(shown);
    expect(screen.getByTestId("chat-input").props.editable).not.toBe(false);
  });

  // The field's text lives in the engine as chatBoxMessage, so a change that did not reach
  // setChatBoxMessage would be lost to sending.
  it("writes every change of the field back to the engine", async () => {
    renderInput();
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId("chat-input"), "hello");
    expect(mockChat.state.setChatBoxMessage).toHaveBeenCalledWith("hello");
    expect(screen.getByPlaceholderText("Type a message...")).toBeTruthy();
  });

  // The empty capture list matters as much as the sign-in call: a signed-out press must not be
  // counted as a sent message.
  it("signed out, the round button opens sign-in and sends nothing", async () => {
    const { signIn, captured } = renderInput({ state: "LOGGED_OUT_ACTIVE", text: "hi" });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("chat-sign-in"));
    expect(signIn).toEqual([true]);
    expect(mockChat.state.handleSendMessage).not.toHaveBeenCalled();
    expect(captured).toEqual([]);
  });

  // The two sinks get different shapes. Analytics receives the character and the mode as
  // properties, while attribution takes one string value and gets the mode alone.
  it("sends through the engine and records the send with the character and the mode", async () => {
    mockChat.settings.settings.messagingMode = "LITE";
    const { captured, attributed } = renderInput({ text: "hi" });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("chat-send"));
    expect(mockChat.state.handleSendMessage).toHaveBeenCalledTimes(1);
    expect(captured).toEqual([["send_chat_message", { character_id: "model-1", character_name: "Mia Original", mode: "LITE" }]]);
    expect(attributed).toEqual([["send_chat_message", "LITE"]]);
  });

  // The edited text is passed as an argument, and the event has its own name, so edits are not
  // counted as sends.
  it("confirms an edit with the field's text and records it", async () => {
    const { captured, attributed } = renderInput({ state: "LOGGED_IN_EDIT_MESSAGE", text: "better words" });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("chat-confirm-edit"));
    expect(mockChat.state.handleEditMessage).toHaveBeenCalledWith("better words");
    expect(captured).toEqual([
      ["edit_chat_message", { character_id: "model-1", character_name: "Mia Original", mode: "ORIGINAL" }],
    ]);
    expect(attributed).toEqual([["edit_chat_message", "ORIGINAL"]]);
  });

  describe("in a browser", () => {
    // Overrides the platform for this block only. restoreAllMocks puts replaced properties back
    // too, so the tests after the block see the original platform again.
    beforeEach(() => jest.replaceProperty(Platform, "OS", "web"));
    afterEach(() => jest.restoreAllMocks());

    // The last column is the event expected in analytics, with null for sign-in, which records
    // none. The call counts follow from the state: LOGGED_IN_EDIT_MESSAGE expects no send, one
    // edit and no sign-in. Focus is asserted for the two rows that record an event.
    it.each<[string, ChatStateName, string, string | null]>([
      ["sends", "LOGGED_IN_ACTIVE", "hi", "send_chat_message"],
      ["confirms the edit", "LOGGED_IN_EDIT_MESSAGE", "better words", "edit_chat_message"],
      ["opens sign-in", "LOGGED_OUT_ACTIVE", "hi", null],
    ])("Enter %s like the shown button, with the same events, and the field keeps focus", async (_label, state, text, event) => {
      const { captured, signIn } = renderInput({ state, text });
      await act(async () => undefined);
      // Spied on after mounting, so the assertion concerns the focus call made on submit.
      const focus = jest.spyOn(fieldInstance() as { focus: () => void }, "focus");
      expect(screen.getByTestId("chat-input").props.submitBehavior).toBe("submit");
      fireEvent(screen.getByTestId("chat-input"), "submitEditing");
      expect(captured.map(([name]) => name)).toEqual(event ? [event] : []);
      expect(mockChat.state.handleSendMessage).toHaveBeenCalledTimes(state === "LOGGED_IN_ACTIVE" ? 1 : 0);
      expect(mockChat.state.handleEditMessage).toHaveBeenCalledTimes(state === "LOGGED_IN_EDIT_MESSAGE" ? 1 : 0);
      expect(signIn).toEqual(state === "LOGGED_OUT_ACTIVE" ? [true] : []);
      if (event) expect(focus).toHaveBeenCalled();
    });

    it("Enter does nothing while no button shows", async () => {
      const { captured } = renderInput({ state: "LOGGED_IN_THINKING", text: "another" });
      await act(async () => undefined);
      // With no button showing the field has no submit handler at all, so Enter has nothing to
      // call.
      expect(screen.getByTestId("chat-input").props.onSubmitEditing).toBeUndefined();
      expect(captured).toEqual([]);
    });
  });

  // Text is present and the send button would show, yet no submit handler is attached, so sending
  // is left to the button.
  it("on a phone the return key keeps its own meaning", async () => {
    renderInput({ text: "hi" });
    await act(async () => undefined);
    expect(screen.getByTestId("chat-input").props.onSubmitEditing).toBeUndefined();
  });

  it("focuses the field when the engine enters edit mode", async () => {
    const { rerender } = renderInput({ text: "" });
    await act(async () => undefined);
    const focus = jest.spyOn(fieldInstance() as { focus: () => void }, "focus");
    // When a method is already a mock, spyOn returns that same mock with its earlier calls.
    // Clearing it makes the assertion count only focus calls caused by the change to edit mode.
    focus.mockClear();
    mockChat.state.state = "LOGGED_IN_EDIT_MESSAGE";
    mockChat.state.chatBoxMessage = "my last message";
    rerender();
    await act(async () => undefined);
    expect(focus).toHaveBeenCalled();
  });

  // The toggle needs a panel that can show items and has at least one. The list panel gives false
  // although it has a child, the empty panel gives false, and the same panel with one Bag entry
  // gives true.
  it.each([
    ["no state display", null, false],
    ["a remaining panel with nothing in it", emptyPanel(), false],
    [
      "a remaining panel that is a list",
      { type: "LIST_STRING", name: "Tags", valueKey: "tags", children: ["a"] } as Panel,
      false,
    ],
    ["a remaining panel with one item", { ...emptyPanel(), listDisplayInfoList: [{ name: "Bag", children: ["key"] }] }, true],
  ])("with %s shows the state toggle: %s", async (_label, panelInfo, shown) => {
    renderInput({ panelInfo });
    await act(async () => undefined);
    expect(screen.queryByTestId("chat-state-toggle") !== null).toBe(shown);
  });

  it("the state toggle flips the menu and turns its chevron while open", async () => {
    // One number entry is enough to make the panel count as filled; without it there would be no
    // toggle to press.
    const panelInfo = {
      ...emptyPanel(),
      numberDisplayInfoList: [{ type: "NUMBER" as const, name: "Gold", valueKey: "gold", value: 3 }],
    };
    const { toggled } = renderInput({ panelInfo, stateVisible: true });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId("chat-state-toggle"));
    // The press only asks for false. The stateVisible prop is still true because nothing renders
    // again with a new value, so the toggle rightly reports itself as expanded afterwards.
    expect(toggled).toEqual([false]);
    expect(screen.getByTestId("chat-state-toggle").props.accessibilityState).toMatchObject({ expanded: true });
  });

  it("a quick swipe up focuses the field and a quick swipe down blurs it; slow drags do nothing", async () => {
    renderInput();
    await act(async () => undefined);
    const field = fieldInstance() as { focus: () => void; blur: () => void };
    const focus = jest.spyOn(field, "focus");
    const blur = jest.spyOn(field, "blur");
    focus.mockClear();
    blur.mockClear();
    const bar = screen.getByTestId("chat-input-bar");
    // pageY grows downwards. The step from 5 to 10 is too small to count, and from 10 to -20 is 30
    // up, which focuses. The step from -20 to -25 is small again, and from -25 to 0 is 25 down,
    // which blurs.
    const move = (pageY: number) => fireEvent(bar, "touchMove", { nativeEvent: { pageY } });
    move(5);
    move(10);
    expect(focus).not.toHaveBeenCalled();
    move(-20);
    expect(focus).toHaveBeenCalledTimes(1);
    move(-25);
    move(0);
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it("blurs the field whenever the app comes back to the foreground", async () => {
    const listeners: Array<(state: AppStateStatus) => void> = [];
    // Has to be in place before renderInput, or the component would subscribe to the real AppState
    // and the list would stay empty. The returned remove gives the component something to call
    // when it unsubscribes.
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as never;
    });
    renderInput();
    await act(async () => undefined);
    const blur = jest.spyOn(fieldInstance() as { blur: () => void }, "blur");
    blur.mockClear();
    // Calls each collected listener as the platform would when the app becomes active.
    act(() => listeners.forEach((listener) => listener("active")));
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
