import { captureException } from "./errorReporting";

export type EventListener<T> = (data: T) => void;

export type EventBus<Events extends Record<string, unknown>> = {
  on<K extends keyof Events>(name: K, listener: EventListener<Events[K]>): void;
  off<K extends keyof Events>(name: K, listener: EventListener<Events[K]>): void;
  emit<K extends keyof Events>(name: K, data: Events[K]): void;
};

/**
 * An in-process publisher of named events. `emit` calls the listeners of that
 * name at once, in the order they were registered. A listener that throws is
 * reported and does not keep the others from hearing the event.
 */
export function createEventBus<Events extends Record<string, unknown>>(
  onListenerError: (error: unknown) => void = captureException,
): EventBus<Events> {
  const listeners = new Map<keyof Events, Set<EventListener<never>>>();
  return {
    on(name, listener) {
      const named = listeners.get(name) ?? new Set();
      named.add(listener as EventListener<never>);
      listeners.set(name, named);
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener as EventListener<never>);
    },
    emit(name, data) {
      // A snapshot: listeners added or removed while this event runs take effect from the next one.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          (listener as EventListener<typeof data>)(data);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
  };
}
