/*
 * Drives the text box through its arrows, choices and editor, with the chat, the attribution
 * client and the choice tasks replaced by fakes. The box can't change the scene itself, so a test
 * presses an arrow, checks the callback and then plays the parent by calling redraw with the next
 * props. The box stays mounted through a redraw and keeps its page index, which the tests of scene
 * changes depend on. Unless a test brings its own message, the scene is LONG.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { ChatStateValue } from "@/chat/engine/ChatContextProvider";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { message, renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { TenjinContext, type TenjinValue } from "@/lib/attribution/TenjinProvider";
import { MessageChoiceGenerationTasksContext } from "../MessageChoiceGenerationTasksProvider";
import { END_PAGE } from "../sceneNavigation";
import { VisualNovelTextBox, type VisualNovelTextBoxProps } from "../VisualNovelTextBox";

/**
 * The tail of 60 x makes the text long enough for a second page and gives shownText a pattern that
 * the choices don't match.
 */
const line = (word: string) => `[NA]: ${word} ${"x".repeat(60)}`;
/** Three lines of 69 characters: two pages, the second of one line. */
const LONG = message(
  "r1",
  "model-1",
  `<TEXT>\n${line("First")}\n${line("Second")}\n${line("Third")}\n<CHOICE>\n- Wave\n- Leave`,
  {
    choices: ["Wave", "Leave", "Third choice"],
  },
);

/**
 * The strings in choiceTasks are the ids of messages whose choices are being written.
 */
type Setup = { props?: Partial<VisualNovelTextBoxProps>; state?: Partial<ChatStateValue>; choiceTasks?: string[] };

function setUp({ props = {}, state = {}, choiceTasks = [] }: Setup = {}) {
  const handlers = { onNext: jest.fn(), onPrevious: jest.fn(), onRegisterChoiceToQueue: jest.fn() };
  const send = jest.fn(async () => undefined);
  const attribution = { eventWithNameAndValue: jest.fn(), setCustomerUserId: jest.fn(), getAttributionInfo: jest.fn() };
  const tenjin: TenjinValue = { client: attribution, prepareRedirection: async () => undefined, redirect: async () => undefined };
  // The order of the spreads matters: extra beats props, and props beat the mock handlers and the
  // defaults above them.
  const box = (extra: Partial<VisualNovelTextBoxProps> = {}, tasks = choiceTasks) => (
    <TenjinContext.Provider value={tenjin}>
      <MessageChoiceGenerationTasksContext.Provider value={tasks}>
        <VisualNovelTextBox
          hasNext={false}
          hasPrevious={false}
          sceneMessage={LONG}
          nextUserMessage={undefined}
          defaultMessagePartIndex={0}
          {...handlers}
          {...props}
          {...extra}
        />
      </MessageChoiceGenerationTasksContext.Provider>
    </TenjinContext.Provider>
  );
  const chat = renderWithChat(box(), { state: { handleSendMessageWithValue: send, ...state } });
  return {
    ...chat,
    handlers,
    send,
    attribution,
    // Starts from the props given to setUp each time; what an earlier redraw passed in is not
    // kept, so repeat it if it still applies.
    redraw: (extra: Partial<VisualNovelTextBoxProps>, tasks?: string[]) => chat.rerender(box(extra, tasks)),
  };
}

/**
 * Gives null when no page of text is on show, as on the choices. Otherwise there is one entry per
 * line, so for LONG a length of 2 means the first page and 1 the second.
 */
const shownText = () =>
  screen.queryByTestId("visual-novel-page") &&
  within(screen.getByTestId("visual-novel-page"))
    .getAllByText(/x{60}/)
    .map((t) => t.props.children);
const forward = () => fireEvent.press(screen.getByTestId("visual-novel-forward"));
const back = () => fireEvent.press(screen.getByTestId("visual-novel-back"));
/**
 * The answered tile shares this prefix and is included; the button for an own answer starts with
 * visual-novel-custom and is not.
 */
const tiles = () => screen.queryAllByRole("button").filter((b) => b.props.testID?.startsWith("visual-novel-choice"));

describe("VisualNovelTextBox", () => {
  it("pages through the text, then the choices; back goes the same way", () => {
    // LONG has three stops: two lines, one line, then the choices. With no neighbouring scene,
    // back is missing at the first and forward at the last.
    setUp();
    expect(shownText()).toHaveLength(2);
    expect(screen.queryByTestId("visual-novel-back")).toBeNull();
    forward();
    expect(shownText()).toHaveLength(1);
    forward();
    expect(screen.getByText("Wave")).toBeTruthy();
    expect(screen.getByText("Leave")).toBeTruthy();
    // Only the first two choices.
    expect(screen.queryByText("Third choice")).toBeNull();
    expect(screen.queryByTestId("visual-novel-forward")).toBeNull();
    back();
    expect(shownText()).toHaveLength(1);
  });

  it("back from the first page opens the older scene on its choices; forward from them the newer one's first page", () => {
    const { handlers, redraw } = setUp({ props: { hasPrevious: true } });
    back();
    expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
    // The press on back has already stored the END page, so the older scene opens on its choices.
    // Both scenes use the same message here; only the flags and the answer differ.
    redraw({ hasPrevious: false, hasNext: true, nextUserMessage: message("u1", "user-1", "Wave") });
    expect(screen.getByTestId("visual-novel-choices")).toBeTruthy();
    forward();
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
    // Going forward stored the first page, hence the two lines below.
    redraw({ hasNext: false, hasPrevious: true, nextUserMessage: undefined });
    expect(shownText()).toHaveLength(2);
  });

  it("goes to the first page when a reply starts being written", () => {
    const chat = setUp({ props: { defaultMessagePartIndex: END_PAGE } });
    expect(screen.getByTestId("visual-novel-choices")).toBeTruthy();
    // The box was idle on the END page; the change to a busy state alone must bring it to the
    // first page.
    chat.setState({ state: "LOGGED_IN_THINKING" });
    expect(shownText()).toHaveLength(2);
  });

  it("opens on the choices without a page index", () => {
    // An explicit undefined overrides the 0 from setUp, so the box falls back to END_PAGE.
    setUp({ props: { defaultMessagePartIndex: undefined } });
    expect(screen.getByTestId("visual-novel-choices")).toBeTruthy();
  });

  it("a tapped choice is told to analytics and attribution, and sent", () => {
    const { send, analytics, attribution } = setUp({ props: { defaultMessagePartIndex: END_PAGE } });
    fireEvent.press(screen.getByText("Leave"));
    expect(analytics.capture).toHaveBeenCalledWith("send_chat_message", {
      character_id: "model-1",
      character_name: "Mia Original",
      mode: "VISUAL",
    });
    expect(attribution.eventWithNameAndValue).toHaveBeenCalledWith("send_chat_message", "VISUAL");
    expect(send).toHaveBeenCalledWith("Leave");
  });

  it("while a reply is written, a tapped choice is queued and nothing is sent", () => {
    const { send, handlers, analytics, redraw } = setUp({ state: { state: "LOGGED_IN_THINKING" } });
    redraw({});
    // Mounted while busy, the box starts on its first page, so it takes two steps to reach the
    // choices.
    forward();
    forward();
    fireEvent.press(screen.getByText("Wave"));
    expect(handlers.onRegisterChoiceToQueue).toHaveBeenCalledWith("Wave");
    expect(send).not.toHaveBeenCalled();
    // The event is recorded when the answer is picked, even though it has only been queued.
    expect(analytics.capture).toHaveBeenCalledTimes(1);
  });

  it("an answered scene highlights its answer and disables every tile", () => {
    const { send } = setUp({
      props: { defaultMessagePartIndex: END_PAGE, nextUserMessage: message("u1", "user-1", "Something else") },
    });
    // The user's answer is not one of the offered choices, yet it gets a tile of its own, placed
    // first and the only one selected.
    expect(tiles().map((tile) => [within(tile).getByText(/./).props.children, tile.props.accessibilityState])).toEqual([
      ["Something else", { disabled: true, selected: true }],
      ["Wave", { disabled: true, selected: false }],
      ["Leave", { disabled: true, selected: false }],
    ]);
    const answered = screen.getByTestId("visual-novel-choice-answered");
    expect(Object.assign({}, ...[answered.props.style].flat(3)).backgroundColor).toBe("rgba(51, 191, 35, 0.52)");
    fireEvent.press(screen.getByText("Wave"));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId("visual-novel-custom-choice-button")).toBeNull();
  });

  it("shows four waiting tiles while its choices are being written", () => {
    // LONG already has choices, but the waiting tiles take their place as long as r1 is among the
    // tasks.
    setUp({ props: { defaultMessagePartIndex: END_PAGE }, choiceTasks: ["r1"] });
    expect(
      within(screen.getByTestId("visual-novel-choices-generating")).UNSAFE_getAllByType(
        require("react-native").ActivityIndicator,
      ),
    ).toHaveLength(4);
    expect(screen.queryByText("Wave")).toBeNull();
  });

  // An own answer needs three things at once: the END page, no answer so far and an idle engine.
  // Each row that expects false breaks just one of them.
  it.each<[string, boolean, Partial<VisualNovelTextBoxProps>, Partial<ChatStateValue>]>([
    ["the END page of an unanswered scene", true, { defaultMessagePartIndex: END_PAGE }, {}],
    ["a page of text", false, { defaultMessagePartIndex: 0 }, {}],
    ["an answered scene", false, { defaultMessagePartIndex: END_PAGE, nextUserMessage: message("u1", "user-1", "Wave") }, {}],
    ["while a reply is written", false, { defaultMessagePartIndex: END_PAGE }, { state: "LOGGED_IN_EDITING_MESSAGE" }],
  ])("offers an own answer on %s: %s", (_label, shown, props, state) => {
    const chat = setUp({ props, state });
    // Busy from the start reads from the first page; turn to the END page.
    if (state.state) {
      chat.redraw({});
      forward();
      forward();
    }
    expect(screen.queryByTestId("visual-novel-custom-choice-button") !== null).toBe(shown);
  });

  it("the own answer opens the editor in place of the box, and cancel brings the box back on the same page", () => {
    setUp({ props: { defaultMessagePartIndex: END_PAGE } });
    fireEvent.press(screen.getByTestId("visual-novel-custom-choice-button"));
    expect(screen.getByTestId("visual-novel-custom-choice-editor")).toBeTruthy();
    // The box returns the editor early, so its usual content is gone. The page index stays in the
    // box's state, which is why cancel leads back to the choices.
    expect(screen.queryByTestId("visual-novel-choices")).toBeNull();
    fireEvent.press(screen.getByTestId("visual-novel-custom-choice-cancel"));
    expect(screen.getByTestId("visual-novel-choices")).toBeTruthy();
  });

  it("a refused reply is one page under the refusal notice, with no choices and no own answer", () => {
    // The record is given choices on purpose, to show that a refused reply doesn't offer them.
    const blocked: MessageRecord = message("r9", "model-1", "<MESSAGES_BLOCKED>\nNot this one.", { choices: ["A", "B"] });
    const { handlers } = setUp({ props: { sceneMessage: blocked, defaultMessagePartIndex: END_PAGE, hasNext: true } });
    expect(screen.getByText("Can't respond to this message:")).toBeTruthy();
    expect(screen.getByText("Not this one.")).toBeTruthy();
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.queryByTestId("visual-novel-custom-choice-button")).toBeNull();
    // A refused reply has no END page behind its text, so the first step forward already leaves
    // the scene, although the box was opened with END_PAGE.
    forward();
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
  });

  it("shows the loading dots while the reply has no text yet", () => {
    // Empty text gives no pages, and that is the condition for the dots.
    setUp({ props: { sceneMessage: message("t", "model-1", "") }, state: { state: "LOGGED_IN_THINKING" } });
    expect(screen.getByTestId("dots-loading")).toBeTruthy();
  });
});
