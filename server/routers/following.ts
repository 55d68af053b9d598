/*
 * Lets users follow each other and pages through the public follow lists. Both mutations go
 * through followTarget, so following oneself or an unknown user throws before the social records
 * change. Both lists go through page, which turns entries holding user ids into short user records
 * and keeps the order the store gave.
 */
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { recordId } from "../inputs";
import type { Store, UserRecord } from "../store";
import { protectedProcedure, publicProcedure, router, type SignedInContext } from "../trpc";

const targetInput = z.object({ targetId: recordId }).strict();
/**
 * Pages count from 0, and limit caps one answer at 50 users.
 */
const listInput = z.object({ page: z.number().int().min(0), limit: z.number().int().min(1).max(50), userId: recordId }).strict();

function userSummary(user: UserRecord) {
  return { id: user.id, username: user.username, image: user.avatar ?? "", bio: user.bio };
}

/** The other user a follow is about; nobody follows or unfollows themselves. */
function followTarget(ctx: SignedInContext, targetId: string): UserRecord {
  if (targetId === ctx.user.id) throw new TRPCError({ code: "BAD_REQUEST", message: "You cannot follow yourself" });
  const target = ctx.store.users.get(targetId);
  if (!target) throw new TRPCError({ code: "NOT_FOUND", message: "User not found" });
  return target;
}

function page(store: Store, entries: Array<{ userId: string }>, input: z.infer<typeof listInput>) {
  // Entries whose user cannot be found are dropped before counting, so totalCount matches what
  // paging can reach.
  const users = entries.map((entry) => store.users.get(entry.userId)).filter((user): user is UserRecord => user !== undefined);
  // Page 2 with a limit of 20 covers positions 40 to 59. A page past the end gives no users but
  // still the full totalCount.
  const start = input.page * input.limit;
  return { totalCount: users.length, users: users.slice(start, start + input.limit).map(userSummary) };
}

export const followingRouter = router({
  is_following: protectedProcedure(targetInput, () => false).query(({ ctx, input }) =>
    ctx.store.social.isFollowing(ctx.user.id, input.targetId),
  ),

  follow: protectedProcedure(targetInput).mutation(({ ctx, input }) => {
    const target = followTarget(ctx, input.targetId);
    ctx.store.social.follow(ctx.user.id, target.id);
    // Tells the state after the call, whether or not the follow was new.
    return { following: true };
  }),

  unfollow: protectedProcedure(targetInput).mutation(({ ctx, input }) => {
    const target = followTarget(ctx, input.targetId);
    ctx.store.social.unfollow(ctx.user.id, target.id);
    return { following: false };
  }),

  // Follow lists are public, newest follow first.
  follower_list: publicProcedure.input(listInput).query(({ ctx, input }) => {
    const { totalCount, users } = page(ctx.store, ctx.store.social.followersOf(input.userId), input);
    return { totalCount, followers: users.map((user) => ({ user })) };
  }),

  following_list: publicProcedure.input(listInput).query(({ ctx, input }) => {
    const { totalCount, users } = page(ctx.store, ctx.store.social.followingOf(input.userId), input);
    // The two lists differ in shape: this one wraps each user as target, follower_list as user.
    return { totalCount, followings: users.map((target) => ({ target })) };
  }),
});
