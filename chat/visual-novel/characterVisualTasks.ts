import { createContext, useContext } from "react";

export type CharacterVisualTaskStatus = "GENERATION_NOT_DONE" | "GENERATION_DONE" | "UPLOAD_DONE";

/** A scene picture being drawn for one message, as the transcript reads it. */
export type CharacterVisualGenerationTask = {
  /** The id of the message the picture belongs to. */
  key: string;
  progress?: { visualImageURL?: { status: CharacterVisualTaskStatus | (string & {}); tempUrl?: string; url?: string } };
};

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
