// How one activity of the history reads and what a tap on it opens. Plain data, no React.
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import type { ActivityRecord } from "@/lib/trackers/activities";

/**
 * disc is either a literal colour or the word cardBg, which is no colour in itself and has to be
 * resolved against the theme by whoever draws the disc.
 */
export type ActivityIcon = { name: "close-circle" | "sparkles" | "alert-circle"; colour: string; disc: string | "cardBg" };

/**
 * A target carries exactly the id its kind needs; none means that a tap has nothing to open.
 */
export type ActivityTarget = { kind: "room"; roomId: string } | { kind: "model"; modelId: string } | { kind: "none" };

export type ActivityItemView = {
  title: string;
  description: string;
  /**
   * Null when there is no picture to show, never an empty string.
   */
  picture: string | null;
  icon: ActivityIcon;
  target: ActivityTarget;
  bold: boolean;
};

type Outcome = "failed" | "running" | "done";

// Fixed English, like the screen's title; a running job never reads as finished.
const TITLES: Record<string, Record<Outcome, string>> = {
  MESSAGING: { failed: "Your message failed", running: "Your message is in progress", done: "Your message is completed" },
  VIDEO_VISUAL_GENERATING: { failed: "Your video failed", running: "Your video is in progress", done: "Your video is completed" },
  CHARACTER_CREATION_GENERATING: {
    failed: "Character creation failed",
    running: "Your character is being created",
    done: "Your character is created",
  },
  VIDEO_CHARACTER_CREATION_GENERATING: {
    failed: "Character creation failed",
    running: "Your character is being created",
    done: "Your character is created",
  },
  VIDEO_ROOM_CREATION_GENERATING: {
    failed: "Your video failed",
    running: "Your video is in progress",
    done: "Your video is completed",
  },
};

/**
 * These types describe themselves by the user's message and the character's thumbnail from data;
 * the other known types use the character's name and the picture from state.
 */
const MESSAGE_KINDS = new Set(["MESSAGING", "VIDEO_VISUAL_GENERATING"]);

/**
 * Collapses the server's states into three. Anything that is neither FAILED nor DONE, including a
 * missing state, counts as running, so a new state name cannot make a job look finished.
 */
function outcomeOf(activity: ActivityRecord): Outcome {
  const state = activity.info.state?.type;
  if (state === "FAILED") return "failed";
  return state === "DONE" ? "done" : "running";
}

/**
 * Failure is tested first and ignores acknowledgement, so a failed job keeps its red icon after it
 * was seen. The blue one needs both done and unacknowledged; an acknowledged DONE and a running
 * job fall through to the neutral one.
 */
export function activityIcon(activity: Pick<ActivityRecord, "acknowledged" | "info">): ActivityIcon {
  const outcome = outcomeOf(activity as ActivityRecord);
  if (outcome === "failed") return { name: "close-circle", colour: "#EF4444", disc: "rgba(239, 68, 68, 0.2)" };
  if (outcome === "done" && !activity.acknowledged)
    return { name: "sparkles", colour: "#3B82F6", disc: "rgba(59, 130, 246, 0.2)" };
  return { name: "alert-circle", colour: "#737373", disc: "cardBg" };
}

/** The user's message as one line: the texts of its story chunks joined by single spaces. */
export function messageLine(message: unknown): string {
  // The message comes from loosely typed data, so anything but a string becomes an empty line
  // before the parser sees it.
  if (typeof message !== "string") return "";
  const story = parseStoryChunksFromChatResponse(message.trim(), {
    speakerInfo: { type: "PROTAGONIST", name: "" },
    hideIncompleteWords: true,
    extractRawSectionInfoFromRawSectionInfoValues: false,
  });
  // Chunks without text, such as pictures, turn into empty strings and are filtered out before
  // joining; otherwise they would leave doubled or trailing spaces.
  return story.data
    .map((chunk) => ("text" in chunk && typeof chunk.text === "string" ? chunk.text.trim() : ""))
    .filter((text) => text !== "")
    .join(" ");
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Folds missing, non-string and empty values into null, so callers need a single check for an id
 * or picture that cannot be used.
 */
const nonEmpty = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Only CHARACTER_CREATION_GENERATING leads to a model. VIDEO_CHARACTER_CREATION_GENERATING also
 * creates a character but opens its room, so a model id on it is ignored.
 */
function targetOf(activity: ActivityRecord): ActivityTarget {
  const { type, associativeIds } = activity.info;
  if (type === "CHARACTER_CREATION_GENERATING") {
    const modelId = nonEmpty(associativeIds?.modelId);
    return modelId ? { kind: "model", modelId } : { kind: "none" };
  }
  const roomId = nonEmpty(associativeIds?.roomId);
  return roomId && type in TITLES ? { kind: "room", roomId } : { kind: "none" };
}

/**
 * Icon and weight are worked out before the type is looked up, so even an unknown type gets them.
 * A known type then takes its title from the outcome: MESSAGING with state QUEUED reads "Your
 * message is in progress".
 */
export function activityItemView(activity: ActivityRecord): ActivityItemView {
  const { type, data, state } = activity.info;
  const icon = activityIcon(activity);
  const bold = !activity.acknowledged;
  const titles = TITLES[type];
  if (!titles) return { title: "", description: "", picture: null, icon, target: { kind: "none" }, bold };
  const outcome = outcomeOf(activity);
  if (MESSAGE_KINDS.has(type)) {
    return {
      title: titles[outcome],
      description: messageLine(data?.message),
      picture: nonEmpty(data?.characterThumbnail),
      icon,
      target: targetOf(activity),
      bold,
    };
  }
  // Creation jobs take their picture from state, and a failed one shows none even if state still
  // holds a thumbnail.
  return {
    title: titles[outcome],
    description: text(data?.characterName),
    picture: outcome === "failed" ? null : nonEmpty(state?.characterThumbnail),
    icon,
    target: targetOf(activity),
    bold,
  };
}
