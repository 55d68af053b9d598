/*
 * Mounts the chat transcript inside the harness's providers and checks what reaches the screen,
 * the clipboard and the engine. A test usually renders through renderWithChat, drives the
 * transcript with a state change or a long press, then reads bubbles or menu rows back by test ID.
 * The mocked renderer writes what it draws to one list shared by the whole file, and the clipboard
 * mock and the alert fake keep state too, so the hook before each test clears them. Fake timers
 * have to be in place before the render and are drained inside act before real ones return.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import * as Clipboard from "expo-clipboard";
import { StyleSheet } from "react-native";
import { resetSystemAlerts, shownAlerts } from "@/lib/platform/systemAlert.fake";
import { theme } from "@/lib/theme/themes";
import { ChatHistoryDisplayer } from "../ChatHistoryDisplayer";
import { CONVERSATION, message, mutualRoom, renderWithChat } from "./transcriptHarness";

// Counts the bubbles drawn: the renderer is drawn once each time its bubble is.
const drawnTexts: string[] = [];
jest.mock("@/chat/engine/MessageRenderer", () => {
  const { Text } = jest.requireActual("react-native");
  return {
    MessageRenderer: ({ parsedPromt }: { parsedPromt: { data: Array<{ text?: string }> } }) => {
      const text = parsedPromt.data.map((chunk) => chunk.text ?? "").join(" ");
      drawnTexts.push(text);
      return <Text testID="bubble-text">{text}</Text>;
    },
  };
});

// The list renders further cells on a timer: on the test's clock, those renders land inside act
// at the end of each test, however busy the machine is.
afterEach(() => {
  // Has to run while the clock is still fake, since the timers waiting on it would not fire once
  // real ones are back. Only timers already pending run, so a callback that schedules another
  // cannot keep this going for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  // Comes before any render, so that the timers the list sets land on the fake clock.
  jest.useFakeTimers();
  // Emptied in place because the mocked renderer holds on to this same array.
  drawnTexts.length = 0;
  resetSystemAlerts();
  // Forgets earlier calls but keeps the mock's implementation, so copying still answers as it did.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

// The list is inverted: its tree holds the newest bubble first. Read top to bottom as shown.
const bubbleTexts = () =>
  screen
    .queryAllByTestId("bubble-text")
    .map((node) => String(node.props.children))
    .reverse();
/**
 * Test IDs of the buttons inside the menu card, in tree order, so comparing with a list checks the
 * order of the rows as well as their presence.
 */
const menuRows = () =>
  within(screen.getByTestId("chat-popup-menu"))
    .queryAllByRole("button")
    .map((node) => String(node.props.testID));
/**
 * Fires on the box inside that one message, whichever author's box it is. No press-in is sent to
 * the menu that opens, which is the situation the made-up click test needs.
 */
const longPress = (id: string) => fireEvent(within(screen.getByTestId(`message-${id}`)).getByTestId(/^chat-box-/), "longPress");

/** A press as a finger or a mouse makes it on the menu: it starts there, then ends in a click. */
function tap(element: ReturnType<typeof screen.getByTestId>) {
  // Without a press-in first, the menu's rows and backdrop ignore the press; the made-up click
  // test below relies on that difference.
  fireEvent(element, "pressIn");
  fireEvent.press(element);
}

describe("ChatHistoryDisplayer: the turn under way", () => {
  const sending = { id: "s-1", content: "hello there" };
  const thinking = { id: "t-1", content: "" };

  it("shows the message being sent and the typing bubble, then the streamed reply in its place, and nothing twice after the refetch", () => {
    const chat = renderWithChat(<ChatHistoryDisplayer />, {
      state: { state: "LOGGED_IN_THINKING", sendingMessage: sending, thinkingMessage: thinking },
    });
    // The typing bubble draws no text through the renderer, so the sent message is still the last
    // text found.
    expect(bubbleTexts().at(-1)).toBe("hello there");
    expect(screen.getByTestId("chat-typing")).toBeTruthy();

    // The first text to arrive swaps the typing bubble for a reply bubble. The raw reply carries a
    // format tag and a speaker label; only "Hi" reaches the renderer as chunk text.
    chat.setState({ thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: Hi" } });
    expect(screen.queryByTestId("chat-typing")).toBeNull();
    expect(bubbleTexts().slice(-2)).toEqual(["hello there", "Hi"]);

    // The refetched history holds both under the ids the engine gave the backend.
    chat.setState({
      messages: [...CONVERSATION, message("s-1", "user-1", "hello there"), message("t-1", "model-1", "<TEXT>\n[MC / Mia]: Hi")],
    });
    // The state still says thinking and both temporary messages are still set, so matching ids are
    // what keeps each text to one bubble. Counting matches, rather than looking at the last
    // bubble, would reveal a second copy anywhere in the list.
    expect(bubbleTexts().filter((text) => text === "hello there")).toHaveLength(1);
    expect(bubbleTexts().filter((text) => text === "Hi")).toHaveLength(1);
  });

  it("redraws only the growing reply on each streamed event", () => {
    const chat = renderWithChat(<ChatHistoryDisplayer />, {
      state: {
        state: "LOGGED_IN_THINKING",
        sendingMessage: sending,
        thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: H" },
      },
    });
    // Drops the draws of the first render, so that what follows counts only what the two streamed
    // events cause.
    drawnTexts.length = 0;
    chat.setState({ thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: Hello" } });
    chat.setState({ thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: Hello you" } });
    // Exactly one draw per event: a redraw of a stored bubble or of the sent message would add an
    // entry and fail the comparison.
    expect(drawnTexts).toEqual(["Hello", "Hello you"]);
  });

  it("turns the frame of the reply under way blocked when the reply does, and its menu copies the text so far", async () => {
    const chat = renderWithChat(<ChatHistoryDisplayer />, {
      state: {
        state: "LOGGED_IN_THINKING",
        sendingMessage: sending,
        thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: Hi" },
      },
    });
    // A function, so that each call reads the frame as drawn after the latest state change.
    // Flattening merges the style list, leaving the background colour that finally applies.
    const frame = () =>
      StyleSheet.flatten(within(screen.getByTestId("message-t-1")).getByTestId("chat-bubble-frame").props.style);
    expect(frame().backgroundColor).toBe(theme.color.chat.modelMessageBg);
    chat.setState({ thinkingMessage: { id: "t-1", content: "<MESSAGES_BLOCKED>\nNot allowed." } });
    expect(frame().backgroundColor).toBe(theme.color.chat.blockedMessageBg);

    chat.setState({ thinkingMessage: { id: "t-1", content: "<TEXT>\n[MC / Mia]: Hi again" } });
    longPress("t-1");
    // The reply under way gets the rows of an older reply: entries appended for the current turn
    // are not marked last, and regenerating is offered only on a reply that is.
    expect(menuRows()).toEqual(["menu-report", "menu-copy", "menu-delete", "menu-cancel"]);
    // The async act lets the clipboard's promise settle before the assertion.
    await act(async () => tap(screen.getByTestId("menu-copy")));
    // The copied text is the raw reply with its tag and speaker label, not the "Hi again" shown in
    // the bubble.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith("<TEXT>\n[MC / Mia]: Hi again");
  });

  it("draws only the bubbles near the end of a long history", () => {
    const long = Array.from({ length: 2000 }, (_, index) =>
      message(`m${index}`, index % 2 ? "user-1" : "model-1", `line ${index}`),
    );
    renderWithChat(<ChatHistoryDisplayer />, { state: { messages: long } });
    const shown = bubbleTexts();
    // Read straight after mounting, before the clock moves and further cells are drawn. The bound
    // is loose on purpose of the list's own batching; the exact row counts are tested on
    // firstWindow.
    expect(shown.length).toBeLessThan(50);
    expect(shown).toContain("line 1999");
    expect(shown).not.toContain("line 0");
  });

  it("shows neither the list nor the card without messages", () => {
    renderWithChat(<ChatHistoryDisplayer />, { state: { messages: [] } });
    expect(screen.queryByTestId("chat-history-list")).toBeNull();
    expect(screen.queryByTestId("chat-top-profile")).toBeNull();
  });
});

describe("ChatHistoryDisplayer: the message menu", () => {
  // The last two stored messages, u2 and r2, both count as latest: the user's one gains editing
  // and the reply gains regenerating. The older pair, u1 and r1, has neither.
  it.each([
    ["the latest user message", "u2", ["menu-copy", "menu-edit", "menu-delete", "menu-cancel"]],
    ["the latest reply", "r2", ["menu-report", "menu-regenerate", "menu-copy", "menu-delete", "menu-cancel"]],
    ["an older reply", "r1", ["menu-report", "menu-copy", "menu-delete", "menu-cancel"]],
    ["an older user message", "u1", ["menu-copy", "menu-delete", "menu-cancel"]],
  ])("offers on %s: %j", (_label, id, rows) => {
    renderWithChat(<ChatHistoryDisplayer />);
    longPress(id);
    expect(menuRows()).toEqual(rows);
  });

  it("offers regenerating the earlier reply and editing the last message when the last reply failed", () => {
    // Cutting the history after u2 makes r1 and u2 the last two stored messages, so the reply
    // before the unanswered message can be regenerated while that message can be edited.
    renderWithChat(<ChatHistoryDisplayer />, { state: { messages: CONVERSATION.slice(0, 4) } });
    longPress("r1");
    expect(menuRows()).toContain("menu-regenerate");
    // Closes the first menu, so the rows read next belong to u2.
    tap(screen.getByTestId("menu-cancel"));
    longPress("u2");
    expect(menuRows()).toContain("menu-edit");
  });

  it("opens no menu on the greeting, signed in or out", () => {
    // The sole message is also the first one, and a first bubble on the character's side has no
    // long-press actions. With no user signed in, it is drawn as the character's.
    renderWithChat(<ChatHistoryDisplayer />, {
      user: null,
      state: { messages: [message("temp-temp-temp-temp-temp", "temp-temp-temp-temp-temp", "Hello")] },
    });
    expect(screen.getByTestId("chat-top-profile")).toBeTruthy();
    expect(screen.getByTestId("chat-box-waifu")).toBeTruthy();
    longPress("temp-temp-temp-temp-temp");
    expect(screen.queryByTestId("chat-popup-menu")).toBeNull();
  });

  it("copies the text, then tells the user, and closes", async () => {
    renderWithChat(<ChatHistoryDisplayer />);
    longPress("r2");
    await act(async () => tap(screen.getByTestId("menu-copy")));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith("text of r2");
    // Comparing the whole list also shows that a single notice was given.
    expect(shownAlerts.map((alert) => alert.title)).toEqual(["Message copied to clipboard"]);
    expect(screen.queryByTestId("chat-popup-menu")).toBeNull();
  });

  it("tells the user only once the text is on the clipboard", async () => {
    let settle: (value: boolean) => void = () => undefined;
    // The promise's executor runs at once, so settle already holds the resolver when the copy is
    // tapped. The answer is queued for one call only, and later copies get the mock's usual one.
    jest.mocked(Clipboard.setStringAsync).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    renderWithChat(<ChatHistoryDisplayer />);
    longPress("u2");
    await act(async () => {
      tap(screen.getByTestId("menu-copy"));
    });
    // The copy has been asked for but has not finished, so no notice may be out yet.
    expect(shownAlerts).toEqual([]);
    await act(async () => settle(true));
    expect(shownAlerts.map((alert) => alert.title)).toEqual(["Message copied to clipboard"]);
  });

  // A clipboard can refuse in two ways, by rejecting or by resolving to false. Both have to end
  // the same way: no success notice, a debug record and a closed menu.
  it.each([
    ["throws", () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error("denied"))],
    ["answers false, as the web's does", () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
  ])("shows no notice when the clipboard refuses: it %s", async (_how, refuse) => {
    // Queued before the tap because the answer serves the next copy only; that copy uses it up, so
    // it does not leak into the next test.
    refuse();
    const chat = renderWithChat(<ChatHistoryDisplayer />);
    longPress("r2");
    await act(async () => tap(screen.getByTestId("menu-copy")));
    expect(shownAlerts).toEqual([]);
    expect(chat.debug.records.map((entry) => entry.message)).toContain("Copy message failed");
    expect(screen.queryByTestId("chat-popup-menu")).toBeNull();
  });

  it("hands regenerate, edit and delete to the engine, records regenerate and delete, and closes each time", () => {
    // A mode other than the harness's default, so the analytics check shows that the mode comes
    // from the settings.
    const chat = renderWithChat(<ChatHistoryDisplayer />, { settings: { messagingMode: "ULTRA" } });
    longPress("r2");
    // Reporting opens its dialog without closing the menu, which is why regenerate can be tapped
    // next without another long press.
    tap(screen.getByTestId("menu-report"));
    expect(screen.getByTestId("report-dialog")).toBeTruthy();
    tap(screen.getByTestId("menu-regenerate"));
    expect(chat.actions.handleRegenerate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("chat-popup-menu")).toBeNull();

    longPress("u2");
    tap(screen.getByTestId("menu-edit"));
    expect(chat.actions.handleTypeEditMessage).toHaveBeenCalledTimes(1);

    longPress("u2");
    tap(screen.getByTestId("menu-delete"));
    expect(chat.actions.handleDeleteMessage).toHaveBeenCalledWith("u2");
    // The full list of captured events: reporting and editing add none. Just the event name and
    // properties are compared, so any further arguments are left out of the check.
    expect(chat.analytics.capture.mock.calls.map(([event, properties]) => [event, properties])).toEqual([
      ["regenerate_chat_message", { character_id: "model-1", character_name: "Mia Original", mode: "ULTRA" }],
      ["delete_chat_message", { character_id: "model-1", character_name: "Mia Original", mode: "ULTRA" }],
    ]);
  });

  it("ignores the click a browser makes up when the finger that opened the menu lifts", () => {
    const chat = renderWithChat(<ChatHistoryDisplayer />);
    longPress("r2");
    // A bare press stands for the made-up click, with no press-in before it. The backdrop is
    // hidden from accessibility, so the query has to ask for hidden elements to find it.
    fireEvent.press(screen.getByTestId("chat-popup-backdrop", { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId("menu-regenerate"));
    fireEvent.press(screen.getByTestId("menu-report"));
    expect(screen.getByTestId("chat-popup-menu")).toBeTruthy();
    expect(screen.queryByTestId("report-dialog")).toBeNull();
    expect(chat.actions.handleRegenerate).not.toHaveBeenCalled();
    // The same rows answer a press that began on them, so the menu was ignoring the stray clicks
    // rather than being disabled.
    tap(screen.getByTestId("menu-report"));
    expect(screen.getByTestId("report-dialog")).toBeTruthy();
    tap(screen.getByTestId("menu-regenerate"));
    expect(chat.actions.handleRegenerate).toHaveBeenCalledTimes(1);
  });

  it("closes on the backdrop, which lies behind the card, hidden from screen readers; the card is a named dialog", () => {
    renderWithChat(<ChatHistoryDisplayer />);
    longPress("r2");
    const backdrop = screen.getByTestId("chat-popup-backdrop", { includeHiddenElements: true });
    const card = screen.getByTestId("chat-popup-menu");
    // The card must not sit inside the backdrop: a subtree hidden from screen readers would hide
    // the dialog with it.
    expect(backdrop).not.toContainElement(card);
    // The backdrop is mounted, yet a query without the hidden option finds nothing, which is how
    // its hiding is checked.
    expect(screen.queryByTestId("chat-popup-backdrop")).toBeNull();
    expect(card.props).toMatchObject({ role: "dialog", "aria-modal": true, accessibilityLabel: "Message actions" });
    tap(backdrop);
    expect(screen.queryByTestId("chat-popup-menu")).toBeNull();
  });
});

describe("ChatHistoryDisplayer: background", () => {
  const backgrounds = [
    { id: 1, desktopURL: "https://img.test/d1.png", mobileURL: "https://img.test/m1.png" },
    { id: 2, desktopURL: "https://img.test/d2.png", mobileURL: "https://img.test/m2.png" },
  ];
  // Reads the address whether the image's source is a list or a single object, and gives null when
  // no background is drawn.
  const background = () =>
    screen.queryByTestId("chat-background")?.props.source?.[0]?.uri ??
    screen.queryByTestId("chat-background")?.props.source?.uri ??
    null;

  // Id 2 picks the mobile address of the second entry. Neither null nor 7, an id missing from the
  // list, draws a background.
  it.each([
    [2, "https://img.test/m2.png"],
    [null, null],
    [7, null],
  ])("with active background %s shows %s", (activeBackground, shown) => {
    renderWithChat(<ChatHistoryDisplayer />, { settings: { activeBackground }, backgroundList: backgrounds });
    expect(background()).toBe(shown);
  });
});

describe("ChatHistoryDisplayer: relationship steps", () => {
  const step = (from: number, to: number) => ({
    stateUpdateInfoList: [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from, to }],
  });
  // The step sits on r3, the newest message, added after the usual conversation.
  const withStep = (from: number, to: number) => [...CONVERSATION, message("r3", "model-1", "text of r3", step(from, to))];

  // The step from 19 to 20 changes the level in both rows, so the display mode alone decides
  // whether the banner appears.
  it.each([
    ["MUTUAL", true],
    ["DEFAULT", false],
  ])("shows the level banner in display mode %s: %s", (type, shown) => {
    renderWithChat(<ChatHistoryDisplayer />, { state: { messages: withStep(19, 20), extensions: { state: mutualRoom(type) } } });
    expect(screen.queryByTestId("relationship-level-up") !== null).toBe(shown);
  });

  // Going from 19 to 20 or from 40 to 39 crosses a step, while 21 to 39 stays between two. The
  // last row crosses one too but has no message sent in this chat.
  it.each([
    [19, 20, true, true],
    [40, 39, true, true],
    [21, 39, true, false],
    [19, 20, false, false],
  ])("from %d to %d, after a send %s, bursts confetti: %s", (from, to, didSendMessage, burst) => {
    // The room state stays null here, so the burst does not depend on the display mode as the
    // banner does.
    renderWithChat(<ChatHistoryDisplayer />, { state: { messages: withStep(from, to), didSendMessage } });
    expect(screen.queryByTestId("confetti") !== null).toBe(burst);
  });
});

describe("ChatHistoryDisplayer: the chat's persona", () => {
  it("shows the persona's picture beside the user's bubbles", async () => {
    const persona = { id: "persona-1", name: "Ari", background: "", avatarURL: "https://img.test/ari.png", isDefault: false };
    renderWithChat(<ChatHistoryDisplayer />, {
      handlers: {
        "persona.get_chat_persona": (input) => ((input as { chatID: string }).chatID === "room-1" ? persona : null),
        "persona.get_persona_list": () => [persona],
        "persona.get_default_persona": () => null,
        "global_persona.get_chat_global_persona": () => null,
        "global_persona.get_chat_default_global_persona": () => null,
      },
    });
    // The persona queries have not answered yet on the first draw, so no picture is shown until
    // they do.
    expect(screen.queryAllByTestId("user-avatar-picture")).toEqual([]);
    const pictures = await screen.findAllByTestId("user-avatar-picture");
    // The lookup above rejects when it finds nothing, so this check cannot pass on an empty list.
    expect(pictures.every((node) => String(node.props.source?.uri ?? node.props.source?.[0]?.uri).includes("ari.png"))).toBe(
      true,
    );
  });
});
