// How a video page decides what to show: where its video comes from, its display state,
// the generation progress and the text under the overlay. Plain data, no React.
import type { ChatStateName } from "@/chat/engine/chatTransitions";
import type { MessageRecord } from "@/chat/engine/messageRecord";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import type { VideoVisualGenerationTask } from "@/lib/generationTasks/videoVisualTasks";
import type { ActivityRecord } from "@/lib/trackers/activities";
import type { VideoPlayerState } from "./player/videoPlayerState";
import { videoFilesOf } from "./videoSource";

/** Where the turn's video comes from, and for which message record that was decided. */
export type VideoSourceState =
  | { kind: "PREPARE" | "EMPTY" | "GENERATING"; message: MessageRecord | null }
  | { kind: "AVAILABLE"; urls: string[]; message: MessageRecord };

export const PREPARE_SOURCE: VideoSourceState = { kind: "PREPARE", message: null };

/**
 * The video source for `message`: its own parts, else its generation task's. An empty
 * list of parts counts as none, so the page shows the text rather than waiting forever.
 * A source already playing for this same record stays; a refetched record is a new one.
 */
export function nextVideoSource(
  current: VideoSourceState,
  message: MessageRecord,
  tasks: readonly VideoVisualGenerationTask[],
): VideoSourceState {
  if (current.kind === "AVAILABLE" && current.message === message) return current;
  const own = videoFilesOf(message);
  if (own.length > 0) return { kind: "AVAILABLE", urls: own, message };
  const task = tasks.find((candidate) => candidate.key === message.id);
  if (!task) return { kind: "EMPTY", message };
  const progress = task.progress.visualImageURL;
  const list = (urls: unknown) =>
    Array.isArray(urls) ? urls.filter((url): url is string => typeof url === "string" && url !== "") : [];
  switch (progress.status) {
    case "GENERATION_NOT_DONE":
      return { kind: "GENERATING", message };
    case "GENERATION_DONE": {
      const urls = list(progress.videoTempURLs);
      return urls.length > 0 ? { kind: "AVAILABLE", urls, message } : { kind: "EMPTY", message };
    }
    case "UPLOAD_DONE": {
      const urls = list(progress.videoURLs);
      return urls.length > 0 ? { kind: "AVAILABLE", urls, message } : { kind: "EMPTY", message };
    }
    default:
      return current;
  }
}

export type VideoDisplayState =
  "GENERATING_MESSAGE" | "SHOW_MESSAGE" | "LOADING" | "USER_INTERRUPT" | "PLAYING_VIDEO" | "STOP_PLAYING_VIDEO";

const ROOM_WIDE_GENERATION = new Set(["VIDEO_CHARACTER_CREATION_GENERATING", "VIDEO_ROOM_CREATION_GENERATING"]);
const MESSAGE_GENERATION = new Set(["MESSAGING", "VIDEO_VISUAL_GENERATING"]);
const REPLYING_STATES: ReadonlySet<ChatStateName> = new Set([
  "LOGGED_IN_EDITING_MESSAGE",
  "LOGGED_IN_REGENERATING",
  "LOGGED_IN_THINKING",
]);

/** The room's activity when it is making this turn (or the whole room), else null. */
export function generatingActivity(activity: ActivityRecord | null | undefined, messageId: string): ActivityRecord | null {
  if (!activity) return null;
  if (ROOM_WIDE_GENERATION.has(activity.info.type)) return activity;
  if (MESSAGE_GENERATION.has(activity.info.type) && activity.info.associativeIds.messageId === messageId) return activity;
  return null;
}

export type DisplayInputs = {
  activity: ActivityRecord | null | undefined;
  messageId: string;
  chatState: ChatStateName;
  thinkingMessageId: string;
  source: VideoSourceState["kind"];
  player: VideoPlayerState["name"];
  interrupted: boolean;
};

/** What the page shows, the first rule that holds winning. */
export function videoDisplayState(inputs: DisplayInputs): VideoDisplayState {
  if (generatingActivity(inputs.activity, inputs.messageId)) return "GENERATING_MESSAGE";
  if (REPLYING_STATES.has(inputs.chatState) && inputs.messageId === inputs.thinkingMessageId) return "GENERATING_MESSAGE";
  if (inputs.source === "EMPTY") return "SHOW_MESSAGE";
  if (inputs.source === "PREPARE" || inputs.player === "EMPTY") return "LOADING";
  if (inputs.interrupted) return "USER_INTERRUPT";
  return inputs.player === "PLAYING" ? "PLAYING_VIDEO" : "STOP_PLAYING_VIDEO";
}

/** Per cent done after `elapsed` of an `estimated` run: nearing 100 without reaching it. */
export function generationProgress(elapsed: number, estimated: number | undefined): number {
  if (!(typeof estimated === "number" && estimated > 0) || !Number.isFinite(elapsed) || elapsed <= 0) return 0;
  return (1 - 1 / (1 + (5 * elapsed) / estimated)) * 100;
}

export const STORY_WAITING_TEXT = "Generating your story";
const SPOKEN = new Set(["NARRATIVE_TEXT", "PROTAGONIST", "MAIN_CHARACTER", "EXTRA_CHARACTER"]);

/** The text the overlay shows: what is being answered, its narration and speech only. */
export function waitingText(activity: ActivityRecord | null, sendingText: string): string {
  let source = sendingText;
  if (activity && ROOM_WIDE_GENERATION.has(activity.info.type)) source = STORY_WAITING_TEXT;
  else if (activity && typeof activity.info.data.message === "string") source = activity.info.data.message;
  const parsed = parseStoryChunksFromChatResponse(source.trim(), {
    speakerInfo: { name: "", type: "PROTAGONIST" },
    hideIncompleteWords: true,
    extractRawSectionInfoFromRawSectionInfoValues: false,
  });
  const joined = parsed.data
    .filter((chunk) => SPOKEN.has(chunk.type) && "text" in chunk)
    .map((chunk) => ("text" in chunk ? chunk.text : ""))
    .join(" ")
    .trim();
  return joined || source;
}
