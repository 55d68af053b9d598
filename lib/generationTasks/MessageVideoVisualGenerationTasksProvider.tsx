/*
 * Keeps the signed-in user's list of video-visual tasks and shares it through context. The list is
 * fetched when the user id is set or changes, then replaced by what the socket pushes. A pushed
 * event also goes out on an in-process bus, where `useVideoVisualGenerationTaskEventListener`
 * picks it up, so components can react to the event itself and not only to the new list. Malformed
 * events are logged and change nothing.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type DependencyList, type ReactNode } from "react";
import { api } from "../api/procedureClient";
import { useDebugger } from "../debugger/debuggerContext";
import { captureException } from "../errorReporting";
import { createEventBus, type EventBus } from "../eventBus";
import { SessionContext } from "../session/sessionContext";
import { useSocket } from "../socket/SocketProvider";
import {
  parseTaskEventPayload,
  tasksFromInfos,
  VIDEO_VISUAL_TASK_EVENT_NAMES,
  videoVisualTaskSocketEvent,
  type VideoVisualGenerationTask,
  type VideoVisualTaskEvent,
  type VideoVisualTaskEventName,
} from "./videoVisualTasks";

type TaskEvents = Record<VideoVisualTaskEventName, VideoVisualGenerationTask[]>;

export type MessageVideoVisualGenerationTasksValue = {
  tasks: VideoVisualGenerationTask[];
  eventEmitter: EventBus<TaskEvents>;
};

export const MessageVideoVisualGenerationTasksContext = createContext<MessageVideoVisualGenerationTasksValue | null>(null);

export function MessageVideoVisualGenerationTasksProvider({ children }: { children?: ReactNode }) {
  // No session value (no provider above yet) counts as signed out.
  const userId = useContext(SessionContext)?.session?.user.id ?? null;
  const socket = useSocket();
  const utils = api.useUtils();
  const debug = useDebugger();
  // Lets the effects log through the current debugger without depending on it; as a dependency, a
  // new debugger would cause another fetch and subscription.
  const log = useRef(debug);
  log.current = debug;
  const [tasks, setTasks] = useState<VideoVisualGenerationTask[]>([]);
  // The initializer runs once, so the bus stays the same across renders and listeners survive a
  // change of user or socket.
  const [eventEmitter] = useState(() => createEventBus<TaskEvents>());

  // Fetched once per user id; pushed events keep the list current afterwards.
  useEffect(() => {
    if (!userId) return;
    let current = true;
    const infos = utils.async_resource.getVideoVisualGenerationTaskInfosByUserId;
    // A fetch still running for the previous user would otherwise answer for this one.
    infos
      .cancel()
      .then(() => infos.fetch())
      .then((answer) => {
        // The cleanup clears `current` on a user change or unmount, so a late answer cannot
        // overwrite the next user's list.
        if (!current) return;
        const list = tasksFromInfos(answer);
        // Thrown to reach the catch below, which reports a malformed answer like a failed fetch
        // and leaves `tasks` as it was.
        if (!list) throw new Error("Video-visual task list: unexpected answer");
        setTasks(list);
      })
      .catch((error: unknown) => {
        if (!current) return;
        log.current.logError("Video-visual task list fetch failed", error);
        captureException(error);
      });
    return () => {
      current = false;
    };
  }, [userId, utils]);

  // Subscribes separately from the fetch, so a new connection moves the handlers without fetching
  // the list again.
  useEffect(() => {
    if (!userId || !socket) return;
    const subscriptions = VIDEO_VISUAL_TASK_EVENT_NAMES.map((name) => {
      // The user id is part of the event name: "start" for user "u1" becomes
      // "video_visual_generation:user:start_task:u1".
      const event = videoVisualTaskSocketEvent(name, userId);
      const handler = (payload: unknown) => {
        const parsed = parseTaskEventPayload(payload);
        if (!parsed.ok) {
          log.current.logWarning("Ignored a malformed video-visual task event", { event, reason: parsed.reason });
          return;
        }
        if (parsed.droppedTasks > 0)
          log.current.logWarning("Dropped malformed video-visual tasks", { event, count: parsed.droppedTasks });
        // A payload with some bad tasks still counts; the valid ones replace the whole list, and
        // bus listeners get the same array.
        setTasks(parsed.tasks);
        eventEmitter.emit(name, parsed.tasks);
      };
      socket.on(event, handler);
      // `off` needs the same function that was passed to `on`, hence one closure per event name.
      return () => void socket.off(event, handler);
    });
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [socket, userId, eventEmitter]);

  // Without the memo, each render of the provider would hand context readers a new object and
  // render them again.
  const value = useMemo(() => ({ tasks, eventEmitter }), [tasks, eventEmitter]);
  return (
    <MessageVideoVisualGenerationTasksContext.Provider value={value}>
      {children}
    </MessageVideoVisualGenerationTasksContext.Provider>
  );
}

export function useMessageVideoVisualGenerationTasks(): VideoVisualGenerationTask[] {
  const value = useContext(MessageVideoVisualGenerationTasksContext);
  if (!value)
    throw new Error("useMessageVideoVisualGenerationTasks must be used within a MessageVideoVisualGenerationTasksProvider");
  return value.tasks;
}

/**
 * Calls `callback` for every start, progress and end event while mounted. The
 * subscription is remade, with the callback of that moment, when a value in
 * `deps` changes.
 */
export function useVideoVisualGenerationTaskEventListener(
  callback: (event: VideoVisualTaskEvent) => void,
  deps: DependencyList,
): void {
  const value = useContext(MessageVideoVisualGenerationTasksContext);
  if (!value)
    throw new Error("useVideoVisualGenerationTaskEventListener must be used within a MessageVideoVisualGenerationTasksProvider");
  const { eventEmitter } = value;
  // React runs child effects before those of their parent, so listeners mounted together with the
  // provider are on the bus before it subscribes to the socket.
  useEffect(() => {
    const listeners = VIDEO_VISUAL_TASK_EVENT_NAMES.map((name) => {
      const listener = (data: VideoVisualGenerationTask[]) => callback({ name, data });
      eventEmitter.on(name, listener);
      return () => eventEmitter.off(name, listener);
    });
    return () => listeners.forEach((remove) => remove());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependency list decides when to subscribe again, as with useEffect
  }, [eventEmitter, ...deps]);
}
