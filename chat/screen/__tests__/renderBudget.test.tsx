// Loaded first: React finds the developer-tools hook only when its renderer loads.
/* eslint-disable import-x/order -- the recorder must load before React */
import { recordCommits, type Commit } from "@/jest/commitRecorder";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Profiler } from "react";
/* eslint-enable import-x/order */
import { advance, renderEngine } from "@/chat/engine/__tests__/engineHarness";
import { ChatSettingsContext } from "@/chat/engine/ChatSettingsContextProvider";
import { writeReply } from "@/contract/replyFormat/replyWriter";
import { KeyboardProvider } from "@/lib/KeyboardProvider";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { ChatPanel } from "../ChatPanel";
import { chatSettings } from "../transcript/__tests__/transcriptHarness";

jest.mock("@/lib/videoFeed/VideoFeedProvider", () => ({ useSetDefaultReference: () => async () => undefined }));

const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() } as never;
const ROOM = "room-1";

/** The reply as the socket sends it: a growing text, one more word per event. */
function replyPrefixes(count: number, lines = 8): string[] {
  const body = Array.from({ length: lines }, (_, index) =>
    index % 2 ? `[MC / Mia]: “Line ${index} of the answer, said with a smile.”` : `[NA]: Mia pauses, then goes on (${index}).`,
  ).join("\n");
  const text = writeReply([{ name: "TEXT", body }]);
  return Array.from({ length: count }, (_, index) => text.slice(0, Math.ceil((text.length * (index + 1)) / count)));
}

/** The whole live chat over a real engine, under a profiler that counts commits. */
async function openChatScreen() {
  const profiled: string[] = [];
  const engine = renderEngine({
    around: () => (
      <Profiler id="chat-screen" onRender={(_id, phase) => void profiled.push(phase)}>
        <ThemeProvider>
          <KeyboardProvider>
            <ChatSettingsContext.Provider value={chatSettings()}>
              <ChatPanel onClickBack={() => undefined} navigation={navigation} />
            </ChatSettingsContext.Provider>
          </KeyboardProvider>
        </ThemeProvider>
      </Profiler>
    ),
  });
  await advance(0);
  return { engine, profiled };
}

async function startTurn(engine: ReturnType<typeof renderEngine>, first: string) {
  fireEvent.changeText(screen.getByTestId("chat-input"), "Tell me everything.");
  fireEvent.press(screen.getByTestId("chat-send"));
  await advance(0);
  // The reply's row joins the list with the first text: the list changes once per turn.
  await engine.stream(ROOM, { type: "ACTIVE", accum: first });
  // Animations that opening started (the relationship bar's, say) run out first.
  await advance(1000);
}

const tally = (names: string[]) =>
  names.reduce<Record<string, number>>((counts, name) => ({ ...counts, [name]: (counts[name] ?? 0) + 1 }), {});

describe("render budget of the chat screen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("redraws only the streaming bubble's text for each streamed token, and not its finished parts", async () => {
    const { engine, profiled } = await openChatScreen();
    const [first, ...tokens] = replyPrefixes(21);
    await startTurn(engine, first!);

    const updatesBefore = profiled.length;
    const commits = await recordCommits(async () => {
      // One frame per token, as a phone would draw them.
      for (const accum of tokens) {
        await engine.stream(ROOM, { type: "ACTIVE", accum });
        await advance(16);
      }
    });

    expect(tokens).toHaveLength(20);
    // One commit per token, each of the screen (the profiler's own count agrees).
    expect(commits).toHaveLength(20);
    expect(profiled.slice(updatesBefore)).toEqual(Array(20).fill("update"));
    for (const commit of commits) {
      // Only the bubble's text redraws: not its frame, avatar or picture, not the list, not the input.
      expect(commit.roots).toEqual(["StreamedStory"]);
      const counts = tally(commit.rendered);
      expect(Object.keys(counts)).toEqual(expect.arrayContaining(["MessageRenderer", "StreamedStory", "StoryText"]));
      const elsewhere = [
        "StreamingReply",
        "BubbleFrame",
        "Pressable",
        "ChatBox",
        "TranscriptRow",
        "ChatHistoryDisplayer",
        "FlatList",
        "VirtualizedList",
        "CellRenderer",
        "CharacterAvatar",
        "ChatBoxVisualImage",
        "ChatInput",
        "ChatHeader",
      ];
      for (const name of elsewhere) expect(counts[name]).toBeUndefined();
      // A token grows the last paragraph, or starts one after it.
      expect(counts.StoryText ?? 0).toBeLessThanOrEqual(2);
      expect(commit.rendered.length).toBeLessThanOrEqual(commits[0]!.rendered.length + 2);
    }
    // Many paragraphs were on screen while only the newest redrew.
    const reply = screen.getAllByTestId("chat-bubble").find((bubble) => within(bubble).queryByText(/Line 7 of the answer/));
    expect(within(reply!).getAllByTestId(/^story-(speech|narration)$/).length).toBeGreaterThanOrEqual(6);
  });

  it("costs a token of a 16 KB reply no more components than one of its first lines", async () => {
    const { engine } = await openChatScreen();
    // About 16 KB in 800 events, as a long answer streams.
    const prefixes = replyPrefixes(800, 320);
    expect(Buffer.byteLength(prefixes.at(-1)!)).toBeGreaterThan(15_000);
    await startTurn(engine, prefixes[0]!);
    const stream = (tokens: string[]) =>
      recordCommits(async () => {
        for (const accum of tokens) {
          await engine.stream(ROOM, { type: "ACTIVE", accum });
          await advance(16);
        }
      });
    const early = await stream(prefixes.slice(1, 21));
    // Each event carries the whole reply so far: the middle of the stream can be left out.
    await engine.stream(ROOM, { type: "ACTIVE", accum: prefixes[779]! });
    await advance(16);
    const late = await stream(prefixes.slice(780));

    const largest = (commits: Commit[]) => Math.max(...commits.map((commit) => commit.rendered.length));
    expect(late).toHaveLength(20);
    for (const commit of late) {
      expect(commit.roots).toEqual(["StreamedStory"]);
      const counts = tally(commit.rendered);
      expect(counts.StoryText ?? 0).toBeLessThanOrEqual(2);
      expect(counts.TranscriptRow).toBeUndefined();
    }
    expect(largest(late)).toBeLessThanOrEqual(largest(early));
    const reply = screen.getAllByTestId("chat-bubble").find((bubble) => within(bubble).queryByText(/Line 301 of the answer/));
    expect(within(reply!).getAllByTestId(/^story-(speech|narration)$/).length).toBeGreaterThan(300);
  });

  it.each([
    ["idle", false],
    ["while a reply streams", true],
  ])("a keystroke commits only the input (%s)", async (_label, streaming) => {
    const { engine } = await openChatScreen();
    if (streaming) await startTurn(engine, replyPrefixes(4)[0]!);
    const commits = await recordCommits(() => {
      act(() => fireEvent.changeText(screen.getByTestId("chat-input"), "a"));
    });
    expect(commits.length).toBeGreaterThan(0);
    for (const commit of commits) expect(commit.roots).toEqual(["ChatInput"]);
    expect(screen.getByTestId("chat-input").props.value).toBe("a");
  });
});
