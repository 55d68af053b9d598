/*
 * Mounts the provider that gives a video page its chat and checks what the page and the chat
 * engine see through it. `renderPage` puts the harness's probe and a small video probe under one
 * provider, so a test can compare the engine's state with the video value. A cached greeting is
 * followed twice: left alone it stays a fixed chat that sends nothing, and after `changeReference`
 * it becomes a room whose first sent message is the choice picked. Fake timers are on, so tests
 * that mount the page run `advance(0)` before they read state.
 */
import { act, render } from "@testing-library/react-native";
import { useState } from "react";
import { advance, CHAT_ASYNC, HISTORY, renderEngine } from "@/chat/engine/__tests__/engineHarness";
import { useChatState } from "@/chat/engine/ChatContextProvider";
import { feedEntryReference, type CacheFeedReference } from "@/lib/videoFeed/videoFeed";
import { useVideoChat, VideoChatProvider, type VideoChatReference, type VideoChatValue } from "../VideoChatProvider";

const GREETING_TEXT = "<TEXT>\n[MC / Mia]: The usual?";
const cacheReference = (): CacheFeedReference =>
  feedEntryReference(
    { id: "model-1", shortModelID: "00001", greetingMessageContent: { text: GREETING_TEXT, choices: ["Yes", "No"] } },
    1234,
  );

/**
 * `seen` is filled again whenever the probe or the page renders, so `video()` gives the value of
 * the latest render. Call it again after a change instead of keeping an old result.
 */
function renderPage(initialReference: VideoChatReference) {
  const seen: { video?: VideoChatValue; bump?: () => void } = {};
  function VideoProbe() {
    seen.video = useVideoChat();
    return null;
  }
  function Page({ children }: { children: React.ReactNode }) {
    const [, setCount] = useState(0);
    // Counting up forces a render of the page with the same `initialReference`, which shows
    // whether a plain re-render starts the chat's work over.
    seen.bump = () => setCount((count) => count + 1);
    return (
      <VideoChatProvider initialReference={initialReference}>
        <VideoProbe />
        {children}
      </VideoChatProvider>
    );
  }
  // The harness's probe comes in as the page's children, below `VideoChatProvider`, so the context
  // it reads there is the provider's.
  const engine = renderEngine({ withoutEngine: true, around: (probe) => <Page>{probe}</Page> });
  const video = () => {
    if (!seen.video) throw new Error("the page has not rendered yet");
    return seen.video;
  };
  return { engine, video, bump: () => act(() => seen.bump!()) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a cached greeting", () => {
  it("is a fixed, active chat holding only the greeting", async () => {
    const reference = cacheReference();
    const { engine, video } = renderPage(reference);
    await advance(0);
    const state = engine.state();
    expect(state).toMatchObject({
      chatID: "model-1_cache_chat",
      state: "LOGGED_IN_ACTIVE",
      extensions: { state: null },
      chatBoxMessage: "",
      didSendMessage: false,
      thinkingMessage: { id: "thinking-temp-temp-temp-temp-temp", content: "" },
      sendingMessage: { id: "sending-temp-temp-temp-temp-temp", content: "" },
    });
    expect(state.messages).toEqual([
      expect.objectContaining({
        id: "message-temp-temp-temp-temp-temp",
        roomId: "model-1_cache_chat",
        userId: "user-temp-temp-temp-temp-temp",
        agentId: "model-1",
        content: { text: GREETING_TEXT, choices: ["Yes", "No"] },
      }),
    ]);
    // `toBe` asks for the same objects, not equal copies: one message array is shared by both
    // views, and the reference comes back as it was given.
    expect(video().chatState.messages).toBe(state.messages);
    expect(video().reference).toBe(reference);
  });

  it("sends, edits, deletes and regenerates nothing", async () => {
    const { engine } = renderPage(cacheReference());
    await advance(0);
    const state = engine.state();
    // The handlers are awaited together, so a single one that rejects fails the test; on a cached
    // greeting they have to resolve quietly.
    await act(async () => {
      await Promise.all([
        state.handleSendMessageWithValue("hello"),
        state.handleSendMessage(),
        state.handleEditMessage("changed"),
        state.handleDeleteMessage("message-temp-temp-temp-temp-temp"),
        state.handleRegenerate(),
        state.updateMessages(),
      ]);
    });
    // Only the character's record (and the app-wide chat list around the page) is asked for.
    expect(new Set(engine.backend.calls.map((call) => call.path))).toEqual(
      new Set(["model.get_model_meta_info_by_short_model_id", "model.chatModelHistory"]),
    );
    // The fixed ids of the greeting chat contain "temp-temp", so a match would mean that one of
    // them had gone out in a request.
    expect(JSON.stringify(engine.backend.calls)).not.toContain("temp-temp");
  });
});

it("useVideoChat outside its provider throws", () => {
  function Outside() {
    useVideoChat();
    return null;
  }
  // React logs an error thrown while rendering; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Outside />)).toThrow("VideoChat not found. This function possibly run outside of context provider.");
});

it("a cached greeting turned into a room keeps the character and sends the pick once", async () => {
  const cached = cacheReference();
  const { engine, video, bump } = renderPage(cached);
  await advance(0);
  act(() =>
    video().changeReference({
      type: "CHAT",
      targetId: "room-1",
      shortModelId: "00001",
      initialOption: { mode: "SEND_MESSAGE", initialMessages: [cached.initialGreetingMessage], initialSendingMessage: "Yes" },
    }),
  );
  await advance(0);
  expect(engine.state()).toMatchObject({ chatID: "room-1", sendingMessage: { content: "Yes" } });
  expect(engine.backend.callsOf(CHAT_ASYNC).map((call) => call.input)).toEqual([
    expect.objectContaining({ message: "Yes", roomId: "room-1" }),
  ]);
  // Both references name the short model id "00001", so the record loaded for the greeting serves
  // the room as well and the total stays at one.
  expect(engine.backend.callsOf("model.get_model_meta_info_by_short_model_id")).toHaveLength(1);
  expect(video().chatState.chatID).toBe("room-1");

  // Counted before the re-render, so the last check measures what `bump` adds and does not depend
  // on how many history requests opening the room took.
  const histories = engine.backend.callsOf(HISTORY).length;
  bump();
  await advance(0);
  expect(engine.backend.callsOf(CHAT_ASYNC)).toHaveLength(1);
  expect(engine.backend.callsOf(HISTORY)).toHaveLength(histories);
});
