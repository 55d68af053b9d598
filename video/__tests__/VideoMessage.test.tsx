/*
 * Drives one video page through playing, generating and picking a choice, with fake players, a
 * fake backend and a chat state handed in by the test. `renderPage` builds the page in the
 * harness's world, and `display()` reads the state the page is in, which most checks follow from
 * step to step. Time is faked throughout, so players, progress and button delays move when a test
 * calls `advance`. A pick on a cached greeting goes through session creation, while in a real chat
 * it goes straight to the engine's send handler.
 */
import * as Sentry from "@sentry/react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { captureAppStateListeners } from "@/jest/support";
import { fakeVideoPlayers, resetFakeVideoPlayers } from "@/lib/platform/videoPlayer.fake";
import { feedEntryReference } from "@/lib/videoFeed/videoFeed";
import { VideoMessage, type VideoMessageProps } from "../VideoMessage";
import { characterMessage, chatStateOf, renderVideoPage, roomActivity, type PageWorld } from "./videoPageHarness";

const CREATE_SESSION = "room.createSession";
const GENERATE = "videoVisualGenerator.generateVideoVisualForMessage";
/**
 * Two parts stored on the message itself, so the page can play without any generation task.
 */
const withVideo = characterMessage("m1", {
  videoVisual: { videoFiles: ["https://clips.test/a.webm", "https://clips.test/b.webm"] },
});
const cached = feedEntryReference(
  { id: "model-1", shortModelID: "00001", greetingMessageContent: { text: "Hi", choices: ["Take her hand", "Step back"] } },
  0,
);

/**
 * `characterMessage` is set after the spread so that the world's message wins, then the one in the
 * props, then `withVideo`. Because the world comes first, a later `update({ message })` can swap
 * the record under a mounted page.
 */
function renderPage(props: Partial<VideoMessageProps> = {}, world: Parameters<typeof renderVideoPage>[1] = {}) {
  const calls = { back: 0, forward: 0 };
  const rendered = renderVideoPage(
    (world) => (
      <VideoMessage
        userMessage={null}
        isFirstMessage={false}
        onBack={() => void (calls.back += 1)}
        onForward={() => void (calls.forward += 1)}
        index={0}
        activeIndex={0}
        {...props}
        characterMessage={world.message ?? props.characterMessage ?? withVideo}
      />
    ),
    world,
  );
  return { ...rendered, calls };
}
const display = () => screen.getByTestId("video-page").props.dataSet.display as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // A fixed clock lets tests place `createdAt` an exact number of seconds in the past and expect
  // exact percentages.
  jest.useFakeTimers({ now: 1_000_000 });
  resetFakeVideoPlayers(3);
  // The mock is shared by the whole file, so its recorded calls are dropped before each test.
  jest.mocked(Sentry.captureMessage).mockClear();
});
afterEach(() => jest.useRealTimers());

describe("playing", () => {
  it("the active page plays its video from part 0, then rests with choices and replay", async () => {
    renderPage();
    await advance(0);
    expect(display()).toBe("PLAYING_VIDEO");
    expect(fakeVideoPlayers[0]!.playing).toBe(true);
    // Choices stay hidden during playback, which is why later tests advance 7 s before they pick
    // on a message with a video.
    expect(screen.queryByTestId("video-choices")).toBeNull();
    // Long enough for both fake parts to run out; the page then rests by itself, with no tap.
    await advance(7000);
    expect(display()).toBe("STOP_PLAYING_VIDEO");
    expect(screen.getByTestId("video-choices")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Replay" }));
    expect(display()).toBe("PLAYING_VIDEO");
  });

  // Two separate reasons for not being in front: the page's index 0 differs from the active index,
  // or the navigation path is another screen's. Either one must hold the player at 0 and hide the
  // controls, or a page out of view would play.
  it.each([
    ["another page is active", { activeIndex: 1 }, {}],
    ["another screen is in front", {}, { path: "Menu/Chat" }],
  ] as Array<[string, Partial<VideoMessageProps>, Partial<PageWorld>]>)(
    "when %s, rests paused at part 0 without controls",
    async (_label, props, world) => {
      renderPage(props, world);
      await advance(0);
      expect(fakeVideoPlayers[0]!.playing).toBe(false);
      expect(fakeVideoPlayers[0]!.currentTime).toBe(0);
      for (const id of ["video-choices", "video-back", "video-progress-bar", "video-replay"])
        expect(screen.queryByTestId(id)).toBeNull();
    },
  );

  // The button's name tells what a press will do, so finding it under the other name also proves
  // that the state has flipped.
  it("a tap pauses a playing video and plays a paused one", async () => {
    renderPage();
    await advance(0);
    fireEvent.press(screen.getByRole("button", { name: "Pause video" }));
    expect(display()).toBe("STOP_PLAYING_VIDEO");
    fireEvent.press(screen.getByRole("button", { name: "Play video" }));
    expect(display()).toBe("PLAYING_VIDEO");
  });

  it("stops when the app goes to the background and does not resume by itself", async () => {
    // The listeners are captured before rendering, since the page subscribes as it mounts;
    // `finally` puts the real ones back even when a check fails.
    const appState = captureAppStateListeners();
    try {
      renderPage();
      await advance(0);
      act(() => appState.emit("background"));
      expect(display()).toBe("STOP_PLAYING_VIDEO");
      // Coming back to the foreground changes nothing: playback waits for the user, who gets the
      // replay button.
      act(() => appState.emit("active"));
      expect(display()).toBe("STOP_PLAYING_VIDEO");
      expect(screen.getByRole("button", { name: "Replay" })).toBeTruthy();
    } finally {
      appState.restore();
    }
  });

  it("starts again from part 0 when lasting parts replace the temporary ones", async () => {
    // The record has no video at first, so the parts come from the task with the matching key
    // "m1". The test then goes through three sources in order: temporary URLs, the task's uploaded
    // URLs, and the URLs on the record.
    const message = characterMessage("m1");
    const { update } = renderPage(
      {},
      {
        message,
        tasks: [
          { key: "m1", progress: { visualImageURL: { status: "GENERATION_DONE", videoTempURLs: ["https://tmp.test/a.webm"] } } },
        ],
      },
    );
    await advance(1000);
    expect(fakeVideoPlayers.map((player) => player.url)).toEqual(["https://tmp.test/a.webm"]);
    // The task's upload alone keeps the same record playing its temporary parts.
    update({
      tasks: [{ key: "m1", progress: { visualImageURL: { status: "UPLOAD_DONE", videoURLs: ["https://cdn.test/a.webm"] } } }],
    });
    await advance(0);
    // Still one player: switching to the uploaded URL here would restart a clip the user is
    // watching.
    expect(fakeVideoPlayers).toHaveLength(1);
    // The refetched record carries the lasting parts: a fresh start from part 0.
    update({ message: characterMessage("m1", { videoVisual: { videoFiles: ["https://cdn.test/a.webm"] } }) });
    await advance(0);
    expect(fakeVideoPlayers.map((player) => player.url)).toEqual(["https://tmp.test/a.webm", "https://cdn.test/a.webm"]);
    // The old player has to be released when the new one takes over, otherwise both would stay
    // alive.
    expect(fakeVideoPlayers[0]!.released).toBe(true);
    expect([fakeVideoPlayers[1]!.playing, fakeVideoPlayers[1]!.currentTime]).toEqual([true, 0]);
  });

  it("the footer's interruption pauses the video and its end resumes it", async () => {
    // Filled when the page calls `renderFooter`, which lets the test act as the footer without
    // rendering one.
    const handlers: { onInterrupt?: () => void; onStopInterrupt?: () => void } = {};
    renderPage({ renderFooter: (given) => void Object.assign(handlers, given) });
    await advance(0);
    act(() => handlers.onInterrupt!());
    // An interruption has its own state, apart from `STOP_PLAYING_VIDEO`, so its end can resume a
    // video that the user did not stop.
    expect(display()).toBe("USER_INTERRUPT");
    expect(fakeVideoPlayers[0]!.playing).toBe(false);
    act(() => handlers.onStopInterrupt!());
    expect(display()).toBe("PLAYING_VIDEO");
  });
});

describe("generation", () => {
  // The activity began 24 s before the fixed clock, which shows 75 %; 16 s later it is 40 s old
  // and shows 83 %. Both figures fit elapsed / (elapsed + 8): 24 / 32 = 0.75 and 40 / 48 = 0.833.
  // The rise slows down with time.
  it("a room being created puts the turn under the overlay with its fixed line and a progress that ticks", async () => {
    renderPage(
      {},
      { activities: { "room-1": roomActivity("VIDEO_ROOM_CREATION_GENERATING", { createdAt: new Date(1_000_000 - 24_000) }) } },
    );
    await advance(0);
    expect(display()).toBe("GENERATING_MESSAGE");
    expect(screen.getByText("Generating your story")).toBeTruthy();
    expect(screen.getByText("75%")).toBeTruthy();
    await advance(16_000);
    expect(screen.getByText("83%")).toBeTruthy();
  });

  // The page's message has the same id as the chat's `thinkingMessage`, and there is no activity
  // to take a start time from, so progress stays at 0 % even after 400 ms.
  it("a reply with no activity yet waits at 0 % with the message being sent", async () => {
    renderPage(
      { characterMessage: characterMessage("thinking-1", { text: "" }) },
      {
        chat: chatStateOf({
          state: "LOGGED_IN_THINKING",
          thinkingMessage: { id: "thinking-1", content: "" },
          sendingMessage: { id: "s", content: "*I nod*  Yes please" },
        }),
      },
    );
    await advance(400);
    expect(display()).toBe("GENERATING_MESSAGE");
    expect(screen.getByText("0%")).toBeTruthy();
    // The asterisks around the narration are gone. The double blank proves less, because
    // `getByText` collapses runs of blanks by default before comparing.
    expect(screen.getByText("I nod Yes please")).toBeTruthy();
  });

  it("a message with an empty list of parts shows its text, and two presses of generate within 5 s send one request", async () => {
    // An empty `videoFiles` list counts as no video, so the page falls back to the text instead of
    // trying to play nothing.
    const { backend } = renderPage(
      { characterMessage: characterMessage("m7", { videoVisual: { videoFiles: [] } }) },
      { handlers: { [GENERATE]: () => ({ status: "SUCCESS", data: {} }) } },
    );
    await advance(0);
    expect(display()).toBe("SHOW_MESSAGE");
    const generate = screen.getByRole("button", { name: "Make a video" });
    // Pressed twice with no time between, so the first press has to block the second at once,
    // before the request is answered.
    fireEvent.press(generate);
    fireEvent.press(generate);
    await advance(0);
    expect(backend.callsOf(GENERATE).map((call) => call.input)).toEqual([{ messageId: "m7" }]);
    expect(screen.getByTestId("video-generate-spinner")).toBeTruthy();
    // The spinner lasts the full 5 s although the request succeeded at once; after that the button
    // is live again and a new press sends a second request.
    await advance(5000);
    expect(screen.queryByTestId("video-generate-spinner")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Make a video" }));
    await advance(0);
    expect(backend.callsOf(GENERATE)).toHaveLength(2);
  });

  // The wait runs its course after a failure too, so an error cannot leave the button stuck as a
  // spinner.
  it("a thrown generate request is reported and the button comes back after 5 s", async () => {
    const { debug } = renderPage(
      { characterMessage: characterMessage("m7") },
      {
        handlers: {
          [GENERATE]: () => {
            throw new Error("down");
          },
        },
      },
    );
    await advance(0);
    fireEvent.press(screen.getByRole("button", { name: "Make a video" }));
    await advance(0);
    expect(debug.records).toContainEqual(
      expect.objectContaining({ type: "error", message: "Generate video for message failed" }),
    );
    await advance(5000);
    expect(screen.getByRole("button", { name: "Make a video" })).not.toBeDisabled();
  });

  it("a cached greeting has no generate button", async () => {
    renderPage({ characterMessage: cached.initialGreetingMessage }, { reference: cached });
    await advance(0);
    expect(display()).toBe("SHOW_MESSAGE");
    expect(screen.queryByRole("button", { name: "Make a video" })).toBeNull();
  });
});

describe("a picked choice", () => {
  // The name is matched by a pattern, so further text in the tile's label would not break the
  // lookup.
  const pick = () => fireEvent.press(screen.getByRole("button", { name: /Take her hand/ }));

  it("on a cached greeting opens a room and hands the pick to its engine", async () => {
    const { backend, references } = renderPage(
      { characterMessage: cached.initialGreetingMessage },
      { reference: cached, handlers: { [CREATE_SESSION]: () => ({ status: "SUCCESS", data: { roomId: "room-9" } }) } },
    );
    await advance(0);
    pick();
    await advance(0);
    expect(screen.getByText("Generating")).toBeTruthy();
    expect(backend.callsOf(CREATE_SESSION).map((call) => call.input)).toEqual([
      {
        shortModelId: "00001",
        skipExistSessionChecking: true,
        expectedMessagingMode: "VIDEO_VISUAL",
        useDefaultGlobalPersona: true,
      },
    ]);
    // The page sends no text itself. It hands over a room reference in which the greeting is the
    // opening message and the pick is the message to send, leaving the send to the engine that
    // opens the room.
    expect(references).toEqual([
      {
        type: "CHAT",
        targetId: "room-9",
        shortModelId: "00001",
        initialOption: {
          mode: "SEND_MESSAGE",
          initialMessages: [cached.initialGreetingMessage],
          initialSendingMessage: "Take her hand",
        },
      },
    ]);
  });

  it("while the room is being made, a second pick is ignored", async () => {
    // `answer` receives the promise's `resolve` when the request is made, so the session stays
    // pending until the test ends it.
    let answer: (value: unknown) => void = () => undefined;
    const { backend, references } = renderPage(
      { characterMessage: cached.initialGreetingMessage },
      { reference: cached, handlers: { [CREATE_SESSION]: () => new Promise((resolve) => (answer = resolve)) } },
    );
    await advance(0);
    pick();
    pick();
    await advance(0);
    expect(backend.callsOf(CREATE_SESSION)).toHaveLength(1);
    answer({ status: "SUCCESS", data: { roomId: "room-9" } });
    await advance(0);
    // One request and one change of reference: the ignored pick is not queued to run once the room
    // exists.
    expect(references).toHaveLength(1);
  });

  // The backend can fail in two ways: it answers with an error status, or the call throws. Both
  // end in the same toast and debug record, and with no new reference the page stays on its
  // greeting. The Sentry message is checked for the first case, where there is a code to put in
  // it.
  it.each([
    ["an error envelope", () => ({ status: "ERROR", code: "MODEL_BUSY", message: "busy" })],
    [
      "a thrown request",
      () => {
        throw new Error("down");
      },
    ],
  ])("on a cached greeting, %s is reported, shown, and keeps the greeting", async (label, handler) => {
    const { toasts, references, debug } = renderPage(
      { characterMessage: cached.initialGreetingMessage },
      { reference: cached, handlers: { [CREATE_SESSION]: handler } },
    );
    await advance(0);
    pick();
    await advance(0);
    expect(references).toEqual([]);
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Something went wrong" }]);
    expect(debug.records).toContainEqual(
      expect.objectContaining({ type: "error", message: "Create session for video message failed" }),
    );
    if (label === "an error envelope") {
      // Polled with `waitFor` because the Sentry call need not have happened by the time the toast
      // is up.
      await waitFor(() =>
        expect(Sentry.captureMessage).toHaveBeenCalledWith("Create Session Error: MODEL_BUSY", {
          level: "error",
          extra: { code: "MODEL_BUSY", message: "busy" },
        }),
      );
    }
    // The choice can be picked again.
    expect(screen.getByRole("button", { name: /Take her hand/ })).not.toBeDisabled();
  });

  it("in a real chat is sent through the engine", async () => {
    const sent: string[] = [];
    renderPage({}, { chat: chatStateOf({ handleSendMessageWithValue: async (text) => void sent.push(text) }) });
    await advance(7000);
    pick();
    // Read right after the press with no timer step, so the send handler has to be called within
    // the press itself.
    expect(sent).toEqual(["Take her hand"]);
  });

  it("in a chat that is busy shows the pill, then the error, and sends nothing", async () => {
    const sent: string[] = [];
    const { toasts } = renderPage(
      {},
      {
        chat: chatStateOf({
          state: "LOGGED_IN_DELETING_MESSAGE",
          handleSendMessageWithValue: async (text) => void sent.push(text),
        }),
      },
    );
    // The video must run out first, since the choices are not on screen before that.
    await advance(7000);
    pick();
    await advance(0);
    expect(screen.getByText("Generating")).toBeTruthy();
    expect(toasts).toEqual([{ type: "error", title: "Error", message: "Something went wrong" }]);
    // The chat's state is checked before sending: while a message is being deleted, the pick ends
    // in the error toast and the handler is not called.
    expect(sent).toEqual([]);
  });

  // Sign-in comes before session creation, so a signed-out pick leaves no room behind.
  it("signed out opens the sign-in sheet and sends nothing", async () => {
    const { backend, signIns } = renderPage(
      { characterMessage: cached.initialGreetingMessage },
      { reference: cached, signedIn: false },
    );
    await advance(0);
    pick();
    await advance(0);
    expect(signIns).toEqual([true]);
    expect(backend.callsOf(CREATE_SESSION)).toEqual([]);
  });

  it("a turn with an answer marks it and offers nothing more to pick", async () => {
    // The user's message is the answer to this turn. Its text is matched to the choices without
    // regard to case or outer blanks, so "  take her HAND " marks the first tile and the other
    // becomes unselected.
    renderPage({ userMessage: { ...characterMessage("u1", { text: "  take her HAND " }), userId: "user-1" } });
    await advance(7000);
    expect(screen.getByTestId("video-choice-SELECTED")).toBeTruthy();
    expect(screen.getByTestId("video-choice-UNSELECTED")).toBeTruthy();
  });
});
