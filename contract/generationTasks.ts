// The scene-picture and choice jobs the backend runs for a user's messages, and the
// per-user socket events that carry their whole current lists.

export type CharacterVisualTaskStatus = "GENERATION_NOT_DONE" | "GENERATION_DONE" | "UPLOAD_DONE";

/** A scene picture being drawn for one message. */
export type CharacterVisualGenerationTask = {
  /** The id of the message the picture belongs to. */
  key: string;
  progress?: { visualImageURL?: { status: CharacterVisualTaskStatus | (string & {}); tempUrl?: string; url?: string } };
};

/** The ids of the messages whose choices are being written. */
export type ChoiceGenerationTaskList = string[];

export type CharacterVisualTaskEventKind = "start_task" | "progress_task" | "end_task";
export type ChoiceTaskEventKind = "start" | "end";

export const CHARACTER_VISUAL_TASK_EVENT_KINDS: readonly CharacterVisualTaskEventKind[] = [
  "start_task",
  "progress_task",
  "end_task",
];
export const CHOICE_TASK_EVENT_KINDS: readonly ChoiceTaskEventKind[] = ["start", "end"];

export const characterVisualTaskEvent = (kind: CharacterVisualTaskEventKind, userId: string) =>
  `character_visual_generation:user:${kind}:${userId}`;

export const choiceTaskEvent = (kind: ChoiceTaskEventKind, userId: string) => `choice_generation:user:${kind}:${userId}`;

/** Payload of a scene-picture event: the user's whole task list. */
export type CharacterVisualTaskEventPayload = { tasks: CharacterVisualGenerationTask[] };
/** Payload of a choice event: the whole list of message ids. */
export type ChoiceTaskEventPayload = { keys: ChoiceGenerationTaskList };
