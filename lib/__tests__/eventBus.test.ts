/*
 * Checks the event bus: listeners are registered per event name, and emitting calls those of that
 * name in turn with the payload. Each test builds its own bus, so no listeners carry over between
 * tests.
 */
import { createEventBus } from "../eventBus";

type Events = { ping: number; pong: string };

describe("event bus", () => {
  it("calls every listener of a name in registration order, and only of that name", () => {
    const bus = createEventBus<Events>();
    const calls: string[] = [];
    bus.on("ping", (n) => calls.push(`a${n}`));
    bus.on("ping", (n) => calls.push(`b${n}`));
    bus.on("pong", (s) => calls.push(`pong ${s}`));
    bus.emit("ping", 1);
    expect(calls).toEqual(["a1", "b1"]);
  });

  it("stops calling a removed listener and ignores removing an unknown one", () => {
    const bus = createEventBus<Events>();
    const listener = jest.fn();
    // Removing a listener that was never added must do nothing, neither throw nor block the
    // registration that follows.
    bus.off("ping", listener);
    bus.on("ping", listener);
    bus.emit("ping", 1);
    bus.off("ping", listener);
    bus.emit("ping", 2);
    expect(listener.mock.calls).toEqual([[1]]);
  });

  it("keeps going past a listener that throws, and reports it", () => {
    const reported: unknown[] = [];
    // The optional argument receives what a listener throws, so the emitter never sees the error
    // but it isn't lost either.
    const bus = createEventBus<Events>((error) => reported.push(error));
    const after = jest.fn();
    bus.on("ping", () => {
      throw new Error("broken screen");
    });
    bus.on("ping", after);
    expect(() => bus.emit("ping", 3)).not.toThrow();
    expect(after).toHaveBeenCalledWith(3);
    expect(reported).toEqual([new Error("broken screen")]);
  });

  it("lets a listener remove another during an event without skipping anyone", () => {
    const bus = createEventBus<Events>();
    const second = jest.fn();
    // The first listener removes the second while event 1 is being delivered. The second still
    // gets event 1 but not event 2, hence the single call [1].
    bus.on("ping", () => bus.off("ping", second));
    bus.on("ping", second);
    bus.emit("ping", 1);
    bus.emit("ping", 2);
    expect(second.mock.calls).toEqual([[1]]);
  });
});
