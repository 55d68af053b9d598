/*
 * Holds both forms of the address opener to one contract: openUrl resolves to true when the
 * address was handed on and to false when it was not, rather than rejecting. The device half spies
 * on Linking.openURL; the browser half puts a hand-made window on globalThis that logs opened and
 * assigned addresses.
 */
import { Linking } from "react-native";
import type { UrlOpener } from "../urlOpener";
import { urlOpener as webOpener } from "../urlOpener.web";

// The set-up replaces the port with its fake everywhere; here the device form itself is under test.
const { urlOpener: deviceOpener } = jest.requireActual<{ urlOpener: UrlOpener }>("../urlOpener");

describe("urlOpener on a device", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["opens", () => Promise.resolve(true), true],
    ["cannot open", () => Promise.reject(new Error("No app can open it")), false],
  ])("answers whether an app %s the address", async (_what, answer, opened) => {
    const open = jest.spyOn(Linking, "openURL").mockImplementation(answer);
    expect(await deviceOpener.openUrl("mailto:support@quorvel.app")).toBe(opened);
    expect(open).toHaveBeenCalledWith("mailto:support@quorvel.app");
  });
});

describe("urlOpener in a browser", () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  let opened: string[];
  let assigned: string[];
  let tab: { opener: unknown } | null;
  beforeEach(() => {
    opened = [];
    assigned = [];
    tab = { opener: "the app" };
    (globalThis as { window?: unknown }).window = {
      // Logs the address, then returns whatever tab holds at that moment, so setting tab to null
      // beforehand plays a blocked pop-up.
      open: (url: string) => (opened.push(url), tab),
      location: { assign: (url: string) => void assigned.push(url) },
    };
  });
  afterEach(() => {
    // Puts back what stood there before, even undefined, so the fake window does not leak into
    // later tests.
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it("opens a web address in a new tab cut off from the app", async () => {
    expect(await webOpener.openUrl("https://x.com/quorvelapp")).toBe(true);
    expect(opened).toEqual(["https://x.com/quorvelapp"]);
    expect(tab!.opener).toBeNull();
  });

  it("hands a mail address to the mail handler", async () => {
    expect(await webOpener.openUrl("mailto:support@quorvel.app")).toBe(true);
    expect(assigned).toEqual(["mailto:support@quorvel.app"]);
  });

  // Only the first row changes the set-up. In all three, assigned must stay empty: a refused
  // address may not fall through to location.assign.
  it.each([
    ["a blocked pop-up", "https://discord.gg/quorvel", () => (tab = null)],
    ["a script address", "javascript:alert(1)", () => undefined],
    ["an app scheme", "tiktok://user", () => undefined],
  ])("reports failure for %s", async (_what, url, arrange) => {
    arrange();
    expect(await webOpener.openUrl(url)).toBe(false);
    expect(assigned).toEqual([]);
  });
});
