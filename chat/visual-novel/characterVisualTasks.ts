import { createContext, useContext } from "react";
import type { CharacterVisualGenerationTask } from "@/contract/generationTasks";

export type { CharacterVisualGenerationTask, CharacterVisualTaskStatus } from "@/contract/generationTasks";

/** Filled by the tracker the chat route mounts; outside it, no tasks. */
export const MessageCharacterVisualGenerationTasksContext = createContext<readonly CharacterVisualGenerationTask[]>([]);

export function useMessageCharacterVisualGenerationTasks(): readonly CharacterVisualGenerationTask[] {
  return useContext(MessageCharacterVisualGenerationTasksContext);
}

/** The task's picture address: drawn, then stored; none while it is being drawn. */
export function taskPicture(task: CharacterVisualGenerationTask | undefined): string | undefined {
  const info = task?.progress?.visualImageURL;
  if (info?.status === "GENERATION_DONE") return info.tempUrl || undefined;
  if (info?.status === "UPLOAD_DONE") return info.url || undefined;
  return undefined;
}

export const isTaskDrawing = (task: CharacterVisualGenerationTask | undefined) =>
  task?.progress?.visualImageURL?.status === "GENERATION_NOT_DONE";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isTask = (value: unknown): value is CharacterVisualGenerationTask =>
  isRecord(value) && typeof value.key === "string" && (value.progress === undefined || isRecord(value.progress));

/** A fetched or pushed list; records without a key are dropped, each kept as its key and progress. Null for no list. */
export function readCharacterVisualTasks(value: unknown): CharacterVisualGenerationTask[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isTask).map(({ key, progress }) => ({ key, progress }));
}

/** The list a pushed event carries in `tasks`, or null when it carries none. */
export const readCharacterVisualTaskEvent = (payload: unknown) =>
  isRecord(payload) ? readCharacterVisualTasks(payload.tasks) : null;

/** The message ids a fetch or a pushed `keys` holds; null when there is no list. */
export function readChoiceTaskKeys(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((key): key is string => typeof key === "string");
}

export const readChoiceTaskEvent = (payload: unknown) => (isRecord(payload) ? readChoiceTaskKeys(payload.keys) : null);
