// Seeded creators, followers, likes and a user whose background jobs cover every kind and outcome.
import { encodeBase58Number } from "../lib/shortModelId";
import type { ActivityRecord, CharacterRecord, MessageRecord, RoomRecord, UserRecord } from "./records";
import { seededMessage } from "./seededMessage";
import type { Social } from "./social";

/**
 * The store parts that seedProfiles writes to. The maps are keyed by record id, except messages,
 * which is keyed by room id and holds that room's list.
 */
type Tables = {
  users: Map<string, UserRecord>;
  characters: Map<string, CharacterRecord>;
  rooms: Map<string, RoomRecord>;
  messages: Map<string, MessageRecord[]>;
  activities: Map<string, ActivityRecord>;
  social: Social;
};

/**
 * The encoding matters for the colour: a raw "#" would start a URL fragment and cut the picture
 * short. "#3d5a80" goes in as "%233d5a80".
 */
const picture = (fill: string) =>
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${fill}"/></svg>`,
  );

/**
 * Fills in the fields that seeded users share and derives the email from the username. A user who
 * differs overrides the field after spreading the result, as Ivy does with her email.
 */
const user = (id: string, username: string, name: string, bio: string): UserRecord => ({
  id,
  username,
  name,
  email: `${username}@quorvel.test`,
  avatar: null,
  bio,
  birthYear: 1996,
  role: "USER",
  searchMode: "all",
  language: null,
});

/** Twelve readers follow Mia's author, so her follower list runs to a second page. */
export const SEED_READERS: readonly UserRecord[] = Array.from({ length: 12 }, (_, index) => {
  // Padding keeps the ids in order when sorted as text: index 0 gives "01" and index 11 gives
  // "12". Indexes divisible by 3 get an empty bio, so readers 01, 04, 07 and 10 have none.
  const number = String(index + 1).padStart(2, "0");
  return user(
    `user-reader-${number}`,
    `reader_${number}`,
    `Reader ${number}`,
    index % 3 === 0 ? "" : `Reads a story a day (${number}).`,
  );
});

export const SEED_PROFILE_USERS: readonly UserRecord[] = [
  user("user-juno", "juno_draws", "Juno", "Sketches first, stories later."),
  // Her activities cover every kind of job and every state.
  { ...user("user-ivy", "ivy_tinkers", "Ivy", "Always has something generating."), email: "ivy@quorvel.test" },
  ...SEED_READERS,
];

/**
 * Leaves out the two fields that seedProfiles works out: the short id from rowId, and the creation
 * date from daysAgo.
 */
type SeedCharacter = Omit<CharacterRecord, "shortModelID" | "createdAt"> & { daysAgo: number };

/**
 * Ids must differ from those already in the store, since setting an existing key replaces its
 * record. "model-5" is also named by one of the activities below, so the two must change together.
 */
export const SEED_PROFILE_CHARACTERS: readonly SeedCharacter[] = [
  // The reviewer's own character, not among the reviewer's likes.
  {
    rowId: 4,
    id: "model-4",
    WaifuName: "Sable",
    originalWaifuName: "Sable",
    description: "A night-train conductor who collects lost tickets and the stories that come with them.",
    originalDescription: "A night-train conductor who collects lost tickets and the stories that come with them.",
    thumbnail: picture("#3d5a80"),
    messageCount: 12,
    favoriteCount: 0,
    status: "PRIVATE",
    authorID: "user-reviewer",
    nsfw: false,
    categories: ["mystery"],
    greeting: "<TEXT>\n[NA]: The last carriage rattles.\n[MC / Sable]: Ticket, please.",
    personality: "Quiet, precise, kind.",
    daysAgo: 4,
  },
  // What Ivy's finished character job created.
  {
    rowId: 5,
    id: "model-5",
    WaifuName: "Pim",
    originalWaifuName: "Pim",
    description: "A clockwork fox who fixes things that are not broken.",
    originalDescription: "A clockwork fox who fixes things that are not broken.",
    thumbnail: picture("#e07a5f"),
    messageCount: 0,
    favoriteCount: 0,
    status: "PRIVATE",
    authorID: "user-ivy",
    nsfw: false,
    categories: ["fantasy"],
    greeting: "<TEXT>\n[MC / Pim]: Tick. Tock. Need anything tightened?",
    personality: "Curious, helpful, a little much.",
    daysAgo: 1,
  },
];

/**
 * The greeting is no room field; seedProfiles takes it off and stores it as the room's first
 * message. Both modelIds name characters that this list's neighbours do not create, so the store
 * must hold them beforehand.
 */
const IVY_ROOMS: ReadonlyArray<Omit<RoomRecord, "createdAt"> & { greeting: string }> = [
  {
    id: "room-ivy-mia",
    userId: "user-ivy",
    modelId: "model-1",
    acknowledged: true,
    roomStateInfo: null,
    greeting: "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?",
  },
  // A video chat: its activities lead to the video feed, not to the chat screen.
  {
    id: "room-ivy-vell",
    userId: "user-ivy",
    modelId: "model-2",
    acknowledged: true,
    roomStateInfo: null,
    messagingMode: "VIDEO_VISUAL",
    greeting: "<TEXT>\n[NA]: Wind howls across the deck.\n[MC / Vell]: You're late, deckhand.",
  },
];

/**
 * Age is given in hours, fractions allowed, so the seeds stay recent whenever they are loaded:
 * 0.25 means fifteen minutes ago.
 */
type SeedActivity = { id: string; hoursAgo: number; acknowledged: boolean; info: ActivityRecord["info"] };

/**
 * Data for a messaging job. The mode is "ORIGINAL" unless overridden, which the video entries do
 * by spreading this result and setting messagingMode after it.
 */
const message = (text: string) => ({
  characterName: "",
  characterThumbnail: picture("#81b29a"),
  message: text,
  messagingMode: "ORIGINAL",
  estimatedDuration: 8000,
});
/**
 * Data for a creation job. The thumbnail is empty here; entries that are done or still creating
 * carry a picture in their state instead, and failed ones have none.
 */
const creation = (characterName: string) => ({ characterName, characterThumbnail: "", estimatedDuration: 60000 });

/**
 * The room ids point at IVY_ROOMS, so renaming a room there means changing it here too. Entries
 * are grouped by kind, not by time: the newest, at 0.25 hours, is seventh. Code that wants them
 * newest first has to sort by createdAt and not rely on insertion order.
 */
export const IVY_ACTIVITIES: readonly SeedActivity[] = [
  {
    id: "activity-ivy-message-done",
    hoursAgo: 1,
    acknowledged: false,
    info: {
      type: "MESSAGING",
      associativeIds: { roomId: "room-ivy-mia", messageId: "m-ivy-1" },
      data: message("<TEXT>\n[PR / Ivy]: A window seat, please."),
      state: { type: "DONE" },
    },
  },
  {
    id: "activity-ivy-message-running",
    hoursAgo: 0.5,
    acknowledged: false,
    info: {
      type: "MESSAGING",
      associativeIds: { roomId: "room-ivy-mia", messageId: "m-ivy-2" },
      data: message("Is the rain stopping?"),
      state: { type: "CREATING" },
    },
  },
  {
    id: "activity-ivy-message-failed",
    hoursAgo: 2,
    acknowledged: true,
    info: {
      type: "MESSAGING",
      associativeIds: { roomId: "room-ivy-mia", messageId: "m-ivy-3" },
      data: message("Tell me about the beans."),
      state: { type: "FAILED" },
    },
  },
  {
    id: "activity-ivy-video-done",
    hoursAgo: 3,
    acknowledged: false,
    info: {
      type: "VIDEO_VISUAL_GENERATING",
      associativeIds: { roomId: "room-ivy-vell", messageId: "m-ivy-4" },
      data: { ...message("Show me the storm."), messagingMode: "VIDEO_VISUAL" },
      state: { type: "DONE" },
    },
  },
  {
    id: "activity-ivy-video-failed",
    hoursAgo: 4,
    acknowledged: true,
    info: {
      type: "VIDEO_VISUAL_GENERATING",
      associativeIds: { roomId: "room-ivy-vell", messageId: "m-ivy-5" },
      data: { ...message("Raise the sails!"), messagingMode: "VIDEO_VISUAL" },
      state: { type: "FAILED" },
    },
  },
  {
    id: "activity-ivy-character-done",
    hoursAgo: 5,
    acknowledged: false,
    info: {
      type: "CHARACTER_CREATION_GENERATING",
      associativeIds: { modelId: "model-5" },
      data: creation("Pim"),
      state: { type: "DONE", characterThumbnail: picture("#e07a5f") },
    },
  },
  {
    id: "activity-ivy-character-running",
    hoursAgo: 0.25,
    acknowledged: false,
    info: {
      type: "CHARACTER_CREATION_GENERATING",
      associativeIds: { modelId: "model-draft-ivy" },
      data: creation("Bramble"),
      state: { type: "CREATING", characterThumbnail: picture("#f2cc8f") },
    },
  },
  {
    id: "activity-ivy-character-failed",
    hoursAgo: 6,
    acknowledged: true,
    info: {
      type: "CHARACTER_CREATION_GENERATING",
      associativeIds: { modelId: "model-draft-ivy-failed" },
      data: creation("Nettle"),
      state: { type: "FAILED" },
    },
  },
  {
    id: "activity-ivy-video-character-done",
    hoursAgo: 7,
    acknowledged: true,
    info: {
      type: "VIDEO_CHARACTER_CREATION_GENERATING",
      associativeIds: { roomId: "room-ivy-vell" },
      data: creation("Captain Vell"),
      state: { type: "DONE", characterThumbnail: picture("#3d405b") },
    },
  },
  {
    id: "activity-ivy-video-room-failed",
    hoursAgo: 8,
    acknowledged: false,
    info: {
      type: "VIDEO_ROOM_CREATION_GENERATING",
      associativeIds: { roomId: "room-ivy-vell" },
      data: creation("Captain Vell"),
      state: { type: "FAILED" },
    },
  },
];

/** Adds the seeded profiles, characters, rooms, follows, likes and activities to a fresh store. */
export function seedProfiles(tables: Tables, now: () => Date): void {
  // Turns an age into a date by going back 3,600,000 milliseconds per hour, so 0.5 is 1,800,000
  // before now. The clock is passed in, which lets a caller with a fixed one get the same dates on
  // each run.
  const hoursAgo = (hours: number) => new Date(now().getTime() - hours * 3_600_000);
  // Cloned so that later edits to a stored user do not reach the exported constant, which another
  // store may be seeded from.
  for (const seed of SEED_PROFILE_USERS) tables.users.set(seed.id, structuredClone(seed));
  for (const { daysAgo, ...seed } of SEED_PROFILE_CHARACTERS) {
    // daysAgo was split off above so that it does not end up in the record. Sable's 4 days become
    // 96 hours.
    tables.characters.set(seed.id, { ...seed, shortModelID: encodeBase58Number(seed.rowId), createdAt: hoursAgo(daysAgo * 24) });
  }
  // Runs after the characters are in place, because each greeting needs its room's character.
  for (const { greeting, ...seed } of IVY_ROOMS) {
    tables.rooms.set(seed.id, { ...seed, createdAt: hoursAgo(12) });
    // The lookup must succeed: a missing character would throw when its id is read below, leaving
    // the seeding half done.
    const character = tables.characters.get(seed.modelId)!;
    // Sets a fresh list, so the room begins with this single message, dated the same 12 hours back
    // as the room.
    tables.messages.set(seed.id, [
      seededMessage(seed.id, `message-${seed.id}-greeting`, character.id, character.id, greeting, hoursAgo(12)),
    ]);
  }
  // The field is renamed to hours because its own name would hide the hoursAgo function needed in
  // the body. The clone is deep since info holds nested objects that a spread would share with the
  // constant.
  for (const { hoursAgo: hours, ...seed } of IVY_ACTIVITIES)
    tables.activities.set(seed.id, { ...structuredClone(seed), userId: "user-ivy", createdAt: hoursAgo(hours) });

  // Follow dates are spread an hour apart: reader 01 followed 100 hours ago and reader 12 followed
  // 89 hours ago, which gives the list a definite order by date.
  const { social } = tables;
  // Mia's author has more followers than one page holds; the reviewer is not among them yet.
  SEED_READERS.forEach((reader, index) => social.follow(reader.id, "user-creator", hoursAgo(100 - index)));
  // Juno is the thirteenth follower added here and the most recent. She and the reviewer follow
  // each other, so both directions can be seen between one pair.
  social.follow("user-juno", "user-creator", hoursAgo(50));
  social.follow("user-reviewer", "user-juno", hoursAgo(40));
  social.follow("user-juno", "user-reviewer", hoursAgo(30));
  social.follow("user-reader-01", "user-juno", hoursAgo(20));
  // Each user likes one character, and neither is the reviewer's own Sable. Both liked characters
  // have to come from the store as it was handed in.
  social.favorite("user-reviewer", "model-1", hoursAgo(24));
  social.favorite("user-juno", "model-2", hoursAgo(24));
}
