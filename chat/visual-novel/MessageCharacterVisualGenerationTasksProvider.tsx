/*
 * Supplies the chat screen below it with the user's scene picture tasks through a context. It
 * describes where the list comes from, an initial fetch plus three task events with their readers,
 * and hands that description to a shared list hook whose result becomes the context value.
 */
import { useMemo, type ReactNode } from "react";
import { characterVisualTaskEvent } from "@/contract/generationTasks";
import { api } from "@/lib/api/procedureClient";
import {
  MessageCharacterVisualGenerationTasksContext,
  readCharacterVisualTaskEvent,
  readCharacterVisualTasks,
  type CharacterVisualGenerationTask,
} from "./characterVisualTasks";
import { useUserTaskList, type TaskListSource } from "./useUserTaskList";

/**
 * Kept outside the component so that the empty list is the same array on every render.
 */
const NONE: CharacterVisualGenerationTask[] = [];

/** The signed-in user's scene pictures being drawn, for the chat screen it wraps. */
export function MessageCharacterVisualGenerationTasksProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  // Memoised so that a rerender passes the same source object unless `utils` changes.
  const source = useMemo<TaskListSource<CharacterVisualGenerationTask[]>>(
    () => ({
      label: "Scene picture task list",
      empty: NONE,
      fetch: () => utils.async_resource.getCharacterVisualGenerationTaskInfosByUserId.fetch(),
      readFetched: readCharacterVisualTasks,
      events: [
        { name: (id) => characterVisualTaskEvent("start_task", id), read: readCharacterVisualTaskEvent, refreshesMessages: true },
        {
          // Progress is the one event that does not ask for a message refresh; start and end both
          // do.
          name: (id) => characterVisualTaskEvent("progress_task", id),
          read: readCharacterVisualTaskEvent,
          refreshesMessages: false,
        },
        { name: (id) => characterVisualTaskEvent("end_task", id), read: readCharacterVisualTaskEvent, refreshesMessages: true },
      ],
    }),
    [utils],
  );
  const tasks = useUserTaskList(source);
  return (
    <MessageCharacterVisualGenerationTasksContext.Provider value={tasks}>
      {children}
    </MessageCharacterVisualGenerationTasksContext.Provider>
  );
}
