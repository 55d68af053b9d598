/*
 * Checks the pure mapping from an activity record to what its row shows and opens, plus the
 * reduction of a raw message to one line. A small factory builds a record with both a room id and
 * a model id and with two different pictures, so each table row proves which of them the mapping
 * picked. Wording and target, icon and weight, missing ids and message parsing are covered by
 * separate tables or cases.
 */
import type { ActivityRecord } from "@/lib/trackers/activities";
import { activityItemView, messageLine } from "../activityItem";

/**
 * The data picture is thumb.png and the state picture made.png, so an expected value tells which
 * source was read. Fields in extra replace whole entries of info: passing associativeIds as {}
 * drops both ids rather than merging with them.
 */
function activity(
  type: string,
  state: string,
  extra: Partial<ActivityRecord["info"]> = {},
  acknowledged = false,
): ActivityRecord {
  return {
    id: "a1",
    createdAt: new Date(0),
    acknowledged,
    info: {
      type,
      associativeIds: { roomId: "r1", modelId: "m1" },
      data: { message: "Hello there", characterThumbnail: "thumb.png", characterName: "Pim" },
      state: { type: state, characterThumbnail: "made.png" },
      ...extra,
    },
  };
}

describe("an activity of the history", () => {
  // Any state other than DONE or FAILED counts as in progress, which is why CREATING and QUEUED
  // both appear. The last row stands for a type the app does not know: empty texts, no picture and
  // nothing to open, even though both ids are present.
  it.each([
    ["MESSAGING", "DONE", "Your message is completed", "Hello there", "thumb.png", { kind: "room", roomId: "r1" }],
    ["MESSAGING", "FAILED", "Your message failed", "Hello there", "thumb.png", { kind: "room", roomId: "r1" }],
    ["MESSAGING", "CREATING", "Your message is in progress", "Hello there", "thumb.png", { kind: "room", roomId: "r1" }],
    ["VIDEO_VISUAL_GENERATING", "DONE", "Your video is completed", "Hello there", "thumb.png", { kind: "room", roomId: "r1" }],
    [
      "VIDEO_VISUAL_GENERATING",
      "QUEUED",
      "Your video is in progress",
      "Hello there",
      "thumb.png",
      { kind: "room", roomId: "r1" },
    ],
    ["CHARACTER_CREATION_GENERATING", "DONE", "Your character is created", "Pim", "made.png", { kind: "model", modelId: "m1" }],
    [
      "CHARACTER_CREATION_GENERATING",
      "CREATING",
      "Your character is being created",
      "Pim",
      "made.png",
      { kind: "model", modelId: "m1" },
    ],
    ["CHARACTER_CREATION_GENERATING", "FAILED", "Character creation failed", "Pim", null, { kind: "model", modelId: "m1" }],
    [
      "VIDEO_CHARACTER_CREATION_GENERATING",
      "DONE",
      "Your character is created",
      "Pim",
      "made.png",
      { kind: "room", roomId: "r1" },
    ],
    ["VIDEO_CHARACTER_CREATION_GENERATING", "FAILED", "Character creation failed", "Pim", null, { kind: "room", roomId: "r1" }],
    ["VIDEO_ROOM_CREATION_GENERATING", "DONE", "Your video is completed", "Pim", "made.png", { kind: "room", roomId: "r1" }],
    ["VIDEO_ROOM_CREATION_GENERATING", "FAILED", "Your video failed", "Pim", null, { kind: "room", roomId: "r1" }],
    ["SOMETHING_NEW", "DONE", "", "", null, { kind: "none" }],
  ])("%s in state %s reads %j", (type, state, title, description, picture, target) => {
    // toMatchObject leaves icon and bold unchecked here; the next table covers them.
    expect(activityItemView(activity(type, state))).toMatchObject({ title, description, picture, target });
  });

  // The two DONE rows differ only in acknowledged: sparkles and bold text before, the neutral icon
  // and normal weight after. A running job is bold while unacknowledged but already has the
  // neutral icon.
  it.each([
    ["FAILED", false, { name: "close-circle", colour: "#EF4444", disc: "rgba(239, 68, 68, 0.2)" }, true],
    ["DONE", false, { name: "sparkles", colour: "#3B82F6", disc: "rgba(59, 130, 246, 0.2)" }, true],
    ["DONE", true, { name: "alert-circle", colour: "#737373", disc: "cardBg" }, false],
    ["CREATING", false, { name: "alert-circle", colour: "#737373", disc: "cardBg" }, true],
  ])("state %s, acknowledged %s: disc %j, bold %s", (state, acknowledged, icon, bold) => {
    expect(activityItemView(activity("MESSAGING", state, {}, acknowledged))).toMatchObject({ icon, bold });
  });

  it("opens nothing when the room or model id is missing", () => {
    // An unusable id must give the none target, so that a tap never asks for a room or model with
    // an undefined id.
    expect(activityItemView(activity("MESSAGING", "DONE", { associativeIds: {} })).target).toEqual({ kind: "none" });
    expect(activityItemView(activity("CHARACTER_CREATION_GENERATING", "DONE", { associativeIds: {} })).target).toEqual({
      kind: "none",
    });
  });
});

describe("messageLine", () => {
  // In the first row the section tag and the speaker labels vanish and the two texts are joined by
  // one space. A message holding just a picture gives an empty line, text under a blocked tag is
  // still shown, and a non-string such as 42 gives an empty line instead of throwing.
  it.each([
    ["<TEXT>\n[NA]: The rain stops.\n[MC / Mia]: You came back.", "The rain stops. You came back."],
    ["  Just words  ", "Just words"],
    ["<TEXT>\n![a picture](https://x.test/p.png)", ""],
    ["<MESSAGES_BLOCKED>\nNot allowed", "Not allowed"],
    [42, ""],
  ])("%j reads %j", (message, line) => {
    expect(messageLine(message)).toBe(line);
  });
});
