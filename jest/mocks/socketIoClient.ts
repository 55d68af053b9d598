// A socket.io client double: tests read `sockets` and drive events with `serverEmit`.
type Listener = (...args: unknown[]) => void;

export class FakeSocket {
  /**
   * A socket counts as connected from construction on, and no "connect" event is fired for it; a
   * test that needs one sends it with `serverEmit`.
   */
  connected = true;
  emitted: Array<{ event: string; args: unknown[] }> = [];
  private listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string | undefined,
    readonly options: Record<string, unknown> | undefined,
  ) {}

  on(event: string, listener: Listener) {
    // Adding and removing both store a new array, so a listener that unsubscribes during
    // `serverEmit` does not upset the loop over the old one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener?: Listener) {
    this.listeners.set(event, listener ? (this.listeners.get(event) ?? []).filter((l) => l !== listener) : []);
    return this;
  }

  /**
   * Only records what the app sent: listeners added with `on` hear `serverEmit` alone.
   */
  emit(event: string, ...args: unknown[]) {
    this.emitted.push({ event, args });
    return this;
  }

  serverEmit(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }

  disconnect() {
    this.connected = false;
    return this;
  }

  close() {
    return this.disconnect();
  }
}

/**
 * Shared by all users of this module and filled in creation order, so it keeps growing until a
 * test empties it.
 */
export const sockets: FakeSocket[] = [];

export function io(url?: string, options?: Record<string, unknown>) {
  const socket = new FakeSocket(url, options);
  sockets.push(socket);
  return socket;
}

export default io;
