import { FEATURE_FLAGS } from "@/lib/featureFlags/featureFlags";
import type { SessionValue, UserRecord } from "@/lib/session/sessionContext";
import type { DebuggerLog } from "../debuggerContext";
import {
  ALL_CATEGORIES,
  filterFeatureFlags,
  formatLogDetail,
  isDebuggerGateOpen,
  makeDebuggerLog,
  maskToken,
  MAX_DEBUGGER_LOGS,
  prependLog,
} from "../debuggerLog";
import { addTravel, releaseCallsClick } from "../floatingButton";

const at = new Date("2026-01-02T03:04:05Z");

describe("the log list", () => {
  it("after 101 records holds 100, newest first, without the first", () => {
    let logs: DebuggerLog[] = [];
    for (let i = 1; i <= 101; i += 1) logs = prependLog(logs, makeDebuggerLog("info", `call ${i}`, undefined, at, String(i)));
    expect(logs).toHaveLength(MAX_DEBUGGER_LOGS);
    expect(logs[0]!.message).toBe("call 101");
    expect(logs.at(-1)!.message).toBe("call 2");
    expect(logs.some((record) => record.message === "call 1")).toBe(false);
  });

  it("holds the caller's detail unchanged and leaves it out when there is none", () => {
    const detail = { code: "NOPE" };
    expect(makeDebuggerLog("error", "failed", detail, at, "x").data).toBe(detail);
    expect("data" in makeDebuggerLog("error", "failed", undefined, at, "x")).toBe(false);
  });
});

describe("formatLogDetail", () => {
  it("writes JSON on one line or indented by two spaces", () => {
    expect(formatLogDetail({ mode: "dark", n: 1 })).toBe('{"mode":"dark","n":1}');
    expect(formatLogDetail({ mode: "dark" }, 2)).toBe('{\n  "mode": "dark"\n}');
    expect(formatLogDetail("plain text")).toBe('"plain text"');
  });

  it("shows an error by its name and message rather than as {}", () => {
    expect(formatLogDetail({ error: new TypeError("bad input") })).toBe('{"error":{"name":"TypeError","message":"bad input"}}');
  });

  it("falls back to plain text for a value JSON cannot write", () => {
    const looped: Record<string, unknown> = { name: "loop" };
    looped.self = looped;
    expect(formatLogDetail(looped)).toBe("[not JSON] [object Object]");
    expect(formatLogDetail(10n)).toBe('"10"');
    expect(formatLogDetail(() => 1)).toContain("1");
  });
});

describe("the administrator gate", () => {
  const user = (role: string) => ({ id: "u", role }) as UserRecord;
  const session = (status: SessionValue["status"], role?: string) => ({ status, session: role ? { user: user(role) } : null });

  it.each([
    [null, false],
    [session("loading"), false],
    [session("unauthenticated"), false],
    [session("authenticated", "USER"), false],
    [session("authenticated", "admin"), false],
    [session("authenticated", "ADMIN"), true],
  ])("%j opens it: %p", (value, open) => {
    expect(isDebuggerGateOpen(value)).toBe(open);
  });
});

describe("filterFeatureFlags", () => {
  const features = (search: string, category: string) =>
    filterFeatureFlags(FEATURE_FLAGS, search, category).map((flag) => flag.feature);

  it.each([
    ["", ALL_CATEGORIES, ["VIDEO_VISUAL", "ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON"]],
    ["ENHANCED visual", ALL_CATEGORIES, ["VIDEO_VISUAL"]],
    ["be in story", ALL_CATEGORIES, ["ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON"]],
    ["", "Debug", ["ALWAYS_SHOW_BE_IN_STORY_PILL_BUTTON"]],
    ["video", "Debug", []],
    ["nothing like this", ALL_CATEGORIES, []],
  ])("search %p in %p lists %j", (search, category, expected) => {
    expect(features(search, category)).toEqual(expected);
  });
});

describe("maskToken", () => {
  it.each([["eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLWFkbWluIn0.c2lnbmF0dXJl"], ["short"], [""]])(
    "never shows %p in the clear",
    (token) => {
      const masked = maskToken(token);
      expect(masked).toMatch(/^•{12}/);
      if (token.length > 4) expect(masked).not.toContain(token.slice(0, 5));
    },
  );
});

describe("the debug button's press", () => {
  it.each([
    [null, 1000, true],
    [0, 150, true],
    [0, 199, true],
    [0, 200, false],
    [0, 300, false],
  ])("drag begun at %p and released at %p calls onClick: %p", (began, released, click) => {
    expect(releaseCallsClick(began, released)).toBe(click);
  });

  it("adds the travel of a drag to its stored place, without bounds", () => {
    expect(addTravel({ x: 200, y: 600 }, { x: -260, y: 40 })).toEqual({ x: -60, y: 640 });
  });
});
