/*
 * Tests the language controller against scripted backend answers: how it starts up, and how it
 * stores and switches a choice. Each test builds a fresh controller through `setUp`, drives it
 * with `start` and `setLanguage`, then compares the recorded calls, the published states and the
 * runtime's language. Deferred promises hold a read or a save open where the order of overlapping
 * work matters.
 */
import type { LanguageCode } from "@/contract/languageCodes";
import { deferred } from "@/jest/fakeProcedureClient";
import { createLanguageController, type LanguageState } from "../languageController";

/** A controller over scripted backend answers, recording every call in order. */
function setUp(options: { stored?: () => Promise<unknown>; store?: () => Promise<unknown>; initial?: LanguageCode } = {}) {
  // One log for reads, stores and switches, so a test can check their order across the three
  // callbacks.
  const calls: string[] = [];
  const states: LanguageState[] = [];
  // Stands in for the runtime's own language, so a test can tell it apart from the language in the
  // controller's state.
  let runtimeLanguage: string = options.initial ?? "de";
  const controller = createLanguageController(options.initial ?? "de", {
    readStoredLanguage: () => {
      // Logged before the answer is awaited, so a read that fails or hangs still counts as a call.
      calls.push("read");
      return options.stored ? options.stored() : Promise.resolve(null);
    },
    storeLanguage: (language) => {
      calls.push(`store ${language}`);
      return options.store ? options.store() : Promise.resolve({ status: "SUCCESS", data: { language } });
    },
    switchRuntime: async (language) => {
      calls.push(`switch ${language}`);
      runtimeLanguage = language;
    },
    // Holds only the states passed to `onChange`; the initial loading state is not among them.
    onChange: (state) => states.push(state),
  });
  // `runtimeLanguage` is returned as a function because a plain value would be fixed at the moment
  // `setUp` returns.
  return { controller, calls, states, runtimeLanguage: () => runtimeLanguage };
}

describe("language controller: start-up", () => {
  it("starts loading, in the language the runtime started in", () => {
    const { controller } = setUp({ initial: "de" });
    expect(controller.state()).toEqual({ currentLanguage: "de", isLoading: true });
  });

  it("applies the stored language, runtime first", async () => {
    const { controller, calls, states } = setUp({ stored: async () => "ja" });
    await controller.start();
    expect(calls).toEqual(["read", "switch ja"]);
    expect(states.at(-1)).toEqual({ currentLanguage: "ja", isLoading: false });
  });

  // None of these answers may reach the runtime. The region variant shows that "pt-BR" is not cut
  // down to a shorter code.
  it.each([
    ["nothing stored", async () => null],
    ["a code that is not one of ours", async () => "klingon"],
    ["a region variant", async () => "pt-BR"],
    ["a malformed answer", async () => ({ status: "ERROR" })],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("keeps the language shown for %s, and stops loading", async (_label, stored) => {
    const { controller, calls } = setUp({ stored, initial: "fr" });
    await controller.start();
    expect(calls).toEqual(["read"]);
    expect(controller.state()).toEqual({ currentLanguage: "fr", isLoading: false });
  });

  it("reads the stored language once per run", async () => {
    const { controller, calls } = setUp({ stored: async () => "ja" });
    // Covers both cases: two starts at the same time, and one after the first has finished.
    await Promise.all([controller.start(), controller.start()]);
    await controller.start();
    expect(calls.filter((call) => call === "read")).toHaveLength(1);
  });
});

describe("language controller: setLanguage", () => {
  it("stores, reads back, then switches", async () => {
    const { controller, calls, states } = setUp();
    await controller.start();
    await controller.setLanguage("fr");
    expect(calls).toEqual(["read", "store fr", "read", "switch fr"]);
    // The first `false` comes from the end of `start`; `setLanguage` then publishes `true` and
    // `false`.
    expect(states.map((state) => state.isLoading)).toEqual([false, true, false]);
    expect(controller.state()).toEqual({ currentLanguage: "fr", isLoading: false });
  });

  it.each([
    ["an error envelope", async () => ({ status: "ERROR", code: "UNAUTHORIZED", message: "Not signed in" })],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("switches whatever the save's outcome: %s", async (_label, store) => {
    // The read-back answers null here, so neither a failed save nor an empty read may stop the
    // switch.
    const { controller, runtimeLanguage } = setUp({ store });
    await controller.start();
    await controller.setLanguage("fr");
    expect(runtimeLanguage()).toBe("fr");
    expect(controller.state().currentLanguage).toBe("fr");
  });

  it("still stores and re-reads the language already in use", async () => {
    const { controller, calls } = setUp({ initial: "de" });
    await controller.start();
    await controller.setLanguage("de");
    expect(calls).toEqual(["read", "store de", "read", "switch de"]);
    expect(controller.state().currentLanguage).toBe("de");
  });

  it("ignores a code that is not one of the 19", async () => {
    const { controller, calls } = setUp();
    await controller.start();
    // The cast gets an unknown code past the type check, so the controller's own check is what is
    // tested.
    await controller.setLanguage("sv" as LanguageCode);
    expect(calls).toEqual(["read"]);
    expect(controller.state().currentLanguage).toBe("de");
  });

  it("keeps a choice made while the start-up read is still running", async () => {
    const startupRead = deferred<unknown>();
    let reads = 0;
    // The first read stays open for `start`; the second is the read-back of `setLanguage` and
    // answers "fr" at once.
    const { controller, calls } = setUp({ stored: () => (++reads === 1 ? startupRead.promise : Promise.resolve("fr")) });
    const starting = controller.start();
    await controller.setLanguage("fr");
    // The choice is already in force, but loading goes on until the start-up read settles.
    expect(controller.state()).toEqual({ currentLanguage: "fr", isLoading: true });
    startupRead.resolve("ja");
    await starting;
    // The late "ja" must be dropped, or it would overwrite the user's newer choice.
    expect(calls).not.toContain("switch ja");
    expect(controller.state()).toEqual({ currentLanguage: "fr", isLoading: false });
  });

  it("ends in the later of two overlapping choices", async () => {
    const firstSave = deferred<unknown>();
    let saves = 0;
    // Only the first save, for "fr", hangs; the one for "it" resolves at once.
    const { controller, runtimeLanguage } = setUp({ store: () => (++saves === 1 ? firstSave.promise : Promise.resolve({})) });
    await controller.start();
    const first = controller.setLanguage("fr");
    const second = controller.setLanguage("it");
    // The second choice must finish while the first save is still open; a controller that queued
    // its saves would hang here.
    await second;
    // The older save now completes last, and must not bring "fr" back.
    firstSave.resolve({});
    await first;
    expect(runtimeLanguage()).toBe("it");
    expect(controller.state()).toEqual({ currentLanguage: "it", isLoading: false });
  });
});
