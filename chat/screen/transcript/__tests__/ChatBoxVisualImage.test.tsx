/*
 * Checks how a message's picture follows the generation tasks supplied by the harness. One table
 * fixes what is visible for each state of a task, and further tests move a mounted component
 * through those states and open the picture full screen. `task` builds the input and `shown`
 * reduces the screen to three facts, so each state can be compared in one step.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { CharacterVisualGenerationTask } from "@/chat/visual-novel/characterVisualTasks";
import { ChatBoxVisualImage } from "../ChatBoxVisualImage";
import { renderWithChat } from "./transcriptHarness";

/**
 * The key "m1" equals the `messageID` used in the renders below, which is what ties the task to
 * the message. A row that needs a foreign task overrides the key.
 */
const task = (status: string, extra: { tempUrl?: string; url?: string } = {}): CharacterVisualGenerationTask => ({
  key: "m1",
  progress: { visualImageURL: { status, ...extra } },
});

/**
 * Reads the address from the image's `source` both as an array and as a single object, and gives
 * null when there is no image or no address. The query functions return null instead of throwing,
 * so absent parts can be reported too.
 */
const shown = () => ({
  frame: screen.queryByTestId("chat-box-visual-image") !== null,
  spinner: screen.queryByTestId("blur-animation-spinner") !== null,
  picture:
    screen.queryByTestId("blur-animation-image")?.props.source?.[0]?.uri ??
    screen.queryByTestId("blur-animation-image")?.props.source?.uri ??
    null,
});

describe("ChatBoxVisualImage", () => {
  // The rows cover no frame at all, a frame with a spinner, and a frame with a picture. A task
  // with no progress data still gets the frame, but neither spinner nor picture.
  it.each([
    ["no picture and no task", undefined, [], { frame: false, spinner: false, picture: null }],
    [
      "a task of another message",
      undefined,
      [{ ...task("GENERATION_NOT_DONE"), key: "other" }],
      { frame: false, spinner: false, picture: null },
    ],
    ["a picture being drawn", undefined, [task("GENERATION_NOT_DONE")], { frame: true, spinner: true, picture: null }],
    [
      "a drawn picture",
      undefined,
      [task("GENERATION_DONE", { tempUrl: "https://img.test/temp.png" })],
      { frame: true, spinner: false, picture: "https://img.test/temp.png" },
    ],
    [
      "a stored picture",
      undefined,
      [task("UPLOAD_DONE", { tempUrl: "https://img.test/temp.png", url: "https://img.test/final.png" })],
      { frame: true, spinner: false, picture: "https://img.test/final.png" },
    ],
    [
      "the message's own picture",
      "https://img.test/own.png",
      [],
      { frame: true, spinner: false, picture: "https://img.test/own.png" },
    ],
    ["a task without picture information", undefined, [{ key: "m1" }], { frame: true, spinner: false, picture: null }],
  ])("with %s", (_label, imageUrl, tasks, expected) => {
    // The cast is needed because the last row's task leaves out `progress`.
    renderWithChat(<ChatBoxVisualImage messageID="m1" imageUrl={imageUrl} />, {
      tasks: tasks as CharacterVisualGenerationTask[],
    });
    expect(shown()).toEqual(expected);
  });

  it("follows the task from spinner to the drawn picture to the stored one", () => {
    const chat = renderWithChat(<ChatBoxVisualImage messageID="m1" />, { tasks: [task("GENERATION_NOT_DONE")] });
    expect(shown().spinner).toBe(true);
    // `setTasks` changes the tasks under the mounted component, so this tests the transition and
    // not just a fresh render.
    chat.setTasks([task("GENERATION_DONE", { tempUrl: "https://img.test/temp.png" })]);
    expect(shown()).toMatchObject({ spinner: false, picture: "https://img.test/temp.png" });
    // Once the drawn picture arrives it must be sharp, with no blur left.
    expect(screen.getByTestId("blur-animation-image").props.blurRadius).toBe(0);
    // Both addresses are present here, and the stored `url` must win over `tempUrl`.
    chat.setTasks([task("UPLOAD_DONE", { tempUrl: "https://img.test/temp.png", url: "https://img.test/final.png" })]);
    expect(shown().picture).toBe("https://img.test/final.png");
  });

  it("opens the picture full screen and closes it, but opens nothing while it has no address", () => {
    const chat = renderWithChat(<ChatBoxVisualImage messageID="m1" />, { tasks: [task("GENERATION_NOT_DONE")] });
    // The frame is already on screen with its spinner and can be pressed, but without an address
    // the press must not open the viewer.
    fireEvent.press(screen.getByTestId("chat-box-visual-image"));
    expect(screen.queryByTestId("full-screen-image")).toBeNull();
    // This task has no `tempUrl`, so the stored address alone must be enough to open the picture.
    chat.setTasks([task("UPLOAD_DONE", { url: "https://img.test/final.png" })]);
    fireEvent.press(screen.getByTestId("chat-box-visual-image"));
    expect(screen.getByTestId("full-screen-image")).toBeTruthy();
    fireEvent.press(screen.getByTestId("full-screen-image-close"));
    expect(screen.queryByTestId("full-screen-image")).toBeNull();
  });
});
