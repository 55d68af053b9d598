/*
 * Follows links from a full URL or a bare path to the navigation state they open. A prefix is cut
 * off first, the remaining path is matched against the link screens, and the raw text params are
 * then replaced by the ones the route reads. Features and prefixes are passed in by each test, so
 * the results do not hang on the app's own settings, except where the default test screens are
 * checked.
 */
import { BROWSER_TEST_LINK_SCREENS, MANGA_TEST_LINK_SCREENS } from "../browserTestLinks";
import { createLinking, linkPrefixes, matchAppLink, pathAfterPrefix, stateFromLinkPath } from "../linking";

const FLAG_OFF = { videoVisualEnabled: false };
/**
 * The host is given with a trailing slash on purpose: `linkPrefixes` strips it, otherwise the
 * prefix would end in "//app" and match no ordinary link.
 */
const PREFIXES = linkPrefixes("quorvel", "https://api.quorvel.test/");

/**
 * Reduces a state to the name and params of its last route, which is the one a link shows, or
 * undefined when nothing matched. With `basePath` left out, LINK_BASE_PATH applies, and the cases
 * that omit it count on paths starting right at the route.
 */
function focused(path: string, basePath?: string) {
  const state = stateFromLinkPath(path, FLAG_OFF, basePath);
  const route = state?.routes.at(-1);
  return route && { name: route.name, params: route.params };
}

describe("link prefixes", () => {
  it("are the app's scheme and the backend host followed by /app", () => {
    expect(PREFIXES).toEqual(["quorvel://", "https://api.quorvel.test/app"]);
  });

  it("is the prefix the container is given", () => {
    expect(createLinking(FLAG_OFF, PREFIXES).prefixes).toEqual(PREFIXES);
  });
});

describe("stateFromLinkPath", () => {
  it.each([
    ["/chat/00001", { name: "Chat", params: { shortModelID: "00001" } }],
    [
      "/chat/00001?expectedMessagingMode=VISUAL",
      { name: "Chat", params: { shortModelID: "00001", expectedMessagingMode: "VISUAL" } },
    ],
    ["/chat/00001?expectedMessagingMode=visual", { name: "Chat", params: { shortModelID: "00001" } }],
    [
      "/chat/00001?disableClickEventLaunch=1",
      { name: "Chat", params: { shortModelID: "00001", disableClickEventLaunch: false } },
    ],
    [
      "/chat/00001?disableClickEventLaunch=true",
      { name: "Chat", params: { shortModelID: "00001", disableClickEventLaunch: true } },
    ],
    ["/chat/00001?expectedMessagingMode=VIDEO_VISUAL", { name: "Chat", params: { shortModelID: "00001" } }],
    ["/creator/ada", { name: "Creator", params: { username: "ada" } }],
    [
      "/creator/ada%20lovelace?disableClickEventLaunch=true",
      { name: "Creator", params: { username: "ada lovelace", disableClickEventLaunch: true } },
    ],
  ])("%s opens %j", (path, expected) => {
    // Path values are already decoded when the params are read, so "ada%20lovelace" arrives as
    // "ada lovelace".
    expect(focused(path)).toEqual(expected);
  });

  it.each(["/", "/chat", "/chat/", "/Menu/Discover", "/profile/ada", "/creator"])("%s matches no route", (path) => {
    // "/chat" and "/creator" fail because their patterns need a second segment, and
    // "/Menu/Discover" because the tab shell is only the initial route and has no link path.
    expect(focused(path)).toBeUndefined();
  });

  it("puts the tab shell under a linked route, so going back lands on it", () => {
    // "Menu" comes from `initialRouteName` in the link config. It passes through `readLinkState`
    // unchanged, as only Chat and Creator have their params rewritten.
    expect(stateFromLinkPath("/chat/00001", FLAG_OFF)?.routes.map((route) => route.name)).toEqual(["Menu", "Chat"]);
  });

  it("opens the chat's own stack at the screen its address names, with the query on the chat", () => {
    const state = stateFromLinkPath("/chat/00001/settings?expectedMessagingMode=LITE", FLAG_OFF);
    const chat = state?.routes.at(-1);
    // The matcher first hangs the query on ChatSettings. `withNestedQuery` merges it into the
    // chat's own params and strips it from the child, hence the undefined params below.
    expect(chat?.params).toEqual({ shortModelID: "00001", expectedMessagingMode: "LITE" });
    expect(chat?.state?.routes.map((route) => [route.name, route.params])).toEqual([["ChatSettings", undefined]]);
  });

  it("matches under /app when the page's own path is read", () => {
    expect(focused("/app/chat/00001?defaultMessagingMode=LITE", "app")).toEqual({
      name: "Chat",
      params: { shortModelID: "00001", defaultMessagingMode: "LITE" },
    });
    // With a base path set, a path lacking it must not match, even though the rest names a valid
    // route.
    expect(focused("/chat/00001", "app")).toBeUndefined();
  });
});

describe("pathAfterPrefix", () => {
  it.each([
    ["quorvel://chat/00001", "/chat/00001"],
    ["quorvel:///chat/00001", "/chat/00001"],
    ["https://api.quorvel.test/app/creator/ada?x=1", "/creator/ada?x=1"],
    ["https://api.quorvel.test/app", "/"],
    ["https://api.quorvel.test/apple/chat/1", undefined],
    ["https://elsewhere.test/app/chat/1", undefined],
    ["other://chat/1", undefined],
  ])("%s gives %s", (url, expected) => {
    // For "/apple" the text left after the prefix is "le/chat/1", which does not begin with "/",
    // "?" or "#", so the prefix is skipped. The scheme prefix ends in "/" and needs no such check;
    // extra slashes after it collapse into one.
    expect(pathAfterPrefix(url, PREFIXES)).toBe(expected);
  });
});

describe("matchAppLink", () => {
  it.each([
    [
      "quorvel://chat/00001?expectedMessagingMode=VISUAL",
      { name: "Chat", params: { shortModelID: "00001", expectedMessagingMode: "VISUAL" } },
    ],
    ["https://api.quorvel.test/app/creator/ada", { name: "Creator", params: { username: "ada" } }],
    ["https://evil.test/app/chat/00001", null],
    ["quorvel://settings", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("%s → %j", (url, expected) => {
    expect(matchAppLink(url, FLAG_OFF, PREFIXES)).toEqual(expected);
  });
});

describe("the browser tests' link paths", () => {
  const routeAt = (linking: ReturnType<typeof createLinking>, path: string) => {
    // Passes the config along with the path, since the returned `getStateFromPath` takes its
    // screens from that argument and only the features from its closure.
    const state = linking.getStateFromPath!(path, linking.config);
    const route = state?.routes.at(-1);
    return route && { name: route.name, params: route.params };
  };

  it("open the manga screens only in a build that asks for them", () => {
    // The third argument takes the place of BROWSER_TEST_LINK_SCREENS, so the manga paths are
    // tested whatever the settings say.
    const testBuild = createLinking(FLAG_OFF, PREFIXES, MANGA_TEST_LINK_SCREENS);
    expect(routeAt(testBuild, "/test/manga/style-selection?shortModelID=00001")).toEqual({
      name: "MangaStyleSelection",
      params: { shortModelID: "00001" },
    });
    expect(routeAt(testBuild, "/test/manga/settings?currentStyle=Seinen")).toEqual({
      name: "MangaSettings",
      params: { currentStyle: "Seinen" },
    });
    expect(routeAt(testBuild, "/test/manga/status")).toEqual({ name: "MangaStatus", params: undefined });
    expect(routeAt(testBuild, "/chat/00001")).toEqual({ name: "Chat", params: { shortModelID: "00001" } });

    const shipped = createLinking(FLAG_OFF, PREFIXES);
    // Holds only while `settings.browserTestLinks` is off in the test run; the `shipped` linking
    // above takes this empty record as its default.
    expect(BROWSER_TEST_LINK_SCREENS).toEqual({});
    expect(routeAt(shipped, "/test/manga/style-selection")?.name).not.toBe("MangaStyleSelection");
  });

  it("are never links the app follows from outside", () => {
    // `matchAppLink` builds its config without test screens and also requires the route's name to
    // be in LINK_SCREENS, so even a build with the manga paths answers null here.
    expect(matchAppLink("quorvel://test/manga/style-selection", FLAG_OFF, PREFIXES)).toBeNull();
  });
});
