/*
 * Exercises the two halves of deferred deep linking: one asks the attribution client for a link
 * and stores it, the other opens the stored link and marks the device as done. The halves do not
 * call each other and meet only in two storage keys, so a test seeds a memory store, runs one half
 * and reads the store back. Logger, report callback and URL opener are passed in as recorders,
 * because both functions turn failures into log entries and reports instead of rejections.
 */
import { recordingDebugger } from "@/jest/support";
import { fakeAttribution, resetFakeAttribution, startAttribution } from "@/lib/platform/attribution.fake";
import { ALREADY_REDIRECTED_KEY, DEFERRED_DEEPLINK_URL_KEY, prepareRedirection, redirect } from "../deferredDeepLink";
import { memoryStore } from "./memoryStore";

/**
 * Throws when attribution does not start, so a broken setup cannot slip into the no-client path,
 * where the tests that expect an empty store would still pass.
 */
async function client() {
  const started = await startAttribution("KEY");
  if (!started) throw new Error("no client");
  return started;
}

beforeEach(resetFakeAttribution);

describe("prepareRedirection", () => {
  it("stores the deferred deep link the attribution info carries", async () => {
    fakeAttribution.infoAnswer = { info: { deferred_deeplink_url: "quorvel://chat/00001", campaign: "x" } };
    const storage = memoryStore();
    const log = recordingDebugger();
    await prepareRedirection(await client(), { storage, log, report: jest.fn() });
    expect(storage.values.get(DEFERRED_DEEPLINK_URL_KEY)).toBe("quorvel://chat/00001");
    // The first entry is written before the client is looked at, the second inside the client's
    // success callback, just before the promise resolves.
    expect(log.records.map((record) => record.message)).toEqual(["prepare redirection", "Tenjin attribution info"]);
    expect(log.records[0].data).toEqual({ isTenjinAvailable: true });
  });

  it("does not ask again while a link is stored", async () => {
    const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: "quorvel://chat/1" });
    await prepareRedirection(await client(), { storage, log: recordingDebugger(), report: jest.fn() });
    // Stays empty although client() has started attribution: the stored link makes
    // prepareRedirection return before it reaches getAttributionInfo.
    expect(fakeAttribution.calls).toEqual([]);
  });

  // A missing key, 42 and null all fail the string check; the empty string passes it and is
  // stopped by the separate comparison with "".
  it.each([[{}], [{ deferred_deeplink_url: 42 }], [{ deferred_deeplink_url: "" }], [{ deferred_deeplink_url: null }]])(
    "stores nothing for %j",
    async (info) => {
      fakeAttribution.infoAnswer = { info };
      const storage = memoryStore();
      await prepareRedirection(await client(), { storage, log: recordingDebugger(), report: jest.fn() });
      expect(storage.values.size).toBe(0);
    },
  );

  it("without a client only logs that it has none", async () => {
    const log = recordingDebugger();
    await prepareRedirection(null, { storage: memoryStore(), log, report: jest.fn() });
    expect(log.records).toEqual([{ type: "info", message: "prepare redirection", data: { isTenjinAvailable: false } }]);
  });

  it("reports a failed query and stores nothing", async () => {
    fakeAttribution.infoAnswer = { error: new Error("offline") };
    const storage = memoryStore();
    const log = recordingDebugger();
    const report = jest.fn();
    await prepareRedirection(await client(), { storage, log, report });
    expect(storage.values.size).toBe(0);
    expect(report).toHaveBeenCalledWith(new Error("offline"));
    // slice(1) skips "prepare redirection". One failed query leaves two entries: the error
    // callback logs and rejects, then the catch block reports and logs the same error again.
    expect(log.records.slice(1)).toEqual([
      { type: "error", message: "Tenjin attribution info error", data: { error: "offline" } },
      { type: "error", message: "get attribution info error", data: { error: "offline" } },
    ]);
  });
});

describe("redirect", () => {
  const isAppLink = (url: string) => url.startsWith("quorvel://chat/");

  it("opens the stored link once, never twice", async () => {
    const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: "quorvel://chat/00001" });
    const openUrl = jest.fn(async () => true);
    const deps = { storage, log: recordingDebugger(), report: jest.fn(), isAppLink, openUrl };
    await redirect(deps);
    // The first call has set the flag and removed the URL, so this one returns at the guard.
    await redirect(deps);
    expect(openUrl.mock.calls).toEqual([["quorvel://chat/00001"]]);
    expect(Object.fromEntries(storage.values)).toEqual({ [ALREADY_REDIRECTED_KEY]: "true" });
  });

  it("never opens a link stored after one was opened on this device", async () => {
    // Both keys are present, so only the flag can stop the opening. The guard returns before the
    // removal, which is why the URL is still stored afterwards.
    const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: "quorvel://chat/2", [ALREADY_REDIRECTED_KEY]: "true" });
    const openUrl = jest.fn(async () => true);
    await redirect({ storage, log: recordingDebugger(), report: jest.fn(), isAppLink, openUrl });
    expect(openUrl).not.toHaveBeenCalled();
    expect(storage.values.get(DEFERRED_DEEPLINK_URL_KEY)).toBe("quorvel://chat/2");
  });

  it("does nothing without a stored link", async () => {
    const storage = memoryStore();
    const openUrl = jest.fn(async () => true);
    await redirect({ storage, log: recordingDebugger(), report: jest.fn(), isAppLink, openUrl });
    expect(openUrl).not.toHaveBeenCalled();
    // The flag must stay unset here; otherwise a launch without a link would use up the one
    // redirect and a link stored later would not open.
    expect(storage.values.size).toBe(0);
  });

  it.each(["https://evil.test/phish", "quorvel://unknown/route", "javascript:alert(1)"])(
    "drops %s: flag set, URL removed, logged, not opened",
    async (url) => {
      const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: url });
      const openUrl = jest.fn(async () => true);
      const log = recordingDebugger();
      await redirect({ storage, log, report: jest.fn(), isAppLink, openUrl });
      expect(openUrl).not.toHaveBeenCalled();
      expect(Object.fromEntries(storage.values)).toEqual({ [ALREADY_REDIRECTED_KEY]: "true" });
      expect(log.records).toEqual([{ type: "error", message: "deferred deep link dropped", data: { url } }]);
    },
  );

  it("reports a link opener that fails, and still never opens it again", async () => {
    const storage = memoryStore({ [DEFERRED_DEEPLINK_URL_KEY]: "quorvel://chat/3" });
    const openUrl = jest.fn(async () => {
      throw new Error("no handler");
    });
    const report = jest.fn();
    const log = recordingDebugger();
    await expect(redirect({ storage, log, report, isAppLink, openUrl })).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(new Error("no handler"));
    // Holds because the flag is written before openUrl is awaited; a failed opening is not
    // retried.
    expect(storage.values.get(ALREADY_REDIRECTED_KEY)).toBe("true");
    expect(log.records.at(-1)?.message).toBe("deferred deep link redirect error");
  });
});
