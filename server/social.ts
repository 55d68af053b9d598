// Who follows whom and which characters each user likes.

type Dated = { at: Date };

export type Social = ReturnType<typeof createSocial>;

export function createSocial(now: () => Date) {
  /** follower id → (target id → since when) */
  const follows = new Map<string, Map<string, Dated>>();
  /** user id → (model id → since when) */
  const favorites = new Map<string, Map<string, Dated>>();

  const entriesOf = (table: Map<string, Map<string, Dated>>, key: string) => {
    let entries = table.get(key);
    if (!entries) {
      entries = new Map();
      table.set(key, entries);
    }
    return entries;
  };
  // Newest first, so a fresh follow or like shows at the top of its list.
  const newestFirst = <T extends Dated>(list: T[]) => list.sort((a, b) => b.at.getTime() - a.at.getTime());

  return {
    isFollowing(followerId: string, targetId: string): boolean {
      return follows.get(followerId)?.has(targetId) ?? false;
    },
    /** Answers whether anything changed; nobody follows themselves. */
    follow(followerId: string, targetId: string, at: Date = now()): boolean {
      if (followerId === targetId) return false;
      const entries = entriesOf(follows, followerId);
      if (entries.has(targetId)) return false;
      entries.set(targetId, { at });
      return true;
    },
    unfollow(followerId: string, targetId: string): boolean {
      return follows.get(followerId)?.delete(targetId) ?? false;
    },
    /** The users following `targetId`, newest first. */
    followersOf(targetId: string): Array<{ userId: string; at: Date }> {
      const list: Array<{ userId: string; at: Date }> = [];
      for (const [followerId, targets] of follows) {
        const entry = targets.get(targetId);
        if (entry) list.push({ userId: followerId, at: entry.at });
      }
      return newestFirst(list);
    },
    /** The users `followerId` follows, newest first. */
    followingOf(followerId: string): Array<{ userId: string; at: Date }> {
      return newestFirst([...(follows.get(followerId) ?? new Map<string, Dated>())].map(([userId, { at }]) => ({ userId, at })));
    },
    isFavorite(userId: string, modelId: string): boolean {
      return favorites.get(userId)?.has(modelId) ?? false;
    },
    favorite(userId: string, modelId: string, at: Date = now()): boolean {
      const entries = entriesOf(favorites, userId);
      if (entries.has(modelId)) return false;
      entries.set(modelId, { at });
      return true;
    },
    unfavorite(userId: string, modelId: string): boolean {
      return favorites.get(userId)?.delete(modelId) ?? false;
    },
    /** Drops every follow by or of the user and all their likes; answers the model ids they had liked. */
    forgetUser(userId: string): string[] {
      follows.delete(userId);
      for (const targets of follows.values()) targets.delete(userId);
      const liked = [...(favorites.get(userId)?.keys() ?? [])];
      favorites.delete(userId);
      return liked;
    },
    /** The user's liked model ids, the latest like first. */
    favoritesOf(userId: string): string[] {
      return newestFirst(
        [...(favorites.get(userId) ?? new Map<string, Dated>())].map(([modelId, { at }]) => ({ modelId, at })),
      ).map((entry) => entry.modelId);
    },
  };
}
