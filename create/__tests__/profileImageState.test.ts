/*
 * Tests the state machine behind the profile picture as a table of start state, event and expected
 * state, then its two helper functions. A picture is either generated or taken from the device,
 * and both routes pass through an uploading state before a picture counts as picked. Generated
 * candidates travel along in the state, while a device upload drops them. A `FAILED` event brings
 * the state to return to in `prior`.
 */
import {
  EMPTY_PROFILE_IMAGE,
  isBusy,
  pickedImageOf,
  profileImageTransition,
  type ProfileImageEvent,
  type ProfileImageState,
} from "../profileImageState";

const CANDIDATES = ["https://cdn.test/a.png", "https://cdn.test/b.png"];
const GENERATED: ProfileImageState = { name: "EMPTY_GENERATED_IMAGE", generatedTempUrls: CANDIDATES };
/**
 * A pick keeps the candidates beside the uploaded picture, so another tile can be chosen without
 * generating again.
 */
const PICKED_GENERATED: ProfileImageState = {
  name: "GENERATED_IMAGE_PICKED",
  tempUrl: CANDIDATES[0]!,
  uploadedImageKey: "key-a",
  uploadedImageUrl: "https://store.test/a.webp",
  generatedTempUrls: CANDIDATES,
};
/**
 * This state has no room for candidates. After a failed upload they can come back only through the
 * event's `prior`.
 */
const UPLOADING_DEVICE: ProfileImageState = { name: "UPLOADING_DEVICE_IMAGE", tempUrl: "file:///me.jpg" };
const PICKED_DEVICE: ProfileImageState = {
  name: "DEVICE_IMAGE_PICKED",
  tempUrl: "file:///me.jpg",
  uploadedImageKey: "key-me",
  uploadedImageUrl: "https://store.test/me.webp",
};
/**
 * The key and URL differ from those in the picked fixtures, so a row that expects "key-b" proves
 * that the values were taken from the event.
 */
const UPLOADED: ProfileImageEvent = { type: "UPLOADED", resultKey: "key-b", resultUrl: "https://store.test/b.webp" };

describe("the profile picture's transitions", () => {
  // Rows whose expected state equals the start state cover events that must be ignored: generating
  // while busy, picking a tile when none are shown, clearing a generated pick, and answers or
  // failures that arrive when nothing is running.
  it.each<[string, ProfileImageState, ProfileImageEvent, ProfileImageState]>([
    ["Generate from empty", EMPTY_PROFILE_IMAGE, { type: "GENERATE" }, { name: "GENERATING" }],
    ["Generate drops a pick", PICKED_GENERATED, { type: "GENERATE" }, { name: "GENERATING" }],
    ["Generate drops a library picture", PICKED_DEVICE, { type: "GENERATE" }, { name: "GENERATING" }],
    ["Generate while busy", UPLOADING_DEVICE, { type: "GENERATE" }, UPLOADING_DEVICE],
    ["candidates arrive", { name: "GENERATING" }, { type: "GENERATED", urls: CANDIDATES }, GENERATED],
    [
      "a failed generation returns to the pick",
      { name: "GENERATING" },
      { type: "FAILED", prior: PICKED_GENERATED },
      PICKED_GENERATED,
    ],
    [
      "a tile picked",
      GENERATED,
      { type: "UPLOAD_GENERATED", tempUrl: CANDIDATES[1]! },
      { name: "UPLOADING_GENERATED_IMAGE", tempUrl: CANDIDATES[1]!, generatedTempUrls: CANDIDATES },
    ],
    [
      "the picked tile again",
      PICKED_GENERATED,
      { type: "UPLOAD_GENERATED", tempUrl: CANDIDATES[0]! },
      { name: "UPLOADING_GENERATED_IMAGE", tempUrl: CANDIDATES[0]!, generatedTempUrls: CANDIDATES },
    ],
    ["a tile while nothing is shown", EMPTY_PROFILE_IMAGE, { type: "UPLOAD_GENERATED", tempUrl: "x" }, EMPTY_PROFILE_IMAGE],
    [
      "a generated upload succeeds",
      { name: "UPLOADING_GENERATED_IMAGE", tempUrl: CANDIDATES[1]!, generatedTempUrls: CANDIDATES },
      UPLOADED,
      { ...PICKED_GENERATED, tempUrl: CANDIDATES[1]!, uploadedImageKey: "key-b", uploadedImageUrl: "https://store.test/b.webp" },
    ],
    [
      "a library picture while candidates show",
      GENERATED,
      { type: "UPLOAD_DEVICE", tempUrl: "file:///me.jpg" },
      UPLOADING_DEVICE,
    ],
    [
      "a library upload succeeds, dropping the candidates",
      UPLOADING_DEVICE,
      UPLOADED,
      { ...PICKED_DEVICE, uploadedImageKey: "key-b", uploadedImageUrl: "https://store.test/b.webp" },
    ],
    ["a failed library upload brings the candidates back", UPLOADING_DEVICE, { type: "FAILED", prior: GENERATED }, GENERATED],
    ["clearing a library picture", PICKED_DEVICE, { type: "CLEAR" }, EMPTY_PROFILE_IMAGE],
    ["clearing a generated pick does nothing", PICKED_GENERATED, { type: "CLEAR" }, PICKED_GENERATED],
    ["a stray answer while idle", GENERATED, UPLOADED, GENERATED],
    ["a stray failure while idle", PICKED_DEVICE, { type: "FAILED", prior: EMPTY_PROFILE_IMAGE }, PICKED_DEVICE],
    ["reset from anywhere", UPLOADING_DEVICE, { type: "RESET" }, EMPTY_PROFILE_IMAGE],
  ])("%s", (_label, from, event, to) => {
    // The deep comparison also catches leftovers: candidates that survived a device upload would
    // make that row fail.
    expect(profileImageTransition(from, event)).toEqual(to);
  });

  it("names the busy states and the picked picture", () => {
    // Only the states that wait for an answer are busy. Showing candidates is not, since the user
    // may pick or generate again at that point.
    expect([EMPTY_PROFILE_IMAGE, { name: "GENERATING" } as const, GENERATED, UPLOADING_DEVICE].map(isBusy)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // `url` is the temporary address, here the local file, while the stored copy's address is
    // passed separately as `uploadedImageUrl`.
    expect(pickedImageOf(PICKED_DEVICE)).toEqual({
      url: "file:///me.jpg",
      imageKey: "key-me",
      uploadedImageUrl: "https://store.test/me.webp",
    });
    expect(pickedImageOf(PICKED_GENERATED)?.imageKey).toBe("key-a");
    // Candidates on show or an upload still running do not count as a picture: without an uploaded
    // key the result is `undefined`.
    expect([EMPTY_PROFILE_IMAGE, GENERATED, UPLOADING_DEVICE].map(pickedImageOf)).toEqual([undefined, undefined, undefined]);
  });
});
