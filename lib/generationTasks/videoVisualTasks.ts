export type VideoVisualTaskStatus = "GENERATION_NOT_DONE" | "GENERATION_DONE" | "UPLOAD_DONE";

/** The video generation of one character message. */
export type VideoVisualGenerationTask = {
  /** The character message's id. */
  key: string;
  progress: {
    visualImageURL: {
      status: VideoVisualTaskStatus | (string & {});
      /** Playable from temporary storage, with "GENERATION_DONE". */
      videoTempURLs?: string[];
      /** At the final place, with "UPLOAD_DONE". */
      videoURLs?: string[];
    };
    [field: string]: unknown;
  };
  [field: string]: unknown;
};

export type VideoVisualTaskEventName = "start" | "progress" | "end";

export type VideoVisualTaskEvent = { name: VideoVisualTaskEventName; data: VideoVisualGenerationTask[] };

const SOCKET_EVENT_KINDS: Record<VideoVisualTaskEventName, string> = {
  start: "start_task",
  progress: "progress_task",
  end: "end_task",
};

export const VIDEO_VISUAL_TASK_EVENT_NAMES: readonly VideoVisualTaskEventName[] = ["start", "progress", "end"];

export function videoVisualTaskSocketEvent(name: VideoVisualTaskEventName, userId: string): string {
  return `video_visual_generation:user:${SOCKET_EVENT_KINDS[name]}:${userId}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isTask(value: unknown): value is VideoVisualGenerationTask {
  return isRecord(value) && typeof value.key === "string" && isRecord(value.progress) && isRecord(value.progress.visualImageURL);
}

export type ParsedTasks = { ok: true; tasks: VideoVisualGenerationTask[]; droppedTasks: number } | { ok: false; reason: string };

/** The complete list a pushed event carries; a well-formed list is kept as received. */
export function parseTaskEventPayload(payload: unknown): ParsedTasks {
  if (!isRecord(payload)) return { ok: false, reason: "payload is not an object" };
  const { tasks } = payload;
  if (!Array.isArray(tasks)) return { ok: false, reason: "tasks is not a list" };
  const valid = tasks.filter(isTask);
  return {
    ok: true,
    tasks: valid.length === tasks.length ? (tasks as VideoVisualGenerationTask[]) : valid,
    droppedTasks: tasks.length - valid.length,
  };
}

/** The fetched infos, each reduced to what the app keeps; null when the answer is not a list. */
export function tasksFromInfos(infos: unknown): VideoVisualGenerationTask[] | null {
  if (!Array.isArray(infos)) return null;
  return infos.filter(isTask).map(({ key, progress }) => ({ key, progress }));
}
