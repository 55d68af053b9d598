/*
 * Relays resource-update notices from the socket to React components through an in-process event
 * bus. The provider parses each payload in `relay`, logs what is refused or dropped, and emits the
 * remaining notice on the bus it shares through context. The hooks subscribe to that bus and not
 * to the socket, so a component needs the provider above it but knows nothing of the connection.
 * While there is no socket, listeners can still subscribe and hear nothing until one arrives.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useDebugger } from "../debugger/debuggerContext";
import { createEventBus, type EventBus } from "../eventBus";
import { useSocket } from "../socket/SocketProvider";
import {
  noticeMatches,
  parseResourceUpdateNotice,
  RESOURCE_UPDATE_EVENTS,
  type ResourceUpdateFilter,
  type ResourceUpdateNotice,
} from "./resourceUpdate";

type NoticeEvents = { "resource-update": ResourceUpdateNotice };
export type ResourceUpdateBus = EventBus<NoticeEvents>;

/** Exported so tests can dispatch notices without a socket. */
export const ResourceChangeNotificationContext = createContext<ResourceUpdateBus | null>(null);

export function ResourceChangeNotificationProvider({ children }: { children?: ReactNode }) {
  const socket = useSocket();
  const debug = useDebugger();
  const log = useRef(debug);
  // Refreshed on every render so that `relay` logs to the current debugger, while the effect below
  // need not depend on it and re-attach when it changes.
  log.current = debug;
  // The lazy initialiser makes one bus for the provider's lifetime, so listeners stay subscribed
  // when the socket is replaced.
  const [bus] = useState(() => createEventBus<NoticeEvents>());

  useEffect(() => {
    if (!socket) return;
    const relay = (payload: unknown) => {
      const parsed = parseResourceUpdateNotice(payload);
      if (!parsed.ok) {
        log.current.logWarning("Ignored a malformed resource-update notice", { reason: parsed.reason });
        return;
      }
      if (parsed.droppedEntries > 0)
        log.current.logWarning("Dropped malformed resource-update entries", { count: parsed.droppedEntries });
      bus.emit("resource-update", parsed.notice);
    };
    for (const event of RESOURCE_UPDATE_EVENTS) socket.on(event, relay);
    // Runs before the effect attaches to a new socket, and passes `off` the very function given to
    // `on`; otherwise notices from the old connection would still reach the bus.
    return () => {
      for (const event of RESOURCE_UPDATE_EVENTS) socket.off(event, relay);
    };
  }, [socket, bus]);

  return <ResourceChangeNotificationContext.Provider value={bus}>{children}</ResourceChangeNotificationContext.Provider>;
}

function useNoticeBus(): ResourceUpdateBus {
  const bus = useContext(ResourceChangeNotificationContext);
  if (!bus) throw new Error("useResourceUpdate must be used within a ResourceChangeNotificationProvider");
  return bus;
}

/** Calls `listener` with each notice of which some entry passes `filter`; new identities re-subscribe. */
export function useResourceUpdate(
  listener: (notice: ResourceUpdateNotice) => void,
  filter: ResourceUpdateFilter | undefined,
): void {
  const bus = useNoticeBus();
  useEffect(() => {
    const filtered = (notice: ResourceUpdateNotice) => {
      if (noticeMatches(notice, filter)) listener(notice);
    };
    bus.on("resource-update", filtered);
    return () => bus.off("resource-update", filtered);
  }, [bus, listener, filter]);
}

/** The unfiltered form: every notice, an empty one included. */
function useEveryResourceUpdate(listener: (notice: ResourceUpdateNotice) => void): void {
  const bus = useNoticeBus();
  useEffect(() => {
    bus.on("resource-update", listener);
    return () => bus.off("resource-update", listener);
  }, [bus, listener]);
}

/** The unfiltered form under the name its callers know. */
export const _useResourceUpdate = useEveryResourceUpdate;
