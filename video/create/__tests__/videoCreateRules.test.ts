/*
 * Table tests for two sets of rules: what the composer's state means for its send button,
 * microphone and icon, and which message names a missing photo. Each composer row changes a few
 * fields of one shared idle state and checks the three answers together, so a row fails if a
 * single one of them drifts.
 */
import { missingPhotoMessage, sendEnabled, sendIcon, showsMicrophone } from "../videoCreate";

const idle = { storySetUp: "", recording: false, transcribing: false, generating: false };

describe("the composer", () => {
  it.each([
    ["empty and idle", {}, { send: false, microphone: true, icon: "arrow" }],
    ["spaces only", { storySetUp: "  " }, { send: false, microphone: false, icon: "arrow" }],
    ["words", { storySetUp: "A storm" }, { send: true, microphone: false, icon: "arrow" }],
    ["recording with nothing typed", { recording: true }, { send: true, microphone: false, icon: "stop" }],
    ["transcribing over words", { storySetUp: "A storm", transcribing: true }, { send: false, microphone: false, icon: "arrow" }],
    ["creating", { storySetUp: "A storm", generating: true }, { send: false, microphone: false, icon: "loader" }],
  ])("%s", (_case, change, want) => {
    // The row's change is spread last and wins. { recording: true } thus keeps storySetUp empty,
    // which shows that send is enabled while recording even without words.
    const state = { ...idle, ...change };
    expect({ send: sendEnabled(state), microphone: showsMicrophone(state), icon: sendIcon(state) }).toEqual(want);
  });
});

describe("the photo checks", () => {
  const photo = { uri: "blob:1" };
  // A null message means that both photos are there.
  it.each([
    [null, null, "Add a character and yourself first"],
    [null, photo, "You need to add a character"],
    [photo, null, "You need to add yourself"],
    [photo, photo, null],
  ])("character %j, user %j: %j", (character, user, message) => {
    expect(missingPhotoMessage(character, user)).toBe(message);
  });
});
