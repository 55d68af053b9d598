/*
 * Table-driven checks of how raw link values become typed route params. The two single-value
 * readers come first, then the two builders that use them: a builder returns undefined when its
 * required path value is unusable, but a bad optional value never refuses the link. Features are
 * passed in as plain objects, so each case states for itself whether the video-visual mode is
 * allowed.
 */
import { chatLinkParams, creatorLinkParams, readLinkFlag, readLinkMessagingMode } from "../linkParams";

const FLAG_OFF = { videoVisualEnabled: false };
const FLAG_ON = { videoVisualEnabled: true };

describe("readLinkFlag", () => {
  it.each([
    ["true", true],
    ["1", false],
    ["TRUE", false],
    ["True", false],
    [" true", false],
    ["false", false],
    ["", false],
    [undefined, false],
    [["true", "true"], false],
  ])("%j reads as %s", (value, expected) => {
    // The array row stands for a query key given twice: the strict comparison with "true" fails on
    // an array, even when each entry is "true".
    expect(readLinkFlag(value)).toBe(expected);
  });
});

describe("readLinkMessagingMode", () => {
  it.each(["ORIGINAL", "ULTRA", "LITE", "GPT_4O", "ECONOMIC", "ADULT", "VISUAL"])("keeps %s", (mode) => {
    expect(readLinkMessagingMode(mode, FLAG_OFF)).toBe(mode);
  });

  // Every value is wrapped in a row of its own because `it.each` spreads array rows into
  // arguments, so `[["VISUAL"]]` passes the array `["VISUAL"]`. The flag is on, which means
  // nothing here is left out by the feature check.
  it.each([["visual"], ["CHAT"], [""], [undefined], [["VISUAL"]], ["VISUAL "]])("leaves out %j", (value) => {
    expect(readLinkMessagingMode(value, FLAG_ON)).toBeUndefined();
  });

  it("ignores the video-visual mode while that feature is off, so the chat is not locked into it", () => {
    expect(readLinkMessagingMode("VIDEO_VISUAL", FLAG_OFF)).toBeUndefined();
    expect(readLinkMessagingMode("VIDEO_VISUAL", FLAG_ON)).toBe("VIDEO_VISUAL");
  });
});

describe("chatLinkParams", () => {
  it.each([
    [{ shortModelID: "00001" }, { shortModelID: "00001" }],
    [
      { shortModelID: "00001", expectedMessagingMode: "VISUAL", defaultMessagingMode: "LITE" },
      { shortModelID: "00001", expectedMessagingMode: "VISUAL", defaultMessagingMode: "LITE" },
    ],
    [{ shortModelID: "00001", expectedMessagingMode: "NOPE" }, { shortModelID: "00001" }],
    [
      { shortModelID: "00001", disableClickEventLaunch: "1" },
      { shortModelID: "00001", disableClickEventLaunch: false },
    ],
    [
      { shortModelID: "00001", disableClickEventLaunch: "true" },
      { shortModelID: "00001", disableClickEventLaunch: true },
    ],
    [{ shortModelID: "00001", chatID: "room-1", other: "x" }, { shortModelID: "00001" }],
    [{ shortModelID: "00001", expectedMessagingMode: "VIDEO_VISUAL" }, { shortModelID: "00001" }],
  ])("%j gives %j", (raw, expected) => {
    // An unknown mode such as "NOPE" reads as undefined and its key goes, while
    // `disableClickEventLaunch: "1"` stays as false, since that key is read whenever it is
    // present.
    expect(chatLinkParams(raw, FLAG_OFF)).toEqual(expected);
  });

  it("keeps the video-visual mode while the feature is on", () => {
    expect(chatLinkParams({ shortModelID: "A", expectedMessagingMode: "VIDEO_VISUAL" }, FLAG_ON)).toEqual({
      shortModelID: "A",
      expectedMessagingMode: "VIDEO_VISUAL",
    });
  });

  it.each([[undefined], [{}], [{ shortModelID: "" }], [{ shortModelID: 5 }]])(
    "refuses a link without a short model id: %j",
    (raw) => {
      // The number 5 is refused and not turned into "5": a path value must already be a non-empty
      // string.
      expect(chatLinkParams(raw, FLAG_ON)).toBeUndefined();
    },
  );
});

describe("creatorLinkParams", () => {
  it.each([
    [{ username: "ada" }, { username: "ada" }],
    [
      { username: "ada", disableClickEventLaunch: "true" },
      { username: "ada", disableClickEventLaunch: true },
    ],
    [
      { username: "ada", disableClickEventLaunch: "yes", page: "2" },
      { username: "ada", disableClickEventLaunch: false },
    ],
    [{ username: "" }, undefined],
    [undefined, undefined],
  ])("%j gives %j", (raw, expected) => {
    expect(creatorLinkParams(raw)).toEqual(expected);
  });
});
