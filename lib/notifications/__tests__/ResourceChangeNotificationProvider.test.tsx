/*
 * Tests the path from a socket event through the provider to both hooks, with a fake socket whose
 * server side is driven by hand. `setUp` renders one filtered and one unfiltered listener under
 * the same provider, so each test can compare what the two receive from the same notice. The
 * recording debugger collects the warnings, and `rerender` swaps the socket or removes the
 * listeners while the provider stays mounted.
 */
import { render, renderHook } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { Socket } from "socket.io-client";
import { FakeSocket } from "@/jest/mocks/socketIoClient";
import { recordingDebugger } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import { SocketContext } from "@/lib/socket/SocketProvider";
import { _useResourceUpdate, ResourceChangeNotificationProvider, useResourceUpdate } from "../ResourceChangeNotificationProvider";
import type { ResourceUpdateFilter, ResourceUpdateNotice } from "../resourceUpdate";

/**
 * Defined outside the component so that its identity is the same on every render; a filter written
 * inline would make the hook re-subscribe each time.
 */
const ACTIVITY_FILTER: ResourceUpdateFilter = { scopes: [{ type: "ACTIVITY" }] };
const twoEntries: ResourceUpdateNotice = {
  resourceUpdateInfoList: [
    { action: "UPDATE", scopePath: [{ type: "ROOM", roomId: "r1" }] },
    { action: "CREATE", scopePath: [{ type: "ACTIVITY" }] },
  ],
};

function setUp(socket: FakeSocket | null) {
  const debug = recordingDebugger();
  const filtered = jest.fn();
  const everything = jest.fn();
  function Listeners() {
    useResourceUpdate(filtered, ACTIVITY_FILTER);
    _useResourceUpdate(everything);
    return null;
  }
  // The debugger and the two mock listeners come from the enclosing call, so a second render
  // changes only the socket or the presence of `Listeners`.
  const tree = (current: FakeSocket | null, listening = true): ReactElement => (
    <DebuggerContext.Provider value={debug}>
      <SocketContext.Provider value={{ socket: current as unknown as Socket | null }}>
        <ResourceChangeNotificationProvider>{listening ? <Listeners /> : null}</ResourceChangeNotificationProvider>
      </SocketContext.Provider>
    </DebuggerContext.Provider>
  );
  const view = render(tree(socket));
  return {
    debug,
    filtered,
    everything,
    // Leaving out `listening` passes undefined, which selects the default of true and keeps the
    // listeners mounted.
    rerender: (next: FakeSocket | null, listening?: boolean) => view.rerender(tree(next, listening)),
  };
}

describe("ResourceChangeNotificationProvider", () => {
  it.each(["private-resource-update-notification", "public-resource-update-notification"])(
    "relays %s unchanged, once per notice, when only its second entry matches",
    (event) => {
      const socket = new FakeSocket(undefined, undefined);
      const { filtered, everything } = setUp(socket);
      socket.serverEmit(event, twoEntries);
      expect(filtered.mock.calls).toEqual([[twoEntries]]);
      // `toEqual` would accept a copy; this shows that a notice with no dropped entries reaches
      // the listener as the same object.
      expect(filtered.mock.calls[0]![0]).toBe(twoEntries);
      expect(everything).toHaveBeenCalledTimes(1);
    },
  );

  // The filtered hook asks whether some entry matches, which is false for an empty list, while the
  // unfiltered hook subscribes without that test.
  it("gives an empty notice to unfiltered listeners only", () => {
    const socket = new FakeSocket(undefined, undefined);
    const { filtered, everything } = setUp(socket);
    socket.serverEmit("private-resource-update-notification", { resourceUpdateInfoList: [] });
    expect(filtered).not.toHaveBeenCalled();
    expect(everything).toHaveBeenCalledWith({ resourceUpdateInfoList: [] });
  });

  it("keeps listeners across a reconnection and stops hearing the old connection", () => {
    const first = new FakeSocket(undefined, undefined);
    const second = new FakeSocket(undefined, undefined);
    const { everything, rerender } = setUp(first);
    rerender(second);
    first.serverEmit("private-resource-update-notification", twoEntries);
    second.serverEmit("public-resource-update-notification", twoEntries);
    // Both sockets emit, so one call means the first was detached and the second attached; a count
    // of two would mean the old relay was left behind.
    expect(everything).toHaveBeenCalledTimes(1);
  });

  it("ignores and logs a malformed payload without disturbing later notices", () => {
    const socket = new FakeSocket(undefined, undefined);
    const { debug, filtered, everything } = setUp(socket);
    expect(() => socket.serverEmit("private-resource-update-notification", "garbage")).not.toThrow();
    // Of the two entries, 42 is dropped and the ACTIVITY one is kept, hence the count of 1 in the
    // second warning. The text payload before it is refused whole and reaches no listener.
    socket.serverEmit("private-resource-update-notification", {
      resourceUpdateInfoList: [42, { action: "CREATE", scopePath: [{ type: "ACTIVITY" }] }],
    });
    expect(everything).toHaveBeenCalledTimes(1);
    expect(filtered.mock.calls).toEqual([
      [{ resourceUpdateInfoList: [{ action: "CREATE", scopePath: [{ type: "ACTIVITY" }] }] }],
    ]);
    expect(debug.records).toEqual([
      { type: "warning", message: "Ignored a malformed resource-update notice", data: { reason: "payload is not an object" } },
      { type: "warning", message: "Dropped malformed resource-update entries", data: { count: 1 } },
    ]);
  });

  it("drops a listener when its component unmounts", () => {
    const socket = new FakeSocket(undefined, undefined);
    const { everything, rerender } = setUp(socket);
    rerender(socket, false);
    socket.serverEmit("public-resource-update-notification", twoEntries);
    expect(everything).not.toHaveBeenCalled();
  });

  it.each([
    ["useResourceUpdate", () => useResourceUpdate(() => undefined, {})],
    ["_useResourceUpdate", () => _useResourceUpdate(() => undefined)],
  ])("%s throws outside its provider", (_name, hook) => {
    // React reports an error thrown while rendering on the console, which would clutter the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow("useResourceUpdate must be used within a ResourceChangeNotificationProvider");
  });
});
