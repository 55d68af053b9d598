// The video tasks of a user, pushed over the socket as whole lists: the backend's video jobs
// drive them, and tests may drive them by hand through the same calls.
import type { SocketHub } from "./socketHub";
import type { Store, VideoVisualTask } from "./store";

export type Simulated = { store: Store; hub: SocketHub };

const videoEvent = (kind: "start_task" | "progress_task" | "end_task", userId: string) =>
  `video_visual_generation:user:${kind}:${userId}`;

function publishTasks(
  hub: SocketHub,
  userId: string,
  kind: "start_task" | "progress_task" | "end_task",
  tasks: VideoVisualTask[],
) {
  hub.emitToUser(userId, videoEvent(kind, userId), { tasks });
}

function tasksOf(store: Store, userId: string): VideoVisualTask[] {
  return store.videoVisualTasks.get(userId) ?? [];
}

export function startVideoVisualTask({ store, hub }: Simulated, userId: string, messageId: string): VideoVisualTask[] {
  const task: VideoVisualTask = { key: messageId, progress: { visualImageURL: { status: "GENERATION_NOT_DONE" } } };
  // Every event carries the whole list, replaced rather than edited.
  const tasks = [...tasksOf(store, userId).filter((t) => t.key !== messageId), task];
  store.videoVisualTasks.set(userId, tasks);
  publishTasks(hub, userId, "start_task", tasks);
  return tasks;
}

export function progressVideoVisualTask(
  { store, hub }: Simulated,
  userId: string,
  messageId: string,
  visualImageURL: VideoVisualTask["progress"]["visualImageURL"],
): VideoVisualTask[] {
  const current = tasksOf(store, userId);
  if (!current.some((t) => t.key === messageId)) throw new Error(`no video task ${messageId} for ${userId}`);
  const tasks = current.map((t) => (t.key === messageId ? { key: t.key, progress: { visualImageURL } } : t));
  store.videoVisualTasks.set(userId, tasks);
  publishTasks(hub, userId, "progress_task", tasks);
  return tasks;
}

/** The ended task leaves the list; the event carries what is still running. */
export function endVideoVisualTask({ store, hub }: Simulated, userId: string, messageId: string): VideoVisualTask[] {
  const tasks = tasksOf(store, userId).filter((t) => t.key !== messageId);
  store.videoVisualTasks.set(userId, tasks);
  publishTasks(hub, userId, "end_task", tasks);
  return tasks;
}
