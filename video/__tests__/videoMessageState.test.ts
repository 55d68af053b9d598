/*
 * Follows one message's video from its source to what the page displays. First a source is chosen
 * from the message's own files or its generation task, then that source is combined with activity,
 * chat and player state into one display state. The last groups cover the progress figure and the
 * text shown during the wait. Everything is a pure function, so each case builds plain records
 * with the small builders below.
 */
import { record } from "@/chat/engine/__tests__/fixtures";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import type { VideoVisualGenerationTask } from "@/lib/generationTasks/videoVisualTasks";
import type { ActivityRecord } from "@/lib/trackers/activities";
import {
  generationProgress,
  nextVideoSource,
  PREPARE_SOURCE,
  STORY_WAITING_TEXT,
  videoDisplayState,
  waitingText,
  type DisplayInputs,
} from "../videoMessageState";

/**
 * The files are typed unknown so that a case can pass any shape as the stored list.
 */
const withVideo = (id: string, videoFiles: unknown): MessageRecord => ({
  ...record(id, "model-1"),
  content: { text: "hi", videoVisual: { videoFiles } },
});
/**
 * The key ties a task to its message: a task keyed "other" is ignored when the source of m1 is
 * chosen.
 */
const task = (
  key: string,
  status: string,
  urls: Partial<{ videoTempURLs: string[]; videoURLs: string[] }> = {},
): VideoVisualGenerationTask => ({
  key,
  progress: { visualImageURL: { status, ...urls } },
});
/**
 * Without a messageId the key is left out altogether, which makes the activity belong to the room
 * and not to one message.
 */
const activity = (type: string, messageId?: string, data: ActivityRecord["info"]["data"] = {}): ActivityRecord => ({
  id: "activity-1",
  createdAt: new Date(0),
  acknowledged: false,
  info: { type, associativeIds: { roomId: "room-1", ...(messageId ? { messageId } : {}) }, data, state: { type: "CREATING" } },
});

describe("nextVideoSource", () => {
  const message = record("m1", "model-1");
  // The message's own parts come first. Failing those, the status of its task decides:
  // GENERATION_DONE plays the temporary URLs, UPLOAD_DONE the lasting ones, even when both lists
  // are present. A finished task with an empty list gives EMPTY, not an endless wait.
  it.each<[string, MessageRecord, VideoVisualGenerationTask[], string, string[] | null]>([
    ["its own parts", withVideo("m1", ["a", "b"]), [], "AVAILABLE", ["a", "b"]],
    ["an empty list of parts and no task: no video", withVideo("m1", []), [], "EMPTY", null],
    ["no video and no task", message, [task("other", "UPLOAD_DONE", { videoURLs: ["x"] })], "EMPTY", null],
    ["a task under way", message, [task("m1", "GENERATION_NOT_DONE")], "GENERATING", null],
    [
      "a generated task's temporary parts",
      message,
      [task("m1", "GENERATION_DONE", { videoTempURLs: ["t1"] })],
      "AVAILABLE",
      ["t1"],
    ],
    [
      "an uploaded task's lasting parts",
      message,
      [task("m1", "UPLOAD_DONE", { videoURLs: ["u1"], videoTempURLs: ["t1"] })],
      "AVAILABLE",
      ["u1"],
    ],
    ["a task done without parts", message, [task("m1", "UPLOAD_DONE", { videoURLs: [] })], "EMPTY", null],
  ])("%s", (_label, input, tasks, kind, urls) => {
    const source = nextVideoSource(PREPARE_SOURCE, input, tasks);
    expect(source.kind).toBe(kind);
    if (urls) expect(source).toMatchObject({ urls });
  });

  // Swapping URLs during playback would restart the video, so the upload finishing must return the
  // very same source object, hence toBe. The refetched record has the same id, m1, but is a new
  // object with its own files, and that is what lets the lasting URLs in.
  it("keeps playing the temporary parts for the same record, and takes a refetched record's lasting ones", () => {
    const message = record("m1", "model-1");
    const temporary = nextVideoSource(PREPARE_SOURCE, message, [task("m1", "GENERATION_DONE", { videoTempURLs: ["t1"] })]);
    expect(nextVideoSource(temporary, message, [task("m1", "UPLOAD_DONE", { videoURLs: ["u1"] })])).toBe(temporary);
    const refetched = withVideo("m1", ["u1"]);
    expect(nextVideoSource(temporary, refetched, [])).toMatchObject({ kind: "AVAILABLE", urls: ["u1"] });
  });

  // A status the function does not know must not fall back to EMPTY, or a message still generating
  // would briefly look as if it had no video.
  it("an unknown task status leaves the source as it was", () => {
    const generating = nextVideoSource(PREPARE_SOURCE, message, [task("m1", "GENERATION_NOT_DONE")]);
    expect(nextVideoSource(generating, message, [task("m1", "QUEUED")])).toBe(generating);
  });
});

describe("videoDisplayState", () => {
  // On its own this base gives PLAYING_VIDEO, so each row below shows the effect of its own
  // change.
  const base: DisplayInputs = {
    activity: null,
    messageId: "m1",
    chatState: "LOGGED_IN_ACTIVE",
    thinkingMessageId: "thinking",
    source: "AVAILABLE",
    player: "PLAYING",
    interrupted: false,
  };
  // Generation wins over the source and the player. A creation activity names no message and
  // covers whichever turn is shown, while one that names m9 leaves m1 playing.
  it.each<[string, Partial<DisplayInputs>, string]>([
    ["a room being created covers every turn", { activity: activity("VIDEO_ROOM_CREATION_GENERATING") }, "GENERATING_MESSAGE"],
    ["a character being created too", { activity: activity("VIDEO_CHARACTER_CREATION_GENERATING") }, "GENERATING_MESSAGE"],
    ["a reply naming this message", { activity: activity("MESSAGING", "m1") }, "GENERATING_MESSAGE"],
    ["a video naming another message", { activity: activity("VIDEO_VISUAL_GENERATING", "m9") }, "PLAYING_VIDEO"],
    ["the reply being written", { chatState: "LOGGED_IN_THINKING", thinkingMessageId: "m1" }, "GENERATING_MESSAGE"],
    ["no video", { source: "EMPTY" }, "SHOW_MESSAGE"],
    ["a source not decided", { source: "PREPARE" }, "LOADING"],
    ["a manager not set up", { player: "EMPTY" }, "LOADING"],
    ["the footer over a playing video", { interrupted: true }, "USER_INTERRUPT"],
    ["playing", {}, "PLAYING_VIDEO"],
    ["ended", { player: "ENDED" }, "STOP_PLAYING_VIDEO"],
    ["paused", { player: "PAUSED" }, "STOP_PLAYING_VIDEO"],
  ])("%s", (_label, change, expected) => {
    expect(videoDisplayState({ ...base, ...change })).toBe(expected);
  });
});

describe("generationProgress", () => {
  // The figures follow elapsed / (elapsed + estimate / 5): 8,000 / (8,000 + 8,000) is 50 %, and
  // 40,000 / 48,000 is 83.33 %. The curve keeps rising past the estimate without reaching 100, so
  // a late video never looks finished. A missing or zero estimate gives 0 and avoids a division
  // that means nothing.
  it.each([
    [0, 40_000, 0],
    [8_000, 40_000, 50],
    [24_000, 40_000, 75],
    [40_000, 40_000, 83.33],
    [80_000, 40_000, 90.91],
    [1000, undefined, 0],
    [1000, 0, 0],
  ])("after %i ms of %p", (elapsed, estimated, expected) => {
    expect(generationProgress(elapsed, estimated)).toBeCloseTo(expected, 2);
  });
});

describe("waitingText", () => {
  it("a story being made waits with its fixed line", () => {
    expect(waitingText(activity("VIDEO_ROOM_CREATION_GENERATING"), "ignored")).toBe(STORY_WAITING_TEXT);
  });

  // The asterisks marking narration are dropped and surrounding spaces trimmed before the pieces
  // are joined.
  it("an activity's message, its narration and speech joined by single spaces", () => {
    expect(waitingText(activity("MESSAGING", "m1", { message: "  *I smile*   The usual, please. " }), "")).toBe(
      "I smile The usual, please.",
    );
  });

  it("without an activity, the message being sent", () => {
    expect(waitingText(null, "*I nod* Yes")).toBe("I nod Yes");
  });

  it("falls back to the text as given when nothing is spoken", () => {
    expect(waitingText(null, "")).toBe("");
  });
});
