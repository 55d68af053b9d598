/*
 * Runs the real provider against a fake backend and checks its requests, list, position and
 * loading state. setUp renders it around a probe that hands out the latest context value, and each
 * test scripts the backend's answers by request. Deferred promises hold an answer back, which lets
 * tests overlap loads and choose the order in which they finish. Work that changes state goes
 * through act, so the expectations read the value after React has rendered.
 */
import * as Sentry from "@sentry/react-native";
import { act, render, renderHook } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { LanguageCode } from "@/contract/languageCodes";
import { DEFAULT_LANGUAGE_CONTEXT, LanguageContext } from "@/i18n/languageContext";
import { deferred } from "@/jest/fakeProcedureClient";
import { fakeProcedures } from "@/jest/support";
import { useSetDefaultReference, useVideoFeed, VideoFeedProvider, type VideoFeedValue } from "../VideoFeedProvider";

const FEED = "video_feed.getVideoFeed";
type Request = { limit: number; offset: number; ignoredRowIDList: number[] };
const entries = (...ids: string[]) => ({
  result: ids.map((id) => ({ id, shortModelID: `s-${id}`, greetingMessageContent: { text: id } })),
});
/**
 * The short id decodes to 7, which is the row id the requests are expected to leave out.
 */
const MINE = { type: "CHAT" as const, targetId: "room-7", shortModelId: "00007" };

function setUp(answer: (input: Request) => unknown) {
  const backend = fakeProcedures({ [FEED]: (input) => answer(input as Request) });
  // Replaced whenever the probe renders, so tests must read seen.current afresh after each step
  // and not keep an old value.
  const seen = { current: null as unknown as VideoFeedValue };
  const scrolls: unknown[] = [];
  function Probe() {
    seen.current = useVideoFeed();
    // Set while rendering, so the handle is in place before the provider's start effect runs its
    // first reload and scrolls.
    seen.current.scrollRef.current = { scrollToOffset: (params) => void scrolls.push(params) };
    return null;
  }
  // The element structure is the same for each language, so a rerender keeps the mounted provider
  // with its state and changes only the language.
  const tree = (language: LanguageCode): ReactElement => (
    <backend.Procedures>
      <LanguageContext.Provider value={{ ...DEFAULT_LANGUAGE_CONTEXT, currentLanguage: language }}>
        <VideoFeedProvider>
          <Probe />
        </VideoFeedProvider>
      </LanguageContext.Provider>
    </backend.Procedures>
  );
  const view = render(tree("en"));
  const requests = () => backend.callsOf(FEED).map((call) => call.input as Request);
  const ids = () => seen.current.chatReferences.map((reference) => reference.targetId);
  return { seen, scrolls, requests, ids, changeLanguage: (language: LanguageCode) => view.rerender(tree(language)) };
}

/**
 * Lets promise callbacks that are already due run, and React render their results, before the test
 * goes on.
 */
const settle = () => act(async () => undefined);
/** Starts an operation without waiting for it. */
const start = (operation: () => Promise<void>) => act(() => void operation());
/**
 * The cast is enough because onScroll reads nothing from the event but contentOffset.y.
 */
const scrollTo = (feed: VideoFeedValue, y: number) =>
  act(() => feed.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));

describe("VideoFeedProvider", () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(Sentry.captureException).mockClear();
    // Failed loads log to the console by design; the spy keeps that out of the test output and
    // lets a test inspect it.
    consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it("loads the first page of 10 at start and turns entries into greeting pages", async () => {
    const { seen, requests, ids } = setUp(() => entries("m1", "m2"));
    // Rendering has already run the start effect, but the answer arrives in a later microtask, so
    // the first load is still visible.
    expect(seen.current.state).toEqual({ type: "LOADING", mode: "INIT" });
    await settle();
    expect(requests()).toEqual([{ limit: 10, offset: 0, ignoredRowIDList: [] }]);
    expect(ids()).toEqual(["m1", "m2"]);
    expect(seen.current.state).toEqual({ type: "IDLE" });
    expect(seen.current.activeChatReference).toMatchObject({
      type: "CACHE",
      shortModelId: "s-m1",
      initialGreetingMessage: { roomId: "m1_cache_chat" },
    });
  });

  it("puts a default reference in front, leaves its character out, and pages on by entries received", async () => {
    const { seen, requests, ids, scrolls } = setUp((input) =>
      input.offset === 0 ? entries("m1", "m2") : input.offset === 2 ? entries("m3") : entries(),
    );
    await settle();
    // Empties the array in place, because the probe keeps pushing to this same one. What it holds
    // later comes from the default reference's reload alone.
    scrolls.splice(0);
    await act(() => seen.current.setDefaultReference(MINE));
    expect(ids()).toEqual(["room-7", "m1", "m2"]);
    expect(requests()[1]).toEqual({ limit: 10, offset: 0, ignoredRowIDList: [7] });
    expect(scrolls).toContainEqual({ offset: 0, animated: false });
    await act(() => seen.current.getMore());
    // The offset is 2 although three references are shown: the chat in front did not come from the
    // backend and is not counted.
    expect(requests()[2]).toEqual({ limit: 10, offset: 2, ignoredRowIDList: [7] });
    expect(ids()).toEqual(["room-7", "m1", "m2", "m3"]);
  });

  it("stops asking for more after the first empty page, until the next reload", async () => {
    const { seen, requests, changeLanguage } = setUp((input) => (input.offset === 0 ? entries("m1") : entries()));
    await settle();
    await act(() => seen.current.getMore());
    await act(() => seen.current.getMore());
    // The first getMore got the empty page at offset 1; the second sent nothing.
    expect(requests().map((request) => request.offset)).toEqual([0, 1]);
    changeLanguage("de");
    await settle();
    await act(() => seen.current.getMore());
    // The reload set hasMore again and started the count over, so both offsets are asked a second
    // time.
    expect(requests().map((request) => request.offset)).toEqual([0, 1, 0, 1]);
  });

  it("asks for one further page at a time", async () => {
    const more = deferred<unknown>();
    const { seen, requests } = setUp((input) => (input.offset === 0 ? entries("m1") : more.promise));
    await settle();
    // No render happens between the two calls, so the second can be turned away only by the flag
    // in the ref, not by React state.
    act(() => {
      void seen.current.getMore();
      void seen.current.getMore();
    });
    await settle();
    expect(seen.current.state).toEqual({ type: "LOADING", mode: "BOTTOM" });
    // One request for the first page and one for the further page.
    expect(requests()).toHaveLength(2);
    await act(async () => more.resolve(entries("m2")));
    expect(seen.current.state).toEqual({ type: "IDLE" });
  });

  it("drops a default reference when the language changes and shows the first page again", async () => {
    const { seen, ids, changeLanguage } = setUp(() => entries("m1"));
    await settle();
    await act(() => seen.current.setDefaultReference(MINE));
    await scrollTo(seen.current, 800);
    changeLanguage("fr");
    await settle();
    // The language effect calls reload without a reference, so the chat is gone from the front.
    expect(ids()).toEqual(["m1"]);
    expect(seen.current.activeIndex).toBe(0);
  });

  it("does not let a superseded reload overwrite the newer list", async () => {
    const slow = deferred<unknown>();
    let first = true;
    const { seen, ids } = setUp((input) => {
      // Only the very first request, the one made at start, is held back; the default reference's
      // reload overtakes it.
      if (first) {
        first = false;
        return slow.promise;
      }
      return input.ignoredRowIDList.length ? entries("m2") : entries("stale");
    });
    await settle();
    await act(() => seen.current.setDefaultReference(MINE));
    expect(ids()).toEqual(["room-7", "m2"]);
    // This answer belongs to generation 1 while the current one is 2, so it changes neither the
    // list nor the state.
    await act(async () => slow.resolve(entries("stale")));
    expect(ids()).toEqual(["room-7", "m2"]);
    expect(seen.current.state).toEqual({ type: "IDLE" });
  });

  it("keeps the newest reload's loading state when an older page answers first", async () => {
    const page = deferred<unknown>();
    const reload = deferred<unknown>();
    const { seen, ids } = setUp((input) =>
      input.ignoredRowIDList.length ? reload.promise : input.offset === 0 ? entries("m1") : page.promise,
    );
    await settle();
    start(() => seen.current.getMore());
    await settle();
    start(() => seen.current.setDefaultReference(MINE));
    await settle();
    // The further page was requested under the older generation. Its cleanup must not set IDLE, or
    // scrolling and getMore would be let through in the middle of the reload.
    await act(async () => page.resolve(entries("late")));
    expect(seen.current.state).toEqual({ type: "LOADING", mode: "INIT" });
    // Still empty, since the reload cleared the list when it began and the late page was dropped.
    expect(ids()).toEqual([]);
    await act(async () => reload.resolve(entries("m3")));
    expect(ids()).toEqual(["room-7", "m3"]);
    expect(seen.current.state).toEqual({ type: "IDLE" });
  });

  it("reports a failed reload and shows an empty feed", async () => {
    const { seen, ids } = setUp(() => {
      throw new Error("feed down");
    });
    await settle();
    expect(ids()).toEqual([]);
    expect(seen.current.state).toEqual({ type: "IDLE" });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith("Failed to load video feed", expect.anything());
  });

  it("keeps the loaded pages when a further page fails, and tries again next time", async () => {
    let failNext = true;
    const { seen, ids, requests } = setUp((input) => {
      if (input.offset === 0) return entries("m1");
      if (failNext) {
        failNext = false;
        throw new Error("flaky");
      }
      return entries("m2");
    });
    await settle();
    await act(() => seen.current.getMore());
    expect(ids()).toEqual(["m1"]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    await act(() => seen.current.getMore());
    expect(ids()).toEqual(["m1", "m2"]);
    // The failed request did not advance the count, so offset 1 is asked twice.
    expect(requests().map((request) => request.offset)).toEqual([0, 1, 1]);
  });

  it("treats a malformed answer as a failed load", async () => {
    // The call itself succeeds here; parseFeedPage throws because result is no array, and that
    // error takes the same path as a failed request.
    const { seen, ids } = setUp(() => ({ result: null }));
    await settle();
    expect(ids()).toEqual([]);
    expect(seen.current.state).toEqual({ type: "IDLE" });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it("follows the page in view only once the list has a height and while nothing loads", async () => {
    const more = deferred<unknown>();
    const { seen } = setUp((input) => (input.offset === 0 ? entries("m1", "m2", "m3") : more.promise));
    await settle();
    // The height is still 0, so pageIndexAt gives null and the index stays where it was.
    await scrollTo(seen.current, 900);
    expect(seen.current.activeIndex).toBe(0);
    act(() => seen.current.setScrollHeight(600));
    await scrollTo(seen.current, 900);
    // 900 / 600 + 0.5 is 2, so the third page is in view.
    expect(seen.current.activeIndex).toBe(2);
    expect(seen.current.activeChatReference?.targetId).toBe("m3");
    start(() => seen.current.getMore());
    await settle();
    // A further page is loading, so this scroll to the top is ignored and the index stays 2.
    await scrollTo(seen.current, 0);
    expect(seen.current.activeIndex).toBe(2);
    // Answers the held request so that the load ends inside act, before the test does.
    await act(async () => more.resolve(entries()));
  });

  it("gives null as the active reference past the end of the list", async () => {
    const { seen } = setUp(() => entries("m1"));
    await settle();
    act(() => seen.current.setActiveIndex(4));
    expect(seen.current.activeChatReference).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ["useVideoFeed", () => useVideoFeed()],
    ["useSetDefaultReference", () => useSetDefaultReference()],
  ])("%s throws outside the provider", (name, hook) => {
    // Rendered without a wrapper, the hooks get the context's default of null.
    expect(() => renderHook(hook)).toThrow(`${name} must be used within a VideoFeedProvider`);
  });
});
