// The users, characters and activities a fresh local backend starts with.
import type { ActivityRecord, CharacterRecord, UserRecord } from "./records";

/**
 * Whoever stores a seed as a full UserRecord has to add `language`, the one field left out here;
 * accounts made at first sign-in start with it null.
 */
export type SeedUser = Omit<UserRecord, "language">;

/**
 * These ids are repeated by hand in the other seeds, as character authors, room owners and message
 * senders, so renaming one means changing it there too. The admin and reviewer addresses also
 * match the default reviewer e-mails in the settings. With these users in the store, a first
 * sign-in from another address whose local part is "admin" finds that username taken and tries
 * "admin2".
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: "user-admin",
    username: "admin",
    name: "Ada Admin",
    email: "admin@quorvel.test",
    avatar: null,
    bio: "Keeps the lights on.",
    birthYear: 1990,
    role: "ADMIN",
    searchMode: "all",
  },
  {
    id: "user-reviewer",
    username: "reviewer",
    name: "Rae Reviewer",
    email: "reviewer@quorvel.test",
    avatar: null,
    bio: "",
    birthYear: 1995,
    role: "USER",
    searchMode: "recommend",
  },
  {
    id: "user-creator",
    username: "mia_writes",
    name: "Mia",
    email: "mia@quorvel.test",
    avatar: null,
    bio: "I write rainy-day stories.",
    birthYear: 1998,
    role: "USER",
    searchMode: "all",
  },
];

/**
 * Entries carry no id, yet the seeded rooms pair Mia with `model-1`, Captain Vell with `model-2`
 * and Noor with `model-3`, which is the order of this list: keep that order and add new characters
 * at the end. `daysAgo` replaces `createdAt`, so ages stay relative to the time of seeding. The
 * message counts are plain figures, not totals of the seeded messages.
 */
export const SEED_CHARACTERS: Array<Omit<CharacterRecord, "rowId" | "id" | "shortModelID" | "createdAt"> & { daysAgo: number }> =
  [
    {
      WaifuName: "Mia",
      originalWaifuName: "Mia",
      description: "A barista who remembers every order.",
      originalDescription: "A barista who remembers every order.",
      thumbnail: "",
      messageCount: 1520,
      favoriteCount: 88,
      status: "PUBLIC",
      authorID: "user-creator",
      nsfw: false,
      categories: ["romance"],
      greeting: "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?",
      greetingChoices: ["*I smile* The usual, please.", "Surprise me today."],
      greetingVideoParts: [1, 2, 3],
      personality: "Warm, teasing, observant.",
      daysAgo: 30,
    },
    {
      WaifuName: "Captain Vell",
      originalWaifuName: "Captain Vell",
      description: "Skyship captain with a secret cargo.",
      originalDescription: "Skyship captain with a secret cargo.",
      thumbnail: "",
      messageCount: 980,
      favoriteCount: 41,
      status: "PUBLIC",
      authorID: "user-creator",
      nsfw: false,
      categories: ["adventure"],
      greeting: "<TEXT>\n[NA]: Wind howls across the deck.\n[MC / Vell]: You're late, deckhand.",
      // A greeting the feed shows as text: no video.
      greetingChoices: ["*I salute* Reporting for duty.", "The storm held me up."],
      personality: "Gruff, loyal, reckless.",
      daysAgo: 10,
    },
    {
      WaifuName: "Noor",
      originalWaifuName: "Noor",
      description: "A detective in a city that never sleeps.",
      originalDescription: "A detective in a city that never sleeps.",
      thumbnail: "",
      messageCount: 45,
      favoriteCount: 3,
      status: "PRIVATE",
      authorID: "user-admin",
      nsfw: false,
      categories: ["mystery"],
      greeting: "<TEXT>\n[MC / Noor]: Sit. Tell me what you saw.",
      personality: "Dry wit, sharp eyes.",
      daysAgo: 2,
    },
  ];

/**
 * Each entry mirrors a seeded room by `roomId`, with the same `acknowledged` and `hoursAgo`, so
 * change both together. In the first, `messageId` names the character's reply, while `message`
 * holds what the user sent, "Good morning!".
 */
export const SEED_ACTIVITIES: Array<Omit<ActivityRecord, "createdAt"> & { hoursAgo: number }> = [
  {
    id: "activity-admin-mia-reply",
    userId: "user-admin",
    acknowledged: false,
    hoursAgo: 5,
    info: {
      type: "MESSAGING",
      associativeIds: { roomId: "room-admin-mia", messageId: "message-admin-mia-reply" },
      data: {
        characterName: "Mia",
        characterThumbnail: "",
        message: "Good morning!",
        messagingMode: "ORIGINAL",
        estimatedDuration: 8000,
      },
      state: { type: "DONE" },
    },
  },
  {
    id: "activity-admin-vell-reply",
    userId: "user-admin",
    acknowledged: true,
    hoursAgo: 30,
    info: {
      type: "MESSAGING",
      associativeIds: { roomId: "room-admin-vell", messageId: "message-admin-vell-reply" },
      data: {
        characterName: "Captain Vell",
        characterThumbnail: "",
        message: "Where are we headed?",
        messagingMode: "ORIGINAL",
        estimatedDuration: 8000,
      },
      state: { type: "DONE" },
    },
  },
];
