import { readEnvelope } from "@/contract/envelope";
import type { Cache } from "../storage/createCache";
import type { UserRecord } from "./sessionContext";

/** Cache key of the user whose data the storage cache holds. */
export const USER_ID_KEY = "USER_ID";

/** The user record of a `user.user_info` answer, or null when it names no signed-in user. */
export function signedInUser(answer: unknown): UserRecord | null {
  const envelope = readEnvelope(answer);
  if (envelope?.status !== "SUCCESS") return null;
  const user = envelope.data;
  if (typeof user !== "object" || user === null) return null;
  const { id } = user as { id?: unknown };
  return typeof id === "string" && id !== "" ? (user as UserRecord) : null;
}

/**
 * Empties the cache when it holds another user's data (or nobody's), then records
 * `userId` as its owner. Stops, answering false, as soon as `isCurrent` says a
 * later session change has taken over, so a stale run writes nothing more.
 */
export async function claimCacheForUser(cache: Cache, userId: string, isCurrent: () => boolean): Promise<boolean> {
  const stored = await cache.get(USER_ID_KEY);
  if (!isCurrent()) return false;
  if (stored !== userId) {
    await cache.clear();
    if (!isCurrent()) return false;
  }
  await cache.set(USER_ID_KEY, userId);
  return isCurrent();
}
