import { createContext, useContext, useMemo, type ReactNode } from "react";
import { choiceTaskEvent, type ChoiceGenerationTaskList } from "@/contract/generationTasks";
import { api } from "@/lib/api/procedureClient";
import { readChoiceTaskEvent, readChoiceTaskKeys } from "./characterVisualTasks";
import { useUserTaskList, type TaskListSource } from "./useUserTaskList";

const NONE: ChoiceGenerationTaskList = [];

/** Exported so views can be tested against task lists of their own. */
export const MessageChoiceGenerationTasksContext = createContext<readonly string[]>(NONE);

/** The ids of the signed-in user's messages whose choices are being written, for the chat screen it wraps. */
export function MessageChoiceGenerationTasksProvider({ children }: { children?: ReactNode }) {
  const utils = api.useUtils();
  const source = useMemo<TaskListSource<ChoiceGenerationTaskList>>(
    () => ({
      label: "Choice task list",
      empty: NONE,
      fetch: () => utils.async_resource.getChoiceGenerationTasksByUserId.fetch(),
      readFetched: readChoiceTaskKeys,
      events: [
        { name: (id) => choiceTaskEvent("start", id), read: readChoiceTaskEvent, refreshesMessages: true },
        { name: (id) => choiceTaskEvent("end", id), read: readChoiceTaskEvent, refreshesMessages: true },
      ],
    }),
    [utils],
  );
  const keys = useUserTaskList(source);
  return <MessageChoiceGenerationTasksContext.Provider value={keys}>{children}</MessageChoiceGenerationTasksContext.Provider>;
}

/** Outside the provider, no tasks. */
export function useMessageChoiceGenerationTasks(): readonly string[] {
  return useContext(MessageChoiceGenerationTasksContext);
}
