/*
 * Tests the provider that chooses which scene of the chat is on show and holds an answer picked
 * while the engine is busy. Reader hands the whole context value out through seen, so a test can
 * call its functions directly, inside act, and then read the new value. Changes to the chat itself
 * come through the harness's setState.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { message, renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import {
  useVisualNovelSceneMessage,
  VisualNovelSceneMessageProvider,
  type VisualNovelSceneMessageValue,
} from "../VisualNovelSceneMessageProvider";

/**
 * Empty until Reader has rendered, and replaced by each render, so read seen.value afresh instead
 * of keeping a copy of it.
 */
const seen = {} as { value: VisualNovelSceneMessageValue };
function Reader() {
  seen.value = useVisualNovelSceneMessage();
  return <Text testID="scene">{seen.value.sceneMessage?.id ?? "none"}</Text>;
}
const reader = (
  <VisualNovelSceneMessageProvider>
    <Reader />
  </VisualNovelSceneMessageProvider>
);

const THREE = [message("greeting", "model-1"), message("u1", "user-1", "Hello"), message("r1", "model-1")];
const thinking = { id: "thinking-1", content: "<TEXT>\n[NA]: She" };
const sending = { id: "sending-1", content: "Hello again" };

it("outside its provider the hook says so", () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow("useVisualNovelSceneMessage must be used within VisualNovelSceneMessageProvider");
  jest.mocked(console.error).mockRestore();
});

it("steps two messages at a time and goes back to the newest scene when the list grows", () => {
  const chat = renderWithChat(reader, { state: { messages: THREE } });
  expect(screen.getByTestId("scene").props.children).toBe("r1");
  // One step back from r1 passes over the user's u1 and lands on greeting, where u1 then counts as
  // the answer.
  act(() => seen.value.back());
  expect(seen.value).toMatchObject({ hasNext: true, hasPrevious: false });
  expect(seen.value.sceneMessage?.id).toBe("greeting");
  expect(seen.value.nextUserMessage?.id).toBe("u1");

  chat.setState({ state: "LOGGED_IN_THINKING", sendingMessage: sending, thinkingMessage: thinking });
  expect(seen.value.sceneMessage?.id).toBe("thinking-1");
  expect(seen.value.isCurrentMessageThinking).toBe(true);
  // Three stored messages, the one being sent and the reply being written make 5.
  expect(seen.value.messageListLength).toBe(5);
});

it("while busy, a picked answer is queued behind the reply, then sent once when the engine is free again", async () => {
  const send = jest.fn(async () => undefined);
  const chat = renderWithChat(reader, {
    state: {
      messages: THREE,
      state: "LOGGED_IN_THINKING",
      sendingMessage: sending,
      thinkingMessage: thinking,
      handleSendMessageWithValue: send,
    },
  });
  act(() => seen.value.onRegisterChoiceToQueue("Wave"));
  // The queued answer adds a user message and a placeholder scene behind it. The reader stands on
  // the placeholder, so one step back is the unfinished reply, with Wave as its answer.
  expect(seen.value.sceneMessage?.id).toBe("model-select-choice-queue");
  expect(seen.value.isCurrentMessageThinking).toBe(false);
  act(() => seen.value.back());
  expect(seen.value.sceneMessage?.id).toBe("thinking-1");
  expect(seen.value.nextUserMessage?.content.text).toBe("Wave");

  // Regenerating is a busy state too, so the queue must hold on.
  chat.setState({ state: "LOGGED_IN_REGENERATING" });
  expect(send).not.toHaveBeenCalled();
  chat.setState({
    state: "LOGGED_IN_ACTIVE",
    messages: [...THREE, message("sending-1", "user-1"), message("thinking-1", "model-1")],
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith("Wave");
  // Sent and gone: a later free state sends nothing more.
  chat.setState({ state: "LOGGED_IN_THINKING" });
  chat.setState({ state: "LOGGED_IN_ACTIVE" });
  expect(send).toHaveBeenCalledTimes(1);
  expect(seen.value.messageListLength).toBe(5);
});

it.each([
  ["the same answer twice leaves none", ["A", "A"], null],
  ["another answer replaces the first", ["A", "B"], "B"],
])("%s", (_label, picks, left) => {
  const send = jest.fn(async () => undefined);
  const chat = renderWithChat(reader, {
    state: {
      messages: THREE,
      state: "LOGGED_IN_THINKING",
      sendingMessage: sending,
      thinkingMessage: thinking,
      handleSendMessageWithValue: send,
    },
  });
  // Each pick has its own act, so the second meets the queue that the first one left.
  for (const pick of picks) act(() => seen.value.onRegisterChoiceToQueue(pick));
  // Picking A again takes it back and leaves 5 entries; B in place of A leaves 5 + 2 = 7.
  expect(seen.value.messageListLength).toBe(left === null ? 5 : 7);
  chat.setState({ state: "LOGGED_IN_ACTIVE" });
  expect(send.mock.calls).toEqual(left === null ? [] : [[left]]);
});

it("the reply's choices so far come with the reply being written", () => {
  renderWithChat(reader, {
    state: {
      messages: THREE,
      state: "LOGGED_IN_THINKING",
      sendingMessage: sending,
      thinkingMessage: { id: "thinking-1", content: "<TEXT>\n[NA]: Hi\n<CHOICE>\n- Wave\n- Leave" },
    },
  });
  // The choices come out of the unfinished text itself, as thinkingMessage is given no list of
  // them.
  expect(seen.value.sceneMessage?.content.choices).toEqual(["Wave", "Leave"]);
});

it("with no messages there is no scene", () => {
  renderWithChat(reader, { state: { messages: [] } });
  expect(seen.value.sceneMessage).toBeNull();
  expect(screen.getByTestId("scene").props.children).toBe("none");
});
