/*
 * Checks that a click URL is built only when host and link id are both set, and that a failing
 * request does not reach the caller.
 */
import { launchClickUrl, sendLaunchClick } from "../launchClick";

describe("launch click", () => {
  // The second row covers both adjustments: the host's trailing slash is stripped, so no double
  // slash appears, and "a b" is encoded as "a%20b".
  it.each([
    [{ host: "https://clicks.example", linkId: "abc" }, "https://clicks.example/v0/click/abc"],
    [{ host: "https://clicks.example/", linkId: "a b" }, "https://clicks.example/v0/click/a%20b"],
    [{ host: "", linkId: "abc" }, null],
    [{ host: "https://clicks.example", linkId: "" }, null],
  ])("%j links to %s", (config, url) => {
    expect(launchClickUrl(config)).toBe(url);
  });

  it("sends one GET and ignores a failure", async () => {
    const send = jest.fn(async () => {
      throw new Error("offline");
    });
    expect(() =>
      sendLaunchClick(send as unknown as typeof fetch, { host: "https://clicks.example", linkId: "abc" }),
    ).not.toThrow();
    // sendLaunchClick returns nothing to await, so this gives the rejected request a microtask
    // turn.
    await Promise.resolve();
    expect(send).toHaveBeenCalledWith("https://clicks.example/v0/click/abc", { method: "GET" });
  });

  it("sends nothing without a link id", () => {
    const send = jest.fn();
    sendLaunchClick(send as unknown as typeof fetch, { host: "https://clicks.example", linkId: "" });
    expect(send).not.toHaveBeenCalled();
  });
});
