/*
 * Checks which image addresses are sent through the resizer and which come back untouched, first
 * with a made-up config and then with the settings used by default.
 */
import { resizeUrl } from "../resizeUrl";

const config = {
  assetHostPrefix: "https://assets.example",
  objectStorageHostSuffix: ".objects.example-storage.net",
  resizeBase: "https://example.app",
};

describe("resizeUrl", () => {
  // The asset host is matched as a prefix, scheme included, so the http address is left alone. The
  // storage suffix is matched anywhere, so having it in the query of other.host is enough.
  it.each([
    ["https://assets.example.app/a.png", "https://example.app/cdn-cgi/image/width=200/https://assets.example.app/a.png"],
    [
      "https://bucket.objects.example-storage.net/u/1.jpg?x=1",
      "https://example.app/cdn-cgi/image/width=200/https://bucket.objects.example-storage.net/u/1.jpg?x=1",
    ],
    [
      "https://other.host/img?src=bucket.objects.example-storage.net",
      "https://example.app/cdn-cgi/image/width=200/https://other.host/img?src=bucket.objects.example-storage.net",
    ],
    ["", ""],
    ["file:///data/user/0/picked.jpg", "file:///data/user/0/picked.jpg"],
    ["http://assets.example.app/a.png", "http://assets.example.app/a.png"],
    ["https://elsewhere.org/a.png", "https://elsewhere.org/a.png"],
  ])("%p", (url, expected) => {
    expect(resizeUrl(200, url, config)).toBe(expected);
  });

  it("reads its addresses from the app settings by default", () => {
    const { settings } = jest.requireActual("@/lib/settings") as typeof import("@/lib/settings");
    // The expected text is built from the same settings, so changing their values does not break
    // the test.
    expect(resizeUrl(50, `${settings.assetHostPrefix}.app/x.png`)).toBe(
      `${settings.resizeBase}/cdn-cgi/image/width=50/${settings.assetHostPrefix}.app/x.png`,
    );
  });
});
