/*
 * Renders the chat bubble and the profile card through the shared harness and checks what a reader
 * sees and can operate. The bubble tests cover colours and corners, how message text is read, the
 * ways to open the menu, the level banner and the avatar. Tables hold the cases that differ only
 * in data, and `rerender` is used where one changed prop must change the outcome on the same
 * mounted bubble.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { testUser } from "@/jest/support";
import { theme } from "@/lib/theme/themes";
import { ChatBox } from "../ChatBox";
import { ChatTopProfile } from "../ChatTopProfile";
import { CHARACTER, renderWithChat } from "./transcriptHarness";

/**
 * Flattening merges a style array into one object, so that `toMatchObject` can compare single
 * properties whichever entry set them.
 */
const bubbleStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A state update from 19 to 20, which the banner test below expects to be shown as a deepened
 * relationship.
 */
const step = [{ stateId: "RELATIONSHIP_PROGRESS", type: "UPDATE_STATE", from: 19, to: 20 }];

describe("ChatBox", () => {
  // Each row gives the sender, the raw content, the test ID to find, and the expected background
  // and tightened corner. The blocked row is sent by the user yet expects the bottom left corner,
  // unlike the user's plain message.
  it.each([
    ["the user's message", "USER", "hello", "chat-box-user", theme.color.chat.userMessageBg, { borderBottomRightRadius: 5 }],
    [
      "a reply",
      "WAIFU",
      "<TEXT>\n[MC / Mia]: hi",
      "chat-box-waifu",
      theme.color.chat.modelMessageBg,
      { borderBottomLeftRadius: 5 },
    ],
    [
      "a blocked message of the user",
      "USER",
      "<MESSAGES_BLOCKED>\nnope",
      "chat-box-user",
      theme.color.chat.blockedMessageBg,
      { borderBottomLeftRadius: 5 },
    ],
  ] as const)("draws %s in its colours and corner shape", (_label, type, content, testID, backgroundColor, corner) => {
    renderWithChat(<ChatBox content={content} type={type} messageID="m1" />);
    expect(bubbleStyle("chat-bubble-frame")).toMatchObject({ backgroundColor, borderRadius: 20, ...corner });
    // The ID of the sender's box has to be found inside the coloured frame, so the colours belong
    // to the bubble that holds the message.
    expect(screen.getByTestId("chat-bubble-frame")).toContainElement(screen.getByTestId(testID));
  });

  // These samples contain pieces that look like the reply format's tags and speaker brackets. In a
  // user's message they must survive as plain text.
  it.each(["<choice> is mine", "I think [na] is cool", 'a<b>c and "<text>" tag'])(
    "shows the user's own message %p as typed",
    (content) => {
      renderWithChat(<ChatBox content={content} type="USER" messageID="m1" />);
      // `toBe` on the children demands one unbroken string, so a text split into styled parts
      // would fail too.
      expect(screen.getByTestId("story-speech").props.children).toBe(content);
    },
  );

  // The counterpart of the table above: in a reply the tags and the speaker prefix are parsed
  // away, and only "hi" is left as speech.
  it("still reads a reply with the reply format", () => {
    renderWithChat(<ChatBox content={"<CHOICE>\n- a\n<TEXT>\n[MC / Mia]: hi"} type="WAIFU" messageID="m1" />);
    expect(screen.getByTestId("story-speech").props.children).toBe("hi");
  });

  it("passes the flags of a long press, and ignores one on the greeting", () => {
    const onMenuPopup = jest.fn();
    const chat = renderWithChat(
      <ChatBox content="hi" type="WAIFU" messageID="m1" onMenuPopup={onMenuPopup} isLastWaifuMessage />,
    );
    fireEvent(screen.getByTestId("chat-box-waifu"), "longPress");
    // Only `isLastWaifuMessage` is passed here, so the order of the three flags matters to whoever
    // receives them.
    expect(onMenuPopup).toHaveBeenLastCalledWith(true, false, true);
    chat.rerender(
      <ChatBox content="hi" type="WAIFU" messageID="m1" onMenuPopup={onMenuPopup} isLastWaifuMessage isFirstWaifuMessage />,
    );
    fireEvent(screen.getByTestId("chat-box-waifu"), "longPress");
    // The count still stands at 1 from the first press, which shows that the press on the greeting
    // added no call.
    expect(onMenuPopup).toHaveBeenCalledTimes(1);
  });

  // The accessible name joins the speaker with the opening words. The long reply is cut after
  // "for" with an ellipsis, and its narration line is still named after Mia; the short user
  // message stays whole.
  it.each([
    [
      "a reply, by the character's name",
      "WAIFU",
      "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?",
      "Mia: The café is empty but for…",
    ],
    ["the user's message, as You", "USER", "One coffee please", "You: One coffee please"],
  ] as const)(
    "names %s with its first words, and opens the menu from Enter, the menu key, Shift+F10 and a right-click",
    (_label, type, content, name) => {
      const onMenuPopup = jest.fn();
      renderWithChat(<ChatBox content={content} type={type} messageID="m1" onMenuPopup={onMenuPopup} />);
      const bubble = screen.getByRole("button", { name });
      // Pairs of a key and its Shift state that must each open the menu.
      const keys: [string, boolean][] = [
        ["Enter", false],
        ["ContextMenu", false],
        ["F10", true],
      ];
      for (const [key, shiftKey] of keys) fireEvent(bubble, "keyDown", { key, shiftKey, preventDefault: jest.fn() });
      // F10 without Shift and an ordinary letter must do nothing, so neither may add to the count
      // below.
      fireEvent(bubble, "keyDown", { key: "F10", shiftKey: false, preventDefault: jest.fn() });
      fireEvent(bubble, "keyDown", { key: "a", preventDefault: jest.fn() });
      const rightClick = { preventDefault: jest.fn() };
      fireEvent(bubble, "contextMenu", rightClick);
      // Three accepted keys and one right-click make 4 calls.
      expect(onMenuPopup).toHaveBeenCalledTimes(4);
      // Cancelling the event keeps the browser's own context menu from opening as well.
      expect(rightClick.preventDefault).toHaveBeenCalled();
    },
  );

  it("leaves the greeting without a menu role, and its scene picture a button beside the text", () => {
    renderWithChat(
      <ChatBox
        content="hi"
        type="WAIFU"
        messageID="m1"
        onMenuPopup={jest.fn()}
        isFirstWaifuMessage
        characterVisual={{ visualFile: "https://example.test/p.png" }}
      />,
    );
    // The pattern matches any button name starting with "Mia:", so the greeting must not be
    // exposed as a menu button even though `onMenuPopup` is passed.
    expect(screen.queryByRole("button", { name: /^Mia:/ })).toBeNull();
    const picture = screen.getByRole("button", { name: "Scene picture" });
    // The picture has to sit outside the text's element, so that the two are not nested.
    expect(screen.getByTestId("chat-box-waifu")).not.toContainElement(picture);
  });

  it("puts the level banner only above a reply in a room that shows levels", () => {
    const chat = renderWithChat(<ChatBox content="hi" type="WAIFU" messageID="m1" stateUpdateInfoList={step} showsLevelChange />);
    expect(screen.getByText(/Your relationship with Mia has deepened/)).toBeTruthy();
    // Only the type changes, to the user's; the same step and flag must then draw no banner.
    chat.rerender(<ChatBox content="hi" type="USER" messageID="m1" stateUpdateInfoList={step} showsLevelChange />);
    expect(screen.queryByTestId("relationship-level-up")).toBeNull();
  });

  // A null letter marks the signed-out row, where the test checks that no avatar picture is drawn
  // instead of looking for an initial.
  it.each([
    ["the name's initial", testUser("rae"), null, "R"],
    ["a person icon signed out", null, null, null],
  ])("shows %s beside the user's bubble", (_label, user, persona, letter) => {
    renderWithChat(<ChatBox content="hi" type="USER" messageID="m1" personaAvatarURL={persona} />, { user });
    if (letter) expect(screen.getByText(letter)).toBeTruthy();
    else expect(screen.queryByTestId("user-avatar-picture")).toBeNull();
  });
});

describe("ChatTopProfile", () => {
  // The author line is the translated "by" and the author's name in a single string, so it is
  // matched whole.
  it("shows the name, the author and the description", () => {
    renderWithChat(<ChatTopProfile />);
    expect(screen.getByText(CHARACTER.name)).toBeTruthy();
    expect(screen.getByText("by mia_writes")).toBeTruthy();
    expect(screen.getByText(CHARACTER.description)).toBeTruthy();
  });
});
