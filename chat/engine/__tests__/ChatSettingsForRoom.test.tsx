/*
 * Tests the chat settings context by rendering it over a fake backend and reading what a consumer
 * component sees. Each ChatSettingsForRoom test calls setUp, which keeps settings per room id,
 * mounts a probe that copies the context value into a shared holder, and lets a test swap single
 * backend handlers. Tests then wait for the queries, call the functions found in the holder inside
 * act, and check both the recorded backend calls and the value shown. A final test mounts
 * ChatSettingsContextProvider in the engine harness, where the room comes from the engine instead
 * of from props.
 */
import * as Sentry from "@sentry/react-native";
import { act, render, renderHook } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { MessagingMode } from "@/contract/messagingMode";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures, recordingDebugger } from "@/jest/support";
import { DebuggerContext } from "@/lib/debugger/debuggerContext";
import type { ChatSettingsRecord } from "../chatSettings";
import {
  ChatSettingsContextProvider,
  ChatSettingsForRoom,
  useChatSettings,
  type ChatSettingsValue,
} from "../ChatSettingsContextProvider";
import { advance, renderEngine } from "./engineHarness";

type Room = { waifu_chat_id: string };
type Props = { chatID: string; engineState: string; expectedMessagingMode?: MessagingMode; defaultMessagingMode?: MessagingMode };

const stored = (change: Partial<ChatSettingsRecord> = {}): ChatSettingsRecord => ({
  activeBackground: null,
  enable3DModel: false,
  messagingMode: "ORIGINAL",
  voice: null,
  showPersonaAvatarInStory: true,
  ...change,
});

/** A backend that keeps settings and backgrounds per room, with hooks to hold or break answers. */
function setUp(initial: Props, overrides: Record<string, (input: unknown) => unknown> = {}) {
  // Both maps start empty, so an untouched room is answered with the default record and an empty
  // background list. They belong to one setUp call, which keeps tests apart.
  const rooms = new Map<string, ChatSettingsRecord>();
  const backgrounds = new Map<string, Array<{ id: number; desktopURL: string; mobileURL: string }>>();
  const of = (input: unknown) => (input as Room).waifu_chat_id;
  // A patch is laid over the room's record, or over the defaults when it has none, so the map
  // holds full records. Setting LITE on a fresh room-1 stores the default record with just
  // messagingMode changed, and the next getSettings returns exactly that.
  const change = (input: unknown, patch: Partial<ChatSettingsRecord>) =>
    void rooms.set(of(input), { ...(rooms.get(of(input)) ?? stored()), ...patch });
  // The overrides are spread last, so a test's handler replaces the built-in one for that path,
  // including its write to the rooms map. A test that overrides getSettings therefore no longer
  // sees what the update handlers store. In selectBackground, the `|| null` turns a background id
  // of 0 into null, which is how clearing a background is stored.
  const backend = fakeProcedures({
    "chat_settings.getSettings": (input) => rooms.get(of(input)) ?? stored(),
    "chat_settings.listBackground": (input) => backgrounds.get(of(input)) ?? [],
    "chat_settings.updateMessagingMode": (input) =>
      change(input, { messagingMode: (input as { messaging_mode: MessagingMode }).messaging_mode }),
    "chat_settings.selectBackground": (input) =>
      change(input, { activeBackground: (input as { background_id: number | null }).background_id || null }),
    "chat_settings.updateEnable3DOption": (input) =>
      change(input, { enable3DModel: (input as { is_enable: boolean }).is_enable }),
    "chat_settings.updateShowPersonaAvatarInStory": (input) =>
      change(input, {
        showPersonaAvatarInStory: (input as { show_persona_avatar_in_story: boolean }).show_persona_avatar_in_story,
      }),
    "chat_settings.addNewBackground": (input) => {
      const list = backgrounds.get(of(input)) ?? [];
      // Ids count up from 1 within a room, so the first background added is the one a test can
      // select as 1. A new array is stored instead of pushing, so a list already handed out as an
      // answer does not change behind the reader's back.
      backgrounds.set(of(input), [...list, { id: list.length + 1, desktopURL: "d.png", mobileURL: "m.png" }]);
      return null;
    },
    ...overrides,
  });
  const debug = recordingDebugger();
  // The cast hides a null that lasts just until the first render. That render is synchronous
  // inside setUp, so the holder is filled by the time setUp returns.
  const seen = { current: null as unknown as ChatSettingsValue };
  function Probe() {
    // Replaced on every render of the probe. Read seen.current afresh after each act, because a
    // copy taken earlier keeps the settings and functions of an older render.
    seen.current = useChatSettings();
    return null;
  }
  // Initial render and rerender build the same element structure with the same Probe, so React
  // keeps the mounted components and their state. A rerender thus acts as a prop change, such as a
  // room switch or sign-out, and not as a fresh mount.
  const tree = (props: Props): ReactElement => (
    <backend.Procedures>
      <DebuggerContext.Provider value={debug}>
        <ChatSettingsForRoom {...props}>
          <Probe />
        </ChatSettingsForRoom>
      </DebuggerContext.Provider>
    </backend.Procedures>
  );
  const view = render(tree(initial));
  const paths = () => backend.calls.map((call) => call.path.replace("chat_settings.", ""));
  return { backend, rooms, debug, seen, paths, rerender: (props: Props) => view.rerender(tree(props)) };
}

// The query cache tells its observers on a timer of its own.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The `void` keeps the promise from act, which then returns at once while the operation is still
 * pending. Handing the promise over would make act wait for an answer the test is holding back,
 * and the test would hang.
 */
const start = (operation: () => Promise<void>) => act(() => void operation());
const SIGNED_IN = { chatID: "room-1", engineState: "LOGGED_IN_ACTIVE" };

describe("ChatSettingsForRoom", () => {
  // The Sentry mock is shared by the tests here, and some expect exactly one report, so calls from
  // an earlier test must be dropped first.
  beforeEach(() => jest.mocked(Sentry.captureException).mockClear());

  // The first row passes both modes, VISUAL and LITE, and expects VISUAL, which fixes the
  // precedence: expected mode, then default mode, then ORIGINAL.
  it.each([
    ["expectedMessagingMode", { expectedMessagingMode: "VISUAL" as const, defaultMessagingMode: "LITE" as const }, "VISUAL"],
    ["defaultMessagingMode", { defaultMessagingMode: "LITE" as const }, "LITE"],
    ["ORIGINAL", {}, "ORIGINAL"],
  ])("signed out, shows the fallback record with the mode from %s and loads nothing", async (_label, modes, mode) => {
    const { seen, backend } = setUp({ chatID: "", engineState: "LOGGED_OUT_ACTIVE", ...modes });
    await settle();
    expect(seen.current.state).toBe("LOGGED_OUT_ACTIVE");
    expect(seen.current.settings).toEqual(stored({ messagingMode: mode as MessagingMode }));
    expect(seen.current.backgroundList).toEqual([]);
    expect(backend.calls).toEqual([]);
  });

  it("signed out, does nothing but keep the 3D option on the device", async () => {
    const { seen, backend } = setUp({ chatID: "", engineState: "LOGGED_OUT_ACTIVE", defaultMessagingMode: "LITE" });
    await settle();
    await act(async () => {
      await seen.current.updateMessagingMode("ADULT");
      await seen.current.updateBackground(1);
      await seen.current.addNewBackground("d", "m");
      await seen.current.updateShowPersonaAvatarInStory(false);
      await seen.current.updateEnable3DScene(true);
    });
    expect(backend.calls).toEqual([]);
    // Of the five calls above, one leaves a trace: the mode stays LITE and not ADULT, the
    // background stays null and the persona flag stays true, while enable3DModel turns true
    // without any backend call.
    expect(seen.current.settings).toEqual(stored({ messagingMode: "LITE", enable3DModel: true }));
  });

  it("stores a link's mode for the room before the first read, once", async () => {
    const { seen, paths, backend, rerender } = setUp({
      ...SIGNED_IN,
      engineState: "SETTING_UP",
      expectedMessagingMode: "VISUAL",
    });
    // The link's mode is shown straight from the prop while the engine is still setting up, before
    // the room can have answered.
    expect(seen.current.settings.messagingMode).toBe("VISUAL");
    rerender({ ...SIGNED_IN, expectedMessagingMode: "VISUAL" });
    await settle();
    // The background list is loaded independently of this order, so it is filtered out. The order
    // of the other two matters: a fresh room is stored as ORIGINAL, so a read that ran before the
    // write would bring back ORIGINAL and overwrite the link's VISUAL.
    expect(paths().filter((path) => path !== "listBackground")).toEqual(["updateMessagingMode", "getSettings"]);
    expect(backend.callsOf("chat_settings.updateMessagingMode")[0]!.input).toEqual({
      waifu_chat_id: "room-1",
      messaging_mode: "VISUAL",
    });
    expect(seen.current.settings.messagingMode).toBe("VISUAL");
    await act(() => seen.current.updateShowPersonaAvatarInStory(false));
    // Another change to the same room must not send the link's mode again, or it would undo a mode
    // the user picked later.
    expect(backend.callsOf("chat_settings.updateMessagingMode")).toHaveLength(1);
  });

  it("assumes the chats list's mode until the room's settings arrive", async () => {
    const answer = deferred<unknown>();
    const { seen } = setUp(
      { ...SIGNED_IN, defaultMessagingMode: "ADULT" },
      { "chat_settings.getSettings": () => answer.promise },
    );
    await settle();
    expect(seen.current.settings.messagingMode).toBe("ADULT");
    // The engine already reports LOGGED_IN_ACTIVE, but the state stays LOADING until the first
    // settings answer is in.
    expect(seen.current.state).toBe("LOADING");
    await act(async () => answer.resolve(stored({ messagingMode: "LITE" })));
    expect(seen.current.settings.messagingMode).toBe("LITE");
    expect(seen.current.state).toBe("LOGGED_IN_ACTIVE");
  });

  it("does nothing on a mode change while still loading", async () => {
    const { seen, backend } = setUp({ chatID: "room-1", engineState: "SETTING_UP" });
    await settle();
    await act(() => seen.current.updateMessagingMode("LITE"));
    expect(backend.callsOf("chat_settings.updateMessagingMode")).toEqual([]);
    expect(seen.current.state).toBe("LOADING");
  });

  it("reads LOADING while a signed-in reload runs and stays signed in through a turn", async () => {
    // The handler reads this variable on each call. While it is null the first load answers at
    // once; once a deferred is assigned, the next getSettings waits on it, which holds the reload
    // open.
    let held: ReturnType<typeof deferred<unknown>> | null = null;
    const { seen, rerender } = setUp(SIGNED_IN, { "chat_settings.getSettings": () => (held ? held.promise : stored()) });
    await settle();
    held = deferred<unknown>();
    start(() => seen.current.updateMessagingMode("ULTRA"));
    await settle();
    expect(seen.current.state).toBe("LOADING");
    // The held answer has to carry ULTRA itself, because the overridden getSettings does not read
    // the record that the mode update stored.
    await act(async () => held!.resolve(stored({ messagingMode: "ULTRA" })));
    expect(seen.current.state).toBe("LOGGED_IN_ACTIVE");
    expect(seen.current.settings.messagingMode).toBe("ULTRA");
    rerender({ ...SIGNED_IN, engineState: "LOGGED_IN_THINKING" });
    await settle();
    // A running turn is not passed on as a state of its own: LOGGED_IN_THINKING still reads as
    // LOGGED_IN_ACTIVE, so consumers see no change during a reply.
    expect(seen.current.state).toBe("LOGGED_IN_ACTIVE");
  });

  it("chooses and clears a background, reloading the settings each time", async () => {
    const { seen, backend } = setUp(SIGNED_IN);
    await settle();
    await act(() => seen.current.addNewBackground("desk", "mob"));
    expect(backend.callsOf("chat_settings.addNewBackground")[0]!.input).toEqual({
      waifu_chat_id: "room-1",
      desktop_version_key: "desk",
      mobile_version_key: "mob",
    });
    await settle();
    expect(seen.current.backgroundList.map((entry) => entry.id)).toEqual([1]);
    // The list is refetched, the settings are not.
    expect(backend.callsOf("chat_settings.getSettings")).toHaveLength(1);
    await act(() => seen.current.updateBackground(1));
    expect(seen.current.settings.activeBackground).toBe(1);
    await act(() => seen.current.updateBackground(0));
    // Clearing sends the 0 as given; it is the backend that turns it into null, which the reload
    // then shows.
    expect(
      backend.callsOf("chat_settings.selectBackground").map((call) => (call.input as { background_id: unknown }).background_id),
    ).toEqual([1, 0]);
    expect(seen.current.settings.activeBackground).toBeNull();
  });

  it("stores the 3D option and the persona-picture flag and shows the stored values", async () => {
    const { seen } = setUp(SIGNED_IN);
    await settle();
    await act(() => seen.current.updateEnable3DScene(true));
    await act(() => seen.current.updateShowPersonaAvatarInStory(false));
    // Both values are the opposite of the defaults (false and true), so they can only appear if
    // the writes reached the stored record and were read back.
    expect(seen.current.settings).toMatchObject({ enable3DModel: true, showPersonaAvatarInStory: false });
  });

  it("reports and logs a failed mode change, then shows the mode the backend kept", async () => {
    const { seen, debug, backend } = setUp(SIGNED_IN, {
      "chat_settings.updateMessagingMode": () => {
        throw new Error("mode refused");
      },
    });
    await settle();
    // The promise resolves even though the backend refused, so callers of a mode change learn of
    // the failure from the displayed mode and not from a rejection.
    await act(() => expect(seen.current.updateMessagingMode("ADULT")).resolves.toBeUndefined());
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(debug.records).toContainEqual({
      type: "error",
      message: "Chat settings update messaging mode error",
      data: { error: "mode refused" },
    });
    // One read for the first load and one after the failure. The reload brings back ORIGINAL,
    // since the throwing handler stored nothing.
    expect(backend.callsOf("chat_settings.getSettings")).toHaveLength(2);
    expect(seen.current.settings.messagingMode).toBe("ORIGINAL");
  });

  it("hands other failures to the caller without a reload", async () => {
    const { seen, backend } = setUp(SIGNED_IN, {
      "chat_settings.selectBackground": () => {
        throw new Error("no such background");
      },
    });
    await settle();
    // Unlike a mode change, this rejection reaches the caller, and the read count stays at the one
    // from the first load.
    await act(() => expect(seen.current.updateBackground(9)).rejects.toThrow("no such background"));
    expect(backend.callsOf("chat_settings.getSettings")).toHaveLength(1);
  });

  it("keeps the record it had when a reload fails, and keeps a link's mode pending", async () => {
    let failMode = true;
    const { seen, backend, rerender } = setUp(
      { ...SIGNED_IN, expectedMessagingMode: "VISUAL" },
      {
        "chat_settings.updateMessagingMode": () => {
          if (failMode) throw new Error("offline");
          return null;
        },
        "chat_settings.getSettings": () => stored({ messagingMode: "VISUAL" }),
      },
    );
    await settle();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    // The failed mode write comes before the read and stops it. With no read made, the VISUAL
    // shown below can only come from the link's prop, although the fake would have answered VISUAL
    // too.
    expect(backend.callsOf("chat_settings.getSettings")).toHaveLength(0);
    expect(seen.current.settings.messagingMode).toBe("VISUAL");
    expect(seen.current.state).toBe("LOGGED_IN_ACTIVE");
    failMode = false;
    // The room changes while the link's mode stays the same, and room-2 gets its own write. The
    // call list below also shows that room-1 was tried once and not again.
    rerender({ ...SIGNED_IN, chatID: "room-2", expectedMessagingMode: "VISUAL" });
    await settle();
    expect(backend.callsOf("chat_settings.updateMessagingMode").map((call) => call.input)).toEqual([
      { waifu_chat_id: "room-1", messaging_mode: "VISUAL" },
      { waifu_chat_id: "room-2", messaging_mode: "VISUAL" },
    ]);
  });

  it("does not show a former room's late answer after a room switch", async () => {
    const first = deferred<unknown>();
    const { seen, rerender } = setUp(SIGNED_IN, {
      "chat_settings.getSettings": (input) =>
        (input as Room).waifu_chat_id === "room-1" ? first.promise : stored({ messagingMode: "LITE" }),
    });
    await settle();
    rerender({ ...SIGNED_IN, chatID: "room-2" });
    await settle();
    expect(seen.current.settings.messagingMode).toBe("LITE");
    // Room-1 answers after the switch, with a mode that differs from room-2's, so a leak between
    // rooms would show as ADULT.
    await act(async () => first.resolve(stored({ messagingMode: "ADULT" })));
    expect(seen.current.settings.messagingMode).toBe("LITE");
  });

  it("shows the fallback record again once the user signs out", async () => {
    const { seen, rerender } = setUp(
      { ...SIGNED_IN, defaultMessagingMode: "LITE" },
      { "chat_settings.getSettings": () => stored({ messagingMode: "ADULT" }) },
    );
    await settle();
    expect(seen.current.settings.messagingMode).toBe("ADULT");
    // The chat id stays room-1, so this checks that a record already loaded for that room is no
    // longer shown once the engine state is signed out.
    rerender({ ...SIGNED_IN, engineState: "LOGGED_OUT_ACTIVE", defaultMessagingMode: "LITE" });
    await settle();
    expect(seen.current.settings.messagingMode).toBe("LITE");
    expect(seen.current.backgroundList).toEqual([]);
  });

  it("throws outside its provider", () => {
    expect(() => renderHook(() => useChatSettings())).toThrow(
      "ChatSettings not found. This function possibly run outside of context provider.",
    );
  });
});

describe("ChatSettingsContextProvider", () => {
  it("loads the settings of the room the engine opens, once the engine is idle", async () => {
    // Must come before the engine is rendered, so that timers it sets while mounting are under the
    // fake clock.
    jest.useFakeTimers();
    const seen: { value?: ChatSettingsValue } = {};
    function Reader() {
      seen.value = useChatSettings();
      return null;
    }
    const engine = renderEngine({
      handlers: {
        "chat_settings.getSettings": () => stored({ messagingMode: "VISUAL" }),
        "chat_settings.listBackground": () => [{ id: 4, desktopURL: "d.png", mobileURL: "m.png" }],
      },
      around: (probe) => (
        <ChatSettingsContextProvider defaultMessagingMode="LITE">
          {probe}
          <Reader />
        </ChatSettingsContextProvider>
      ),
    });
    await advance(0);
    await advance(0);
    // No room is passed to the provider here, so the id in this request must come from the engine
    // around it.
    expect(engine.backend.callsOf("chat_settings.getSettings").map((call) => call.input)).toEqual([{ waifu_chat_id: "room-1" }]);
    expect(seen.value).toMatchObject({
      state: "LOGGED_IN_ACTIVE",
      settings: { messagingMode: "VISUAL" },
      backgroundList: [{ id: 4 }],
    });
    // Unmounting comes before real timers return, so that cleanup clears its timers on the same
    // fake clock that created them.
    engine.unmount();
    jest.useRealTimers();
  });
});
