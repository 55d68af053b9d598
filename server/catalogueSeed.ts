// The browsable catalogue of the local backend: creators, their characters with drawn
// portraits, and the reviewer's chats with some of them.
import { encodeBase58Number } from "../lib/shortModelId";
import { drawPortrait, type Portrait, type Rgb } from "./drawnPicture";
import { MEDIA_PATH } from "./media";
import type { MediaStore } from "./mediaStore";
import type { CharacterRecord, MessageRecord, ModelStatus, RoomRecord, UserRecord } from "./records";
import { seededMessage } from "./seededMessage";

/**
 * The parts of a store that seeding writes to. The maps are filled in place, and `now` is the
 * clock that all seeded dates are counted back from.
 */
type Seeded = {
  users: Map<string, UserRecord>;
  characters: Map<string, CharacterRecord>;
  rooms: Map<string, RoomRecord>;
  messages: Map<string, MessageRecord[]>;
  now: () => Date;
};

/**
 * Catalogue entries refer to these accounts by id, through `ORBIT` and the default author of
 * `entry`. The other two authors, `user-creator` and `user-reviewer`, are not added here.
 */
const CREATORS: UserRecord[] = [
  {
    id: "user-lumen",
    username: "lumen_tales",
    name: "Lumen",
    email: null,
    avatar: null,
    bio: "Ghosts, gods and gentle monsters.",
    birthYear: 1992,
    role: "USER",
    searchMode: "all",
    language: null,
  },
  {
    id: "user-orbit",
    username: "orbit_ink",
    name: "Orbit Ink",
    email: null,
    avatar: null,
    bio: "Space, machines and the people in between.",
    birthYear: 1988,
    role: "USER",
    searchMode: "all",
    language: null,
  },
];

/** The categories of the two oldest seeds, which keep their ids. */
export const RETAGGED_CATEGORIES: Record<string, string[]> = {
  "model-1": ["female", "oc", "comedy"],
  "model-2": ["female", "hero", "action", "fictional"],
  "model-3": ["female", "detective"],
};

/**
 * One catalogue row before it becomes a `CharacterRecord`. `daysAgo` may be a fraction, and `hue`
 * is an angle in degrees from which all the portrait's colours are derived.
 */
type Entry = {
  name: string;
  description: string;
  categories: string[];
  messages: number;
  favorites: number;
  daysAgo: number;
  hue: number;
  author: string;
  status?: ModelStatus;
};

/**
 * Takes its values by position to keep the table compact. The three numbers after the categories
 * and the hue are easy to swap unnoticed: messages, favorites, days ago, then hue. A row without
 * an author belongs to `user-lumen` and is public; to set a status, the author has to be given
 * too.
 */
const entry = (
  name: string,
  description: string,
  categories: string[],
  messages: number,
  favorites: number,
  daysAgo: number,
  hue: number,
  author = "user-lumen",
  status: ModelStatus = "PUBLIC",
): Entry => ({
  name,
  description,
  categories,
  messages,
  favorites,
  daysAgo,
  hue,
  author,
  status,
});

const ORBIT = "user-orbit";
const CREATOR = "user-creator";
const REVIEWER = "user-reviewer";

/**
 * Order matters: ids are handed out by position, so a row inserted in the middle shifts the id of
 * every row after it. Names must stay unique, because the reviewer's chats and the portrait hues
 * are both looked up by name, and a later duplicate would replace the earlier one in those
 * lookups.
 */
export const CATALOGUE: readonly Entry[] = [
  entry("Orla", "A lighthouse keeper who talks to the tide.", ["female", "oc", "magical"], 2_340, 120, 1, 200),
  entry("Kaito", "A sword-for-hire with a soft spot for strays.", ["male", "anime", "action"], 1_250_000, 9_800, 1.5, 10, ORBIT),
  entry("Seraphine", "A vampire countess hosting her last ball.", ["female", "vampire", "historical"], 48_200, 2_100, 2.5, 340),
  entry(
    "Bolt-7",
    "A cleaning robot that wants to write poetry.",
    ["robot", "comedy", "non-human"],
    999_950,
    4_400,
    3,
    180,
    ORBIT,
  ),
  entry(
    "Inspector Hale",
    "Fog, gaslight and one case left unsolved.",
    ["male", "detective", "historical"],
    15_300,
    640,
    3.5,
    30,
    CREATOR,
  ),
  entry("Nyx", "A shadow that followed you home.", ["horror", "non-human", "magical"], 8_750, 300, 4, 270),
  entry("Professor Quill", "Answers any question, at length.", ["male", "assistant", "books"], 3_100, 95, 4.5, 50, ORBIT),
  entry("Lady Rowan", "Heir to a throne she never wanted.", ["female", "royalty", "historical"], 27_900, 1_300, 5, 320),
  entry("Zeph", "An alien tourist stuck in your kitchen.", ["alien", "comedy", "non-human"], 640, 22, 5.5, 140, ORBIT),
  entry("Captain Mire", "Leads a hunt through a drowned city.", ["male", "villain", "action"], 71_000, 2_900, 6, 0),
  entry("Elowen", "An elf archer guarding the last forest.", ["female", "elf", "magical"], 152_000, 7_100, 6.5, 110),
  entry("Dex", "A retired hero running a noodle stand.", ["male", "hero", "comedy"], 5_400, 210, 7, 40, CREATOR),
  entry("Morrow", "A vampire hunter who is running out of stakes.", ["male", "vampire", "action"], 12_050, 480, 7.5, 355),
  entry("Aiko", "A shrine maiden who hears the foxes speak.", ["female", "anime", "folklore"], 230_400, 11_200, 8, 15, ORBIT),
  entry("The Archivist", "Keeper of every book never written.", ["books", "magical", "scenario"], 1_999, 77, 8.5, 60),
  entry("Rook", "A chess-playing android with opinions.", ["robot", "game", "male"], 9_999, 390, 9, 200, ORBIT),
  entry("Marlowe", "A private eye who owes money to everyone.", ["male", "detective", "comedy"], 33_300, 1_010, 9.5, 25, CREATOR),
  entry("Vesper", "Sings at a club where nobody ages.", ["female", "vampire", "movie"], 4_200, 160, 11, 300),
  entry("Grimsby", "A ghost butler who still sets the table.", ["horror", "comedy", "historical"], 780, 31, 12, 90),
  entry("Nova Reyes", "Pilot of the last ship out of the colony.", ["female", "alien", "action"], 66_600, 2_500, 13, 220, ORBIT),
  entry("Thorne", "A villain who is sure this time will work.", ["male", "villain", "comedy"], 21_000, 900, 14, 280),
  entry("Pip", "A pocket-sized dragon who hoards buttons.", ["non-human", "magical", "comedy"], 3_450, 140, 15, 120),
  entry("Iris", "A helpful assistant who plans your week.", ["female", "assistant"], 1_049, 40, 16, 190, ORBIT),
  entry("Sir Alaric", "A knight on a quest for the perfect pie.", ["male", "historical", "hero"], 6_700, 260, 17, 35, CREATOR),
  entry("Hollow", "The house at the end of the lane wants a guest.", ["horror", "scenario"], 18_100, 690, 18, 260),
  entry("Mei Lin", "Runs a tea house between two worlds.", ["female", "anime", "magical"], 420_000, 15_000, 19, 150, ORBIT),
  entry("Glitch", "A game character who knows it is in a game.", ["game", "comedy", "robot"], 88_800, 3_300, 20, 170, ORBIT),
  entry("Count Ambrose", "Old money, older teeth.", ["male", "vampire", "royalty"], 2_900, 115, 21, 345),
  entry("Juniper", "A witch who sells weather in jars.", ["female", "magical", "folklore"], 9_250, 370, 22, 95),
  entry("Atlas", "A hero who carries more than his share.", ["male", "hero", "action"], 125_000, 5_600, 23, 210),
  entry("Quinn", "A detective who solves cases in her dreams.", ["female", "detective", "magical"], 7_300, 280, 24, 240, CREATOR),
  entry("Unit Echo", "A rescue robot that lost its team.", ["robot", "action", "non-human"], 540, 19, 25, 185, ORBIT),
  entry("Madame Veil", "Fortune teller with an honest crystal ball.", ["female", "magical", "comedy"], 13_700, 520, 26, 290),
  entry("Ryo", "A rival racer who will not lose to you.", ["male", "anime", "game"], 58_000, 2_200, 27, 5, ORBIT),
  entry("The Lantern Man", "A figure on the marsh who asks for directions.", ["horror", "folklore", "male"], 4_800, 185, 28, 45),
  entry("Saga", "Reads you a different story every night.", ["female", "books", "assistant"], 2_050, 81, 29, 70),
  entry("Kestrel", "A sky pirate queen with a price on her head.", ["female", "villain", "action"], 36_400, 1_450, 31, 15),
  entry("Tomas", "A time traveller stuck in the 1920s.", ["male", "historical", "scenario"], 11_900, 455, 33, 80, CREATOR),
  entry("Luma", "An alien botanist studying your houseplants.", ["female", "alien", "comedy"], 990, 35, 35, 130, ORBIT),
  entry("Warden", "Keeps the gate of a labyrinth that moves.", ["villain", "game", "scenario"], 24_600, 950, 38, 250),
  // Not public: each shows only to its author, with its badge.
  entry("Draft Dragon", "Still finding its voice.", ["non-human", "magical"], 3, 0, 0.5, 20, REVIEWER, "PRIVATE"),
  entry("Quiet Quill", "A pen pal for people with a link.", ["books", "assistant"], 12, 1, 0.75, 65, REVIEWER, "UNLISTED"),
  entry("Pending Pilot", "Waiting for a reviewer's nod.", ["action", "hero"], 0, 0, 0.9, 230, REVIEWER, "IN_REVIEW"),
  entry("Secret Sable", "Nobody but her author has met her.", ["female", "villain"], 7, 0, 0.6, 310, CREATOR, "PRIVATE"),
];

/** The reviewer's chats with catalogue characters: how long ago, unread or not, what was said. */
const REVIEWER_CHATS: ReadonlyArray<{ name: string; hoursAgo: number; acknowledged: boolean; said: string; reply: string }> = [
  {
    name: "Orla",
    hoursAgo: 1,
    acknowledged: false,
    said: "Is the tide coming in?",
    reply: "[NA]: Orla sets down her lamp.\n[MC / Orla]: It always does, if you wait.",
  },
  {
    name: "Kaito",
    hoursAgo: 6,
    acknowledged: true,
    said: "Can you teach me to fight?",
    reply: "[MC / Kaito]: First, learn to run.",
  },
  {
    name: "Seraphine",
    hoursAgo: 26,
    acknowledged: false,
    said: "May I have this dance?",
    reply: "[NA]: The music slows.\n[MC / Seraphine]: Only if you lead.",
  },
  {
    name: "Bolt-7",
    hoursAgo: 50,
    acknowledged: true,
    said: "Read me a poem.",
    reply: "[MC / Bolt-7]: Dust, dust, shining floor; I sweep, and then I sweep some more.",
  },
];

/** How many of the reviewer's seeded chats hold something unread. */
export const REVIEWER_UNREAD_CHATS = REVIEWER_CHATS.filter((chat) => !chat.acknowledged).length;

/**
 * Uses the same layout as the seeded replies: a `<TEXT>` line, then lines that open with a
 * bracketed speaker tag. The name in the tag is the character's own, as in `[MC / Orla]`.
 */
const greetingOf = (name: string, description: string) =>
  `<TEXT>\n[NA]: ${description}\n[MC / ${name}]: Oh, hello. I wasn't expecting anyone.`;

/** Adds the creators, the catalogue and the reviewer's chats; retags the oldest seeds. */
export function seedCatalogue({ users, characters, rooms, messages, now }: Seeded): void {
  // Copied, so that a change to a user in one store does not reach the shared constant and,
  // through it, the next store seeded in this process.
  for (const creator of CREATORS) users.set(creator.id, { ...creator });
  // Runs before the catalogue is added, so it touches just the characters already in the map; an
  // id that is absent is skipped. The tags are copied for the same reason as the creators.
  for (const [id, tags] of Object.entries(RETAGGED_CATEGORIES)) {
    const character = characters.get(id);
    if (character) character.categories = [...tags];
  }
  // Takes fractions of an hour as well: a row with `daysAgo` 1.5 is passed as 36 hours.
  const ago = (hours: number) => new Date(now().getTime() - hours * 3_600_000);
  const byName = new Map<string, CharacterRecord>();
  for (const seed of CATALOGUE) {
    // Numbering continues from the characters already present: with three in the map, the first
    // row becomes `model-4`. This relies on their ids running from `model-1` without gaps;
    // otherwise a new id could equal an existing one and overwrite it.
    const rowId = characters.size + 1;
    // The empty thumbnail marks the portrait as not drawn yet; `drawCataloguePictures` looks for
    // exactly that and fills it in once the origin is known.
    const record: CharacterRecord = {
      rowId,
      id: `model-${rowId}`,
      shortModelID: encodeBase58Number(rowId),
      WaifuName: seed.name,
      originalWaifuName: seed.name,
      description: seed.description,
      originalDescription: seed.description,
      thumbnail: "",
      messageCount: seed.messages,
      favoriteCount: seed.favorites,
      status: seed.status ?? "PUBLIC",
      authorID: seed.author,
      nsfw: false,
      categories: [...seed.categories],
      greeting: greetingOf(seed.name, seed.description),
      personality: seed.description,
      createdAt: ago(seed.daysAgo * 24),
      // The catalogue is for reading and chatting; the video feed keeps its own few.
      textOnly: true,
    };
    // Has to happen before the next turn of the loop, since the map's size decides the next row
    // number.
    characters.set(record.id, record);
    byName.set(seed.name, record);
  }
  for (const chat of REVIEWER_CHATS) {
    // The assertion holds as long as every name in `REVIEWER_CHATS` is also in `CATALOGUE`;
    // renaming a character in one list means renaming it in the other.
    const character = byName.get(chat.name)!;
    // Derived from the character's short id, so it stays the same from run to run while the
    // catalogue order does, and a character can have one seeded chat at most.
    const roomId = `room-reviewer-${character.shortModelID}`;
    rooms.set(roomId, {
      id: roomId,
      userId: "user-reviewer",
      modelId: character.id,
      acknowledged: chat.acknowledged,
      createdAt: ago(chat.hoursAgo + 1),
      roomStateInfo: null,
    });
    messages.set(roomId, [
      seededMessage(roomId, `${roomId}-greeting`, character.id, character.id, character.greeting, ago(chat.hoursAgo + 1)),
      seededMessage(roomId, `${roomId}-sent`, "user-reviewer", character.id, chat.said, ago(chat.hoursAgo + 0.5)),
      seededMessage(roomId, `${roomId}-reply`, character.id, character.id, `<TEXT>\n${chat.reply}`, ago(chat.hoursAgo)),
    ]);
  }
}

/**
 * Converts a hue in degrees, with saturation and lightness from 0 to 1, to red, green and blue
 * from 0 to 255. For example, `hsl(200, 0.55, 0.28)` gives 32, 84, 111.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // The furthest a channel may move from the lightness. Bounding it by the nearer end keeps
  // results between 0 and 1: at lightness 0.28 and saturation 0.55 it is 0.154, so channels lie
  // between 0.126 and 0.434.
  const a = saturation * Math.min(lightness, 1 - lightness);
  // The offsets 0, 8 and 4 place red, green and blue a third of the colour circle apart. For hue
  // 200, red has `k` of about 6.67, which clamps to 1 and gives the lowest value, 0.126, or 32 of
  // 255.
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A portrait in the character's own hue. */
export function portraitOf(hue: number): Portrait {
  // The hue sets the sky and the dark figure; the lower edge is turned by 40 degrees and the
  // accent sits opposite. Hue 340 wraps to 20 for the bottom and 160 for the accent.
  return {
    top: hsl(hue, 0.55, 0.28),
    bottom: hsl((hue + 40) % 360, 0.6, 0.62),
    accent: hsl((hue + 180) % 360, 0.8, 0.75),
    figure: hsl(hue, 0.35, 0.14),
  };
}

// Every backend of a test run draws the same portraits; each is drawn once per process.
const drawnPortraits = new Map<number, Buffer>();

/**
 * Cached by hue, not by character, so Orla and Rook, both at 200, share one buffer. Callers must
 * not change the returned bytes, as later calls get the same ones.
 */
function portraitBytes(hue: number): Buffer {
  let bytes = drawnPortraits.get(hue);
  if (!bytes) {
    bytes = drawPortrait(portraitOf(hue));
    drawnPortraits.set(hue, bytes);
  }
  return bytes;
}

// A seeded character outside the catalogue (the first accounts' own) gets a hue from its name.
function hueOfName(name: string): number {
  // The same name gives the same hue on every run. Taking the remainder at each step keeps the
  // number small and within 0 to 359: "Al" goes from 65 to 65 * 31 + 108 = 2123, which leaves 323.
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)!) % 360;
  return hash;
}

/**
 * Draws each seeded character's portrait into the media store. Their addresses name the
 * backend's own origin, known only once it listens, so this runs then.
 */
export function drawCataloguePictures(
  store: { characters: Map<string, CharacterRecord>; media: MediaStore },
  origin: string,
): void {
  const hues = new Map(CATALOGUE.map((seed) => [seed.name, seed.hue]));
  for (const character of store.characters.values()) {
    // A character that already has a picture keeps it, so a repeated call adds nothing for those
    // drawn before.
    if (character.thumbnail !== "") continue;
    // Looked up by the original name, which seeding sets to the catalogue name. `??` matters here:
    // Captain Mire's hue is 0, which `||` would discard in favour of the hashed one.
    const hue = hues.get(character.originalWaifuName) ?? hueOfName(character.originalWaifuName);
    character.thumbnail = `${origin}${MEDIA_PATH}${store.media.put(portraitBytes(hue))!}`;
  }
}
