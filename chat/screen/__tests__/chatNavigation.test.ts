/*
 * Checks two pure rules tied to the messaging mode: where video mode sends the user, and how a
 * shared chat link carries the mode.
 */
import { videoRedirect } from "../chatNavigation";
import { chatShareLink } from "../shareLink";

describe("video mode", () => {
  // The flag matters only for "VIDEO_VISUAL"; the other modes stay put whether it is on or off.
  it.each([
    ["ORIGINAL", true, "none"],
    ["VISUAL", false, "none"],
    ["VIDEO_VISUAL", true, "videoFeed"],
    ["VIDEO_VISUAL", false, "goBack"],
  ] as const)("%s with video visuals %s: %s", (mode, flag, outcome) => {
    expect(videoRedirect(mode, flag)).toBe(outcome);
  });
});

describe("share links", () => {
  // "ORIGINAL" adds no parameter here. Other modes keep an existing query and fragment, replace an
  // earlier mode instead of repeating it, and leave text that is not a link unchanged.
  it.each([
    ["https://quorvel.app/app/chat/00001", "ORIGINAL", "https://quorvel.app/app/chat/00001"],
    ["https://quorvel.app/app/chat/00001", "VISUAL", "https://quorvel.app/app/chat/00001?expectedMessagingMode=VISUAL"],
    [
      "https://quorvel.app/app/chat/00001?ref=share",
      "LITE",
      "https://quorvel.app/app/chat/00001?ref=share&expectedMessagingMode=LITE",
    ],
    [
      "https://quorvel.app/app/chat/00001?expectedMessagingMode=LITE#top",
      "VISUAL",
      "https://quorvel.app/app/chat/00001?expectedMessagingMode=VISUAL#top",
    ],
    ["not a link", "VISUAL", "not a link"],
  ] as const)("%s in %s shares %s", (link, mode, shared) => {
    expect(chatShareLink(link, mode)).toBe(shared);
  });
});
