/*
 * Runs the polling hook against a fake backend on fake timers and looks at what its two callbacks
 * receive. The hook tests mount it through `setUp`, move the clock by hand around the 20-second
 * check interval, then read the recorded texts and verdicts. The table at the end feeds raw
 * payloads straight to the stream parser, with no hook or timers involved.
 */
import * as Sentry from "@sentry/react-native";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures } from "@/jest/support";
import { parseChatStreamPayload } from "../useMessageStream";
import { useMessageStreamingStatus } from "../useMessageStreamingStatus";

const STATUS = "chat_engineV2.getMessageStreamingStatus";

/**
 * `answer` is a function run for each request, so a test can change its result between checks,
 * throw from it, or return a promise it settles later.
 */
function setUp(roomId: string | null, answer: () => unknown) {
  const backend = fakeProcedures({ [STATUS]: answer });
  // `null` is itself a delivered value, so `[null]` (told that there is no reply) and `[]` (told
  // nothing) are different outcomes.
  const delivered: Array<string | null> = [];
  const checks: boolean[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => <backend.Procedures>{children}</backend.Procedures>;
  const hook = renderHook(
    ({ room }: { room: string | null }) =>
      useMessageStreamingStatus(
        room,
        (value) => void delivered.push(value),
        (ok) => void checks.push(ok),
      ),
    {
      wrapper,
      initialProps: { room: roomId },
    },
  );
  return { backend, delivered, checks, hook };
}

/**
 * The async form lets promise callbacks run between timers, so an answer requested during the step
 * has reached the hook's callbacks before the next `expect`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("useMessageStreamingStatus", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Sentry.captureMessage).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("asks every 20 s and hands on the text so far; '' is a reply in progress, null none", async () => {
    let value: string | null = "";
    const { delivered, backend } = setUp("room-1", () => ({ status: "SUCCESS", data: { value } }));
    // Stopping one millisecond short of the interval shows that mounting alone delivers nothing;
    // the next millisecond brings the first check, which reads `""`.
    await advance(19_999);
    expect(delivered).toEqual([]);
    await advance(1);
    value = "Hello";
    await advance(20_000);
    value = null;
    await advance(20_000);
    expect(delivered).toEqual(["", "Hello", null]);
    expect(backend.callsOf(STATUS).map((c) => c.input)).toEqual([
      { roomId: "room-1" },
      { roomId: "room-1" },
      { roomId: "room-1" },
    ]);
  });

  it("hands on null without asking while no room is known", async () => {
    const { delivered, backend } = setUp(null, () => ({ status: "SUCCESS", data: { value: "x" } }));
    await advance(20_000);
    expect(delivered).toEqual([null]);
    expect(backend.calls).toEqual([]);
  });

  it("reports an error envelope and counts it as no reply", async () => {
    const { delivered } = setUp("room-1", () => ({ status: "ERROR", code: "NOT_FOUND", message: "Room not found" }));
    await advance(20_000);
    expect(delivered).toEqual([null]);
    expect(Sentry.captureMessage).toHaveBeenCalledWith("Message Streaming Status Error: NOT_FOUND", {
      level: "error",
      extra: { code: "NOT_FOUND", message: "Room not found", roomId: "room-1" },
    });
  });

  it.each<[string, () => unknown]>([
    [
      "a failed request",
      () => {
        throw new Error("offline");
      },
    ],
    ["an answer of the wrong shape", () => ({ status: "SUCCESS", data: { value: 42 } })],
  ])("delivers nothing for %s", async (_label, answer) => {
    const { delivered } = setUp("room-1", answer);
    await advance(20_000);
    expect(delivered).toEqual([]);
  });

  it.each<[string, () => unknown, boolean]>([
    ["a usable answer", () => ({ status: "SUCCESS", data: { value: null } }), true],
    ["an error envelope", () => ({ status: "ERROR", code: "UNAUTHORIZED", message: "signed out" }), false],
    [
      "a failed request",
      () => {
        throw new Error("offline");
      },
      false,
    ],
    ["an answer of the wrong shape", () => ({ status: "SUCCESS", data: { value: 42 } }), false],
  ])("tells whether each check got %s", async (_label, answer, ok) => {
    const { checks } = setUp("room-1", answer);
    // Two intervals must give two verdicts: a failed check does not stop the polling.
    await advance(40_000);
    expect(checks).toEqual([ok, ok]);
  });

  it("drops an answer about a room the engine has left meanwhile", async () => {
    // Holding the answer back keeps the request for room-1 open while the hook is rerendered for
    // room-2.
    const answer = deferred<unknown>();
    const { delivered, hook } = setUp("room-1", () => answer.promise);
    await advance(20_000);
    hook.rerender({ room: "room-2" });
    answer.resolve({ status: "SUCCESS", data: { value: null } });
    // No time passes, so no check for room-2 falls due; the step just lets the resolved answer
    // reach the hook. Without it the empty list would prove nothing.
    await advance(0);
    expect(delivered).toEqual([]);
  });
});

describe("parseChatStreamPayload", () => {
  // An empty `accum` is kept as an empty message, while a missing one makes the payload
  // unreadable, so a plain truthiness test in the parser would fail here.
  it.each<[unknown, unknown]>([
    [
      { type: "ACTIVE", accum: "Hi" },
      { type: "ACTIVE", message: "Hi" },
    ],
    [
      { type: "ACTIVE", accum: "" },
      { type: "ACTIVE", message: "" },
    ],
    [{ type: "END" }, { type: "END" }],
    [{ type: "ACTIVE" }, null],
    [{ type: "PAUSED", accum: "x" }, null],
    ["END", null],
    [null, null],
  ])("reads %j as %j", (payload, expected) => {
    expect(parseChatStreamPayload(payload)).toEqual(expected);
  });
});
