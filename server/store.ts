import { randomBytes } from "node:crypto";
import type { RoomStateInfo } from "../chat/engine/roomStateTypes";
import { encodeBase58Number } from "../lib/shortModelId";
import { SEED_ROOMS } from "./seedRooms";

export type Role = "USER" | "ADMIN";

export type UserRecord = {
  id: string;
  username: string;
  name: string;
  email: string | null;
  avatar: string | null;
  bio: string;
  birthYear: number | null;
  role: Role;
  searchMode: "recommend" | "all";
  language: string | null;
};

export type ModelStatus = "PUBLIC" | "PRIVATE" | "UNLISTED" | "IN_REVIEW";

export type CharacterRecord = {
  rowId: number;
  id: string;
  shortModelID: string;
  WaifuName: string;
  originalWaifuName: string;
  description: string;
  originalDescription: string;
  thumbnail: string;
  messageCount: number;
  favoriteCount: number;
  status: ModelStatus;
  authorID: string;
  nsfw: boolean;
  categories: string[];
  greeting: string;
  personality: string;
  createdAt: Date;
};

/** A chat between one user and one character. */
export type RoomRecord = {
  id: string;
  userId: string;
  modelId: string;
  /** The room's own typed state; null for rooms that use the app's relationship defaults. */
  roomStateInfo: RoomStateInfo | null;
};

export type Store = ReturnType<typeof createStore>;

type SeedUser = Omit<UserRecord, "language">;

const SEED_USERS: SeedUser[] = [
  { id: "user-admin", username: "admin", name: "Ada Admin", email: "admin@quorvel.test", avatar: null, bio: "Keeps the lights on.", birthYear: 1990, role: "ADMIN", searchMode: "all" },
  { id: "user-reviewer", username: "reviewer", name: "Rae Reviewer", email: "reviewer@quorvel.test", avatar: null, bio: "", birthYear: 1995, role: "USER", searchMode: "recommend" },
  { id: "user-creator", username: "mia_writes", name: "Mia", email: "mia@quorvel.test", avatar: null, bio: "I write rainy-day stories.", birthYear: 1998, role: "USER", searchMode: "all" },
];

const SEED_CHARACTERS: Array<Omit<CharacterRecord, "rowId" | "id" | "shortModelID" | "createdAt"> & { daysAgo: number }> = [
  { WaifuName: "Mia", originalWaifuName: "Mia", description: "A barista who remembers every order.", originalDescription: "A barista who remembers every order.", thumbnail: "", messageCount: 1520, favoriteCount: 88, status: "PUBLIC", authorID: "user-creator", nsfw: false, categories: ["romance"], greeting: "<TEXT>\n[NA]: The café is empty but for you.\n[MC / Mia]: The usual?", personality: "Warm, teasing, observant.", daysAgo: 30 },
  { WaifuName: "Captain Vell", originalWaifuName: "Captain Vell", description: "Skyship captain with a secret cargo.", originalDescription: "Skyship captain with a secret cargo.", thumbnail: "", messageCount: 980, favoriteCount: 41, status: "PUBLIC", authorID: "user-creator", nsfw: false, categories: ["adventure"], greeting: "<TEXT>\n[NA]: Wind howls across the deck.\n[MC / Vell]: You're late, deckhand.", personality: "Gruff, loyal, reckless.", daysAgo: 10 },
  { WaifuName: "Noor", originalWaifuName: "Noor", description: "A detective in a city that never sleeps.", originalDescription: "A detective in a city that never sleeps.", thumbnail: "", messageCount: 45, favoriteCount: 3, status: "PRIVATE", authorID: "user-admin", nsfw: false, categories: ["mystery"], greeting: "<TEXT>\n[MC / Noor]: Sit. Tell me what you saw.", personality: "Dry wit, sharp eyes.", daysAgo: 2 },
];

export function createStore(now: () => Date = () => new Date()) {
  const users = new Map<string, UserRecord>();
  const sessions = new Map<string, string>();
  const characters = new Map<string, CharacterRecord>();
  const rooms = new Map<string, RoomRecord>();

  for (const seed of SEED_USERS) users.set(seed.id, { ...seed, language: null });
  SEED_CHARACTERS.forEach(({ daysAgo, ...seed }, index) => {
    const rowId = index + 1;
    const createdAt = new Date(now().getTime() - daysAgo * 86_400_000);
    const record: CharacterRecord = { ...seed, rowId, id: `model-${rowId}`, shortModelID: encodeBase58Number(rowId), createdAt };
    characters.set(record.id, record);
  });
  for (const room of SEED_ROOMS) rooms.set(room.id, structuredClone(room));

  return {
    users,
    characters,
    rooms,
    /** The room if it exists and belongs to the user; other users' rooms read as absent. */
    roomOfUser(roomId: string, userId: string): RoomRecord | undefined {
      const room = rooms.get(roomId);
      return room?.userId === userId ? room : undefined;
    },
    findUserByEmail(email: string): UserRecord | undefined {
      const wanted = email.trim().toLowerCase();
      for (const user of users.values()) if (user.email?.toLowerCase() === wanted) return user;
      return undefined;
    },
    /** Opens a session and returns its unguessable token. */
    openSession(userId: string): string {
      const token = randomBytes(24).toString("base64url");
      sessions.set(token, userId);
      return token;
    },
    userForSession(token: string | null): UserRecord | null {
      if (!token) return null;
      const userId = sessions.get(token);
      return userId ? (users.get(userId) ?? null) : null;
    },
    closeSession(token: string): void {
      sessions.delete(token);
    },
  };
}
