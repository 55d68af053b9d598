import { z } from "zod";
import type { Store, UserRecord } from "../store";
import { publicProcedure, router } from "../trpc";

// Creator pages open the creator deep link on the app's web host.
const CREATOR_LINK_BASE = "https://quorvel.app/app/creator/";

export const usernameInput = z.string().max(100);

export function userByUsername(store: Store, username: string): UserRecord | undefined {
  if (!username) return undefined;
  for (const user of store.users.values()) if (user.username === username) return user;
  return undefined;
}

/** The public face of a user on their creator page. */
export function creatorRecord(store: Store, user: UserRecord) {
  let createdModelsMessageCount = 0;
  for (const character of store.characters.values())
    if (character.authorID === user.id) createdModelsMessageCount += character.messageCount;
  return {
    id: user.id,
    username: user.username,
    image: user.avatar ?? "",
    followersCount: store.social.followersOf(user.id).length,
    followingCount: store.social.followingOf(user.id).length,
    createdModelsMessageCount,
    appShareUrl: `${CREATOR_LINK_BASE}${encodeURIComponent(user.username)}`,
  };
}

export const creatorRouter = router({
  // Anyone may look a creator up; an unknown name is null.
  creator_info: publicProcedure.input(z.object({ username: usernameInput }).strict()).query(({ ctx, input }) => {
    const user = userByUsername(ctx.store, input.username);
    return user ? creatorRecord(ctx.store, user) : null;
  }),
});
