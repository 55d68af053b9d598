/*
 * Tests which hosts images are loaded from in the web and phone builds, and how `resizeUrl` uses
 * them. The web hosts are derived from the backend that serves the page, fixed here by a mock,
 * while the phone build has constant ones.
 */
import { resizeUrl } from "@/lib/helpers/resizeUrl";

jest.mock("../defaultBackendHost", () => ({ defaultBackendHost: () => "http://127.0.0.1:4123" }));

describe("image hosts of the web build", () => {
  const web = jest.requireActual("../defaultImageHosts.web") as typeof import("../defaultImageHosts.web");
  // Built from the real web functions, so the URL cases below also fail if the derived hosts
  // change.
  const local = {
    assetHostPrefix: web.defaultAssetHostPrefix(),
    resizeBase: web.defaultResizeBase(),
    objectStorageHostSuffix: ".objects.quorvel-storage.net",
  };

  it("are the serving backend's media folder and the backend itself", () => {
    expect(local).toMatchObject({ assetHostPrefix: "http://127.0.0.1:4123/media/", resizeBase: "http://127.0.0.1:4123" });
  });

  it.each([
    ["http://127.0.0.1:4123/media/abc", "http://127.0.0.1:4123/cdn-cgi/image/width=500/http://127.0.0.1:4123/media/abc"],
    // Another origin's media, or a page beside it, is loaded as it is.
    ["http://localhost:4123/media/abc", "http://localhost:4123/media/abc"],
    ["http://127.0.0.1:4123/assets/icon.png", "http://127.0.0.1:4123/assets/icon.png"],
    ["blob:http://127.0.0.1:4123/3f1e", "blob:http://127.0.0.1:4123/3f1e"],
  ])("send our own media through the local resizer: %p", (url, expected) => {
    expect(resizeUrl(500, url, local)).toBe(expected);
  });

  it("leave a phone build on the production hosts", () => {
    const native = jest.requireActual("../defaultImageHosts") as typeof import("../defaultImageHosts");
    expect([native.defaultAssetHostPrefix(), native.defaultResizeBase()]).toEqual([
      "https://assets.quorvel",
      "https://quorvel.app",
    ]);
  });
});
