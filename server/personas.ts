/*
 * Holds personas and the choices made about them in maps private to each createPersonas call, so
 * the state lasts as long as the returned object. Choices are stored as bare persona ids, apart
 * from the records. Reads resolve those ids through ownedBy, which searches one user's list and
 * fills in isDefault, so an id that user does not own reads as null. Global personas follow a
 * separate path, keyed by room: an offer and a switch, both needed before one is in effect.
 */
import { randomUUID } from "node:crypto";

/** A persona in the shape the app reads. */
export type PersonaRecord = { id: string; name: string; background: string; avatarURL: string | null; isDefault: boolean };

export type GlobalPersonaRecord = { name: string; background: string; avatarURL: string | null };

export type Personas = ReturnType<typeof createPersonas>;

/**
 * Has no isDefault, because createPersonas starts each seed as false.
 */
export type SeedPersona = Omit<PersonaRecord, "isDefault"> & { userId: string };

/** The reviewer starts with two personas to choose between; none is the default or any chat's. */
export const SEED_PERSONAS: readonly SeedPersona[] = [
  {
    userId: "user-reviewer",
    id: "persona-reviewer-sailor",
    name: "Rae the Sailor",
    background: "Grew up on the docks and reads the weather like a book.",
    avatarURL: null,
  },
  {
    userId: "user-reviewer",
    id: "persona-reviewer-sleuth",
    name: "Rae the Sleuth",
    background: "A night-shift reporter who notices what others miss.",
    avatarURL: null,
  },
];

/** Each user's personas, their default, the persona chosen per room, and the global personas rooms offer. */
export function createPersonas(seeds: readonly SeedPersona[] = []) {
  const byUser = new Map<string, PersonaRecord[]>();
  // Takes userId off the record and appends to the user's list, so seeds keep their given order.
  for (const { userId, ...fields } of seeds) byUser.set(userId, [...(byUser.get(userId) ?? []), { ...fields, isDefault: false }]);
  // User id to persona id. One entry per user means there can't be two defaults.
  const defaults = new Map<string, string>();
  /** Room id to the persona id chosen for it. */
  const chatPersonas = new Map<string, string>();
  const roomOffers = new Map<string, GlobalPersonaRecord>();
  // Kept apart from the offers, so switching a room off and on again brings back the same offer.
  const globalEnabled = new Set<string>();

  const listOf = (userId: string) => byUser.get(userId) ?? [];
  // The stored isDefault stays false; the real value is worked out here on a copy, so changing the
  // default never rewrites records.
  const withDefault = (userId: string, persona: PersonaRecord): PersonaRecord => ({
    ...persona,
    isDefault: defaults.get(userId) === persona.id,
  });

  return {
    listOf(userId: string): PersonaRecord[] {
      // The bare name is the helper above, not this method, so there is no recursion.
      return listOf(userId).map((persona) => withDefault(userId, persona));
    },
    /** The persona, only when it belongs to this user. */
    ownedBy(userId: string, personaId: string): PersonaRecord | undefined {
      const found = listOf(userId).find((persona) => persona.id === personaId);
      return found && withDefault(userId, found);
    },
    create(userId: string, fields: Omit<PersonaRecord, "id" | "isDefault">): PersonaRecord {
      // A new id cannot be the default yet, so false is right without asking withDefault.
      const record: PersonaRecord = { ...fields, id: `persona-${randomUUID()}`, isDefault: false };
      byUser.set(userId, [...listOf(userId), record]);
      return record;
    },
    update(
      userId: string,
      personaId: string,
      change: Partial<Omit<PersonaRecord, "id" | "isDefault">>,
    ): PersonaRecord | undefined {
      const list = listOf(userId);
      const index = list.findIndex((persona) => persona.id === personaId);
      if (index < 0) return undefined;
      // Fields missing from the change keep their value, while a null avatarURL does replace the
      // old one. The stored record is replaced, not altered.
      const next = { ...list[index]!, ...change };
      byUser.set(
        userId,
        list.map((persona, at) => (at === index ? next : persona)),
      );
      return withDefault(userId, next);
    },
    /** Also forgets it as default and as any room's persona. */
    remove(userId: string, personaId: string): boolean {
      const list = listOf(userId);
      // Stops before touching the default or the rooms, so a user cannot clear choices of a
      // persona that is not theirs.
      if (!list.some((persona) => persona.id === personaId)) return false;
      byUser.set(
        userId,
        list.filter((persona) => persona.id !== personaId),
      );
      if (defaults.get(userId) === personaId) defaults.delete(userId);
      // A Map allows deleting the current entry while it is being looped over; the remaining ones
      // are still visited.
      for (const [roomId, chosen] of chatPersonas) if (chosen === personaId) chatPersonas.delete(roomId);
      return true;
    },
    /** Everything kept for a user and their rooms: personas, default, chosen personas and global persona state. */
    forgetUser(userId: string, roomIds: readonly string[]): void {
      byUser.delete(userId);
      defaults.delete(userId);
      // The room maps do not record an owner, so the caller has to supply the user's room ids.
      for (const roomId of roomIds) {
        chatPersonas.delete(roomId);
        roomOffers.delete(roomId);
        globalEnabled.delete(roomId);
      }
    },
    defaultOf(userId: string): PersonaRecord | null {
      const id = defaults.get(userId);
      // Goes through this, so the method must be called on the object, not pulled off it as a
      // loose function.
      return (id && this.ownedBy(userId, id)) || null;
    },
    setDefault(userId: string, personaId: string | null): void {
      // The id is stored unchecked; ownership is tested when defaultOf reads it.
      if (personaId === null) defaults.delete(userId);
      else defaults.set(userId, personaId);
    },
    chatPersonaOf(userId: string, roomId: string): PersonaRecord | null {
      const id = chatPersonas.get(roomId);
      // Ownership is tested against the user asking, so a room's choice shows only to the
      // persona's owner.
      return (id && this.ownedBy(userId, id)) || null;
    },
    setChatPersona(roomId: string, personaId: string | null): void {
      if (personaId === null) chatPersonas.delete(roomId);
      else chatPersonas.set(roomId, personaId);
    },
    offerOf(roomId: string): GlobalPersonaRecord | null {
      return roomOffers.get(roomId) ?? null;
    },
    offerGlobalPersona(roomId: string, persona: GlobalPersonaRecord): void {
      roomOffers.set(roomId, persona);
    },
    globalPersonaOf(roomId: string): GlobalPersonaRecord | null {
      // Enabling and offering can come in either order; until both are done the answer is null.
      return globalEnabled.has(roomId) ? this.offerOf(roomId) : null;
    },
    setGlobalPersonaEnabled(roomId: string, enable: boolean): void {
      if (enable) globalEnabled.add(roomId);
      else globalEnabled.delete(roomId);
    },
  };
}
