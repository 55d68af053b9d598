/*
 * Tests the scene picture at two levels: first the plain functions that choose a status and
 * remember addresses, then the displayer rendered within its scene provider and a test chat. In
 * the second part a press reaches a fake backend handler, while the progress of the drawing
 * arrives separately through setTasks. A test can therefore walk one picture through drawing,
 * temporary address, stored address and finally the message's own.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { message, renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { deferred } from "@/jest/fakeProcedureClient";
import type { CharacterVisualGenerationTask } from "../characterVisualTasks";
import { rememberPictures, sceneImageStatus } from "../sceneImageStatus";
import { VisualNovelDisplayer } from "../VisualNovelDisplayer";
import { VisualNovelSceneMessageProvider } from "../VisualNovelSceneMessageProvider";

const GENERATE = "chat_engineV2.generateVisualForMessage";
/**
 * A model message that already carries its picture, the source that wins over a finished task.
 */
const pictured = (id: string, url: string): MessageRecord =>
  message(id, "model-1", `text of ${id}`, { characterVisual: { visualFile: url, isProtagonistAvatarInScene: false } });
/**
 * The key is the id of the message being drawn, which ties a task to its scene. Addresses are left
 * out until a status has one.
 */
const task = (key: string, status: string, urls: { tempUrl?: string; url?: string } = {}): CharacterVisualGenerationTask => ({
  key,
  progress: { visualImageURL: { status, ...urls } },
});
const REPLY = message("r1", "model-1", "<TEXT>\n[NA]: The rain stops.");

describe("the scene picture's status", () => {
  const status = (
    scene: MessageRecord | null,
    tasks: CharacterVisualGenerationTask[] = [],
    remembered = new Map<string, string>(),
    isThinking = false,
  ) => sceneImageStatus({ scene, tasks, remembered, isThinking });

  // The first row sets the message's own picture against a finished task, and the own one wins. In
  // the remembered row the task belongs to another message and must not count for r1. An unknown
  // status is taken as still drawing. A missing scene gives null, whereas a scene without a
  // picture gives empty.
  it.each([
    [
      "its own picture first",
      status(pictured("r1", "https://x/own.png"), [task("r1", "UPLOAD_DONE", { url: "https://x/t.png" })]),
      { kind: "filled", url: "https://x/own.png" },
    ],
    [
      "a drawn picture's temporary address",
      status(REPLY, [task("r1", "GENERATION_DONE", { tempUrl: "https://x/tmp.png" })]),
      { kind: "filled", url: "https://x/tmp.png" },
    ],
    [
      "a stored picture's address",
      status(REPLY, [task("r1", "UPLOAD_DONE", { url: "https://x/up.png" })]),
      { kind: "filled", url: "https://x/up.png" },
    ],
    ["a task still drawing", status(REPLY, [task("r1", "GENERATION_NOT_DONE")]), { kind: "generating" }],
    ["a task of an unknown status", status(REPLY, [task("r1", "QUEUED")]), { kind: "generating" }],
    [
      "a remembered picture",
      status(REPLY, [task("other", "UPLOAD_DONE")], new Map([["r1", "https://x/mem.png"]])),
      { kind: "filled", url: "https://x/mem.png" },
    ],
    ["the reply being written", status(REPLY, [], new Map(), true), { kind: "generating" }],
    ["nothing", status(REPLY), { kind: "empty" }],
    ["no scene", status(null), null],
  ])("%s", (_label, got, want) => {
    // The status was worked out while the table was built; only the result is compared here.
    expect(got).toEqual(want);
  });

  it("remembers finished pictures until their message carries one", () => {
    const first = rememberPictures(
      new Map([["old", "https://x/old.png"]]),
      [task("r1", "GENERATION_DONE", { tempUrl: "https://x/a.png" }), task("r2", "GENERATION_NOT_DONE")],
      [],
    );
    // The entry old stays although no task mentions it, and r2 adds nothing because it has no
    // address yet.
    expect([...first]).toEqual([
      ["old", "https://x/old.png"],
      ["r1", "https://x/a.png"],
    ]);
    const second = rememberPictures(
      first,
      [task("r1", "UPLOAD_DONE", { url: "https://x/b.png" })],
      [pictured("old", "https://x/old.png")],
    );
    // The message old now carries its picture, so its entry is dropped, and for r1 the stored
    // address b.png replaces the temporary a.png.
    expect([...second]).toEqual([["r1", "https://x/b.png"]]);
  });
});

const displayer = (
  <VisualNovelSceneMessageProvider>
    <VisualNovelDisplayer />
  </VisualNovelSceneMessageProvider>
);

/**
 * The default answer only acknowledges the request and brings no picture, so a test must supply
 * the progress itself with setTasks.
 */
function setUp(messages: MessageRecord[], answer: () => unknown = () => ({ status: "SUCCESS", data: { messageId: "r1" } })) {
  return renderWithChat(displayer, { state: { messages }, handlers: { [GENERATE]: answer } });
}

const generateButton = () => screen.queryByTestId("visual-novel-generate-image");
const picture = () => screen.queryByTestId("blur-animation-image");
/**
 * Awaiting an empty async act lets the promise callbacks set off by a press run, and their state
 * changes land, before the next check.
 */
const settle = () => act(async () => undefined);

describe("VisualNovelDisplayer", () => {
  beforeEach(() => {
    // These mocks are shared by the tests; calls left from an earlier one would spoil the check
    // that nothing was reported.
    jest.mocked(Sentry.captureMessage).mockClear();
    jest.mocked(Sentry.captureException).mockClear();
  });

  it("shows nothing without a scene", () => {
    setUp([]);
    expect(screen.queryByTestId("visual-novel-displayer")).toBeNull();
    expect(screen.queryByTestId("visual-novel-text-box")).toBeNull();
  });

  it("asks for a picture, then shows it drawn, stored, remembered after the end and finally the message's own", async () => {
    const chat = setUp([message("greeting", "model-1"), message("u1", "user-1"), REPLY]);
    expect(picture()).toBeNull();
    expect(screen.queryByTestId("visual-novel-full-screen-button")).toBeNull();
    fireEvent.press(screen.getByText("Generate Image"));
    await settle();
    expect(chat.backend.callsOf(GENERATE).map((call) => call.input)).toEqual([{ messageId: "r1" }]);

    chat.setTasks([task("r1", "GENERATION_NOT_DONE")]);
    expect(generateButton()).toBeNull();
    expect(screen.getByTestId("visual-novel-generating")).toBeTruthy();
    expect(screen.getByTestId("blur-animation-spinner")).toBeTruthy();

    chat.setTasks([task("r1", "GENERATION_DONE", { tempUrl: "https://x/tmp.png" })]);
    expect(picture()?.props.source).toEqual([{ uri: "https://x/tmp.png" }]);
    expect(picture()?.props.blurRadius).toBe(0);
    expect(screen.getByTestId("visual-novel-full-screen-button")).toBeTruthy();

    chat.setTasks([task("r1", "UPLOAD_DONE", { url: "https://x/up.png" })]);
    // The finished task disappears while the message still has no picture of its own. The
    // remembered address bridges that gap, so up.png stays on screen.
    chat.setTasks([]);
    expect(picture()?.props.source).toEqual([{ uri: "https://x/up.png" }]);

    chat.setState({ messages: [message("greeting", "model-1"), message("u1", "user-1"), pictured("r1", "https://x/final.png")] });
    expect(picture()?.props.source).toEqual([{ uri: "https://x/final.png" }]);
  });

  it("reports an error answer and changes nothing on screen", async () => {
    setUp([REPLY], () => ({ status: "ERROR", code: "NO_CREDITS", message: "Out of credits" }));
    fireEvent.press(screen.getByText("Generate Image"));
    await settle();
    // The backend's error comes as an ordinary answer and not as an exception, so its code and
    // text are reported as a message.
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Generate Visual Error: NO_CREDITS", {
      level: "error",
      extra: { code: "NO_CREDITS", message: "Out of credits" },
    });
    expect(generateButton()).toBeTruthy();
    expect(picture()).toBeNull();
  });

  it("a failed request shows nothing and leaves the button", async () => {
    // Here the handler throws instead of answering, and captureMessage must stay silent.
    setUp([REPLY], () => {
      throw new Error("offline");
    });
    fireEvent.press(screen.getByText("Generate Image"));
    await settle();
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
    expect(generateButton()).toBeTruthy();
  });

  it("ignores further presses while its request runs", async () => {
    const answer = deferred<unknown>();
    const chat = setUp([REPLY], () => answer.promise);
    fireEvent.press(screen.getByText("Generate Image"));
    fireEvent.press(screen.getByText("Generate Image"));
    await settle();
    // Two presses before the answer make one call. The press after it makes the second, which
    // shows that the guard opens again.
    expect(chat.backend.callsOf(GENERATE)).toHaveLength(1);
    answer.resolve({ status: "SUCCESS", data: { messageId: "r1" } });
    await settle();
    fireEvent.press(screen.getByText("Generate Image"));
    await settle();
    expect(chat.backend.callsOf(GENERATE)).toHaveLength(2);
  });

  it("shows a refused reply on the danger colour without the generate button", () => {
    // The marker at the start of the text is what makes this reply a refused one.
    setUp([message("r9", "model-1", "<MESSAGES_BLOCKED>\nNo.")]);
    const style = Object.assign({}, ...[screen.getByTestId("visual-novel-displayer").props.style].flat(3));
    expect(style.backgroundColor).toBe("#e33b32");
    expect(generateButton()).toBeNull();
  });

  it("while the reply is written, shows the chat's latest picture blurred behind the indicator", () => {
    // The scene is now the unfinished reply, which has no picture, so the one from greeting serves
    // as a backdrop. It is blurred at 15 and can't be opened full screen, unlike a picture that
    // belongs to the scene.
    renderWithChat(displayer, {
      state: {
        messages: [pictured("greeting", "https://x/greeting.png")],
        state: "LOGGED_IN_THINKING",
        sendingMessage: { id: "s1", content: "Hi" },
        thinkingMessage: { id: "t1", content: "" },
      },
    });
    expect(picture()?.props.source).toEqual([{ uri: "https://x/greeting.png" }]);
    expect(picture()?.props.blurRadius).toBe(15);
    expect(screen.getByTestId("visual-novel-generating")).toBeTruthy();
    expect(screen.queryByTestId("visual-novel-full-screen-button")).toBeNull();
  });

  it("opens the picture full screen and closes it again", () => {
    setUp([pictured("r1", "https://x/own.png")]);
    fireEvent.press(screen.getByLabelText("View visual novel image in full screen"));
    expect(screen.getByTestId("visual-novel-full-screen-image").props.source).toEqual([{ uri: "https://x/own.png" }]);
    fireEvent.press(screen.getByLabelText("Close full screen image"));
    expect(screen.queryByTestId("visual-novel-full-screen")).toBeNull();
  });
});
