/*
 * Mounts the room-state hook on a real tRPC client and query client whose link answers in memory,
 * and checks which record it shows. The default record, recognisable by its `MUTUAL` panel mode,
 * stands until a usable answer for the room arrives. `setUp` takes the session status and the
 * answer and records the input of each request, so a test can also tell whether the backend was
 * asked.
 */
import * as Sentry from "@sentry/react-native";
import { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { TRPCLink } from "@trpc/client";
import { observable } from "@trpc/server/observable";
import type { ReactNode } from "react";
import { queryNotificationsDelivered } from "@/jest/fakeProcedureClient";
import { api } from "@/lib/api/procedureClient";
import { SessionContext, type SessionStatus } from "@/lib/session/sessionContext";
import type { AppRouter } from "@/server/router";
import { useRoomStateRecord } from "../useRoomStateRecord";

/**
 * `gold` gets its number type through the `type_ref` "coins", so its 35 ends up among the number
 * displays. The `DEFAULT` panel mode differs from the `MUTUAL` of the default record, which tells
 * the two apart. The custom display calls `gold` as if it were a function, to provoke an error
 * report.
 */
const VELL_STATE = {
  settings: {
    states: [{ id: "gold", name: "Gold", type_ref: "coins" }],
    type_definitions: [{ ref: "coins", type: "NUMBER" }],
    panel_display_mode: { type: "DEFAULT" },
    custom_state_displays: [{ display_path: [], expression: "gold()", type: "STRING", name: "Broken" }],
  },
  values: { gold: 35 },
};

function setUp(status: SessionStatus, answer: (roomId: string) => unknown) {
  const calls: unknown[] = [];
  const link: TRPCLink<AppRouter> =
    () =>
    ({ op }) =>
      observable((observer) => {
        // Recorded before `answer` runs, so a request that fails is counted too.
        calls.push(op.input);
        try {
          // `answer` runs inside the `try`, so a throw from it becomes a failed request instead of
          // escaping the link.
          observer.next({ result: { type: "data", data: answer((op.input as { roomId: string }).roomId) } });
          observer.complete();
        } catch (error) {
          observer.error(error as never);
        }
      });
  const client = api.createClient({ links: [link] });
  // Without retries a failure settles at once, and an infinite `gcTime` schedules no clean-up
  // timer that could outlive the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const session = { status, session: null, update: async () => undefined, logout: async () => undefined };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <api.Provider client={client} queryClient={queryClient}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </api.Provider>
  );
  return { calls, wrapper, queryClient };
}

describe("useRoomStateRecord", () => {
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, SessionStatus, string]>([
    ["signed out", "unauthenticated", "room-1"],
    ["while the session loads", "loading", "room-1"],
    ["before a room is known", "authenticated", ""],
  ])("shows the default relationship record %s, without asking the backend", (_label, status, roomId) => {
    // The backend would give a usable record here, so seeing the defaults means that it was not
    // consulted.
    const { calls, wrapper } = setUp(status, () => ({ roomStateInfo: VELL_STATE }));
    const { result } = renderHook(() => useRoomStateRecord(roomId), { wrapper });
    expect(result.current.record?.panelDisplayMode).toEqual({ type: "MUTUAL" });
    expect(result.current.record?.roomStateInfo.values).toEqual({ RELATIONSHIP_PROGRESS: 0 });
    expect(calls).toEqual([]);
  });

  it("builds the room's own record once it arrives, reporting a broken display", async () => {
    const { calls, wrapper } = setUp("authenticated", () => ({ roomStateInfo: VELL_STATE }));
    const { result } = renderHook(() => useRoomStateRecord("room-vell"), { wrapper });
    // The hook shows the defaults until the answer is in, so the test waits for the panel mode of
    // the fetched record.
    await waitFor(() => expect(result.current.record?.panelDisplayMode).toEqual({ type: "DEFAULT" }));
    expect(calls).toEqual([{ roomId: "room-vell" }]);
    expect(result.current.record?.numberDisplayInfos.map((entry) => entry.value)).toEqual([35]);
    expect(Sentry.captureException).toHaveBeenCalled();
  });

  it.each<[string, () => unknown]>([
    ["a malformed answer", () => ({ roomStateInfo: { settings: 42, values: "x" } })],
    ["no answer body", () => undefined],
    [
      "a failed request",
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps the defaults after %s", async (_label, answer) => {
    const { calls, wrapper, queryClient } = setUp("authenticated", answer);
    const { result } = renderHook(() => useRoomStateRecord("room-1"), { wrapper });
    // The order matters: `isFetching()` is 0 before the request starts as well, so the call is
    // awaited first and its end second. The defaults are there from the start, and checking them
    // earlier would pass without testing the answer.
    await waitFor(() => expect(calls).toHaveLength(1));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await queryNotificationsDelivered();
    expect(result.current.record?.panelDisplayMode).toEqual({ type: "MUTUAL" });
  });

  it("asks again on refetch", async () => {
    let gold = 1;
    // `gold++` yields the value before adding, so the first request gets 1 and the second gets 2;
    // a shown 2 therefore comes from the refetch.
    const { calls, wrapper } = setUp("authenticated", () => ({ roomStateInfo: { ...VELL_STATE, values: { gold: gold++ } } }));
    const { result } = renderHook(() => useRoomStateRecord("room-vell"), { wrapper });
    await waitFor(() => expect(result.current.record?.numberDisplayInfos[0]?.value).toBe(1));
    await act(async () => result.current.refetch());
    await waitFor(() => expect(result.current.record?.numberDisplayInfos[0]?.value).toBe(2));
    expect(calls).toHaveLength(2);
  });
});
