/*
 * Exercises the editor for a self-written answer inside a test chat whose send function is a mock.
 * Each test types through the input, presses a button or a key, and then checks the callbacks, the
 * text kept and the counter. The length rule is also tested directly through
 * acceptCustomChoiceEdit, which needs no rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { renderWithChat } from "@/chat/screen/transcript/__tests__/transcriptHarness";
import { captureAppStateListeners } from "@/jest/support";
import { acceptCustomChoiceEdit, VisualNovelCustomChoiceEditor } from "../VisualNovelCustomChoiceEditor";

function setUp() {
  // Submit and send write to the same list, so a test can check their order and not just their
  // number.
  const calls: string[] = [];
  const send = jest.fn(async (text: string) => void calls.push(`send:${text}`));
  const onSubmitCustomChoice = jest.fn(() => void calls.push("submit"));
  const onCancel = jest.fn();
  const chat = renderWithChat(<VisualNovelCustomChoiceEditor onSubmitCustomChoice={onSubmitCustomChoice} onCancel={onCancel} />, {
    state: { handleSendMessageWithValue: send },
  });
  return { ...chat, send, onSubmitCustomChoice, onCancel, calls };
}

const input = () => screen.getByTestId("visual-novel-custom-choice-input");
const sendButton = () => screen.getByTestId("visual-novel-custom-choice-send");
/**
 * Relies on the counter having one string as its child, such as 5/300; several children would come
 * back as an array.
 */
const counter = () => screen.getByTestId("visual-novel-custom-choice-counter").props.children;

describe("VisualNovelCustomChoiceEditor", () => {
  it("opens empty and focused, with its title and placeholder", () => {
    setUp();
    expect(screen.getByText("Add your own choice")).toBeTruthy();
    expect(input().props.value).toBe("");
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.placeholder).toBe("Yeah.");
    expect(counter()).toBe("0/300");
  });

  it("sends the text exactly as typed, once, after closing itself; no analytics", () => {
    const { send, calls, analytics } = setUp();
    fireEvent.changeText(input(), "  I wave back \n");
    fireEvent.press(sendButton());
    // The outer spaces and the line break must reach send untouched. Submit comes first, so the
    // editor is closed before the message goes out.
    expect(calls).toEqual(["submit", "send:  I wave back \n"]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(analytics.capture).not.toHaveBeenCalled();
  });

  it.each([
    ["nothing", ""],
    ["spaces", "   "],
    ["line breaks", "\n\n"],
  ])("keeps send disabled with %s", (_label, text) => {
    const { send, onSubmitCustomChoice } = setUp();
    fireEvent.changeText(input(), text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing anyway shows that the disabled state really stops both callbacks.
    fireEvent.press(sendButton());
    expect(send).not.toHaveBeenCalled();
    expect(onSubmitCustomChoice).not.toHaveBeenCalled();
  });

  it("takes exactly 300 characters and refuses a longer edit whole, typed or pasted", () => {
    setUp();
    fireEvent.changeText(input(), "a".repeat(300));
    expect(counter()).toBe("300/300");
    fireEvent.changeText(input(), `${"a".repeat(300)}b`);
    expect(input().props.value).toBe("a".repeat(300));
    // With 300 characters in place, cutting and refusing would look alike. Starting from a short
    // text tells them apart: a cut would leave 300, a refusal leaves 5.
    fireEvent.changeText(input(), "short");
    fireEvent.changeText(input(), `short${"p".repeat(400)}`);
    expect(input().props.value).toBe("short");
    expect(counter()).toBe("5/300");
  });

  // The paste makes 3 + 298 = 301 characters. The emoji has a length of 2 in JavaScript, so 299 +
  // 2 = 301 is refused too, although a person would count 300.
  it.each([
    ["within the limit", "abc", "abcd", "abcd"],
    ["exactly at it", "", "x".repeat(300), "x".repeat(300)],
    ["past it by a paste", "abc", `abc${"y".repeat(298)}`, "abc"],
    ["an emoji past it, counted as two units", "z".repeat(299), `${"z".repeat(299)}😀`, "z".repeat(299)],
  ])("an edit %s", (_label, previous, next, kept) => {
    expect(acceptCustomChoiceEdit(previous, next)).toBe(kept);
  });

  it("cancel discards the text; Escape cancels too", () => {
    const { onCancel, send } = setUp();
    fireEvent.changeText(input(), "draft");
    fireEvent.press(screen.getByTestId("visual-novel-custom-choice-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent(input(), "keyPress", { nativeEvent: { key: "Escape" } });
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(send).not.toHaveBeenCalled();
  });

  it("takes the focus from the input when the app returns to the foreground only", () => {
    // Has to be in place before the editor mounts, or its subscription would be missed.
    const appState = captureAppStateListeners();
    try {
      const chat = setUp();
      const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { blur: () => void }, "blur");
      act(() => appState.emit("active"));
      expect(blur).toHaveBeenCalledTimes(1);
      act(() => appState.emit("background"));
      expect(blur).toHaveBeenCalledTimes(1);
      chat.view.unmount();
    } finally {
      appState.restore();
    }
  });
});
