import { useContext, useEffect, useRef, useState } from "react";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException } from "@/lib/errorReporting";
import { SessionContext } from "@/lib/session/sessionContext";
import { SocketContext } from "@/lib/socket/SocketProvider";
import { useChatActions, useChatSelector } from "../engine/ChatContextProvider";

/** One pushed event of a task list: its name for a user, how its payload reads, and whether it refreshes the chat. */
export type TaskListEvent<T> = {
  name: (userId: string) => string;
  /** The whole new list, or null for a payload that changes nothing. */
  read: (payload: unknown) => T | null;
  refreshesMessages: boolean;
};

export type TaskListSource<T> = {
  label: string;
  empty: T;
  fetch: () => Promise<unknown>;
  /** The fetched list, or null for an answer that is no list. */
  readFetched: (answer: unknown) => T | null;
  events: readonly TaskListEvent<T>[];
};

/**
 * A list of the signed-in user's background tasks: fetched once per user id, then
 * replaced whole by each pushed event. The start and end of a task refresh the chat's
 * messages, so the message itself picks up what the task made.
 */
export function useUserTaskList<T>(source: TaskListSource<T>): T {
  // No session or socket above (a screen shown on its own) counts as signed out and offline.
  const userId = useContext(SessionContext)?.session?.user.id ?? null;
  const socket = useContext(SocketContext)?.socket ?? null;
  const engineState = useChatSelector((snapshot) => snapshot.state);
  const { updateMessages } = useChatActions();
  const debug = useDebugger();
  const latest = useRef({ source, debug, updateMessages });
  latest.current = { source, debug, updateMessages };
  const [list, setList] = useState<T>(source.empty);
  // Counts the events; a fetch that answers after one is older than it.
  const eventCount = useRef(0);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    const asked = eventCount.current;
    const { source } = latest.current;
    source
      .fetch()
      .then((answer) => {
        if (!current || eventCount.current !== asked) return;
        const fetched = source.readFetched(answer);
        if (fetched === null) throw new Error(`${source.label}: unexpected answer`);
        setList(fetched);
      })
      .catch((error: unknown) => {
        if (!current) return;
        latest.current.debug.logError(`${source.label} fetch failed`, error);
        captureException(error);
      });
    return () => {
      current = false;
    };
  }, [userId]);

  useEffect(() => {
    if (!userId || !socket) return;
    const subscriptions = latest.current.source.events.map((event) => {
      const name = event.name(userId);
      const handler = (payload: unknown) => {
        const next = event.read(payload);
        if (next === null) return;
        eventCount.current += 1;
        setList(next);
        // The engine reports a failed refetch itself.
        if (event.refreshesMessages) latest.current.updateMessages().catch(() => undefined);
      };
      socket.on(name, handler);
      // Only this tracker's own handler goes: another chat on the stack keeps its own.
      return () => void socket.off(name, handler);
    });
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [socket, userId, engineState]);

  return list;
}
