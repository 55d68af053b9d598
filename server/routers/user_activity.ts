/*
 * Shows a user their own activities and lets them mark these as seen. The procedures start from
 * `activitiesOfUser` with the caller's id, which keeps other users' records out, and records leave
 * through `publicActivity`. Acknowledging sets a flag on the records, and the unacknowledged count
 * is worked out from that flag on each call.
 */
import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { recordId } from "../inputs";
import type { ActivityRecord } from "../records";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";

export function publicActivity(activity: ActivityRecord) {
  const { userId: _userId, ...record } = activity;
  return record;
}

/**
 * Both shapes are strict, so an input with both keys, or neither, is refused. That is what lets
 * the handler choose its branch by `"id" in input` alone.
 */
const acknowledgeActivityInput = z.union([
  z.object({ id: recordId }).strict(),
  z.object({ associatedRoomId: recordId }).strict(),
]);

/** Activities per page of the history. */
export const ACTIVITY_HISTORY_PAGE_SIZE = 8;

export const userActivityRouter = router({
  // Newest first, in pages counted from 0.
  getActivityHistory: protectedProcedure(z.object({ page: z.number().int().min(0).max(10_000) }).strict(), () => []).query(
    ({ ctx, input }) => {
      // Page 2 starts at 16 and covers entries 16 to 23; a page past the end is an empty list.
      // `reverse` turns its array in place, so this needs a fresh, oldest-first array from
      // `activitiesOfUser`.
      const start = input.page * ACTIVITY_HISTORY_PAGE_SIZE;
      return ctx.store
        .activitiesOfUser(ctx.user.id)
        .reverse()
        .slice(start, start + ACTIVITY_HISTORY_PAGE_SIZE)
        .map(publicActivity);
    },
  ),

  getActiveActivities: protectedProcedure(z.void(), () => []).query(({ ctx }) => {
    return ctx.store
      .activitiesOfUser(ctx.user.id)
      .filter((activity) => activity.info.state.type === "CREATING")
      .map(publicActivity);
  }),

  getUnacknowledgedActivityCount: protectedProcedure(z.void(), () => 0).query(({ ctx }) => {
    return ctx.store.activitiesOfUser(ctx.user.id).filter((activity) => !activity.acknowledged).length;
  }),

  acknowledgeActivity: protectedProcedure(acknowledgeActivityInput, signedOutEnvelope).mutation(({ ctx, input }) => {
    const mine = ctx.store.activitiesOfUser(ctx.user.id);
    let targets: ActivityRecord[];
    if ("id" in input) {
      targets = mine.filter((activity) => activity.id === input.id);
      // Someone else's activity answers exactly like a missing one.
      if (targets.length === 0) return errorResponse("NOT_FOUND", "Activity not found");
    } else {
      // Checked first so that a room that isn't the caller's is an error, while their own room
      // without activities succeeds with a count of 0.
      if (!ctx.store.roomOfUser(ctx.user.id, input.associatedRoomId)) return errorResponse("NOT_FOUND", "Room not found");
      targets = mine.filter((activity) => activity.info.associativeIds.roomId === input.associatedRoomId);
    }
    for (const activity of targets) activity.acknowledged = true;
    // Counts the matches, including activities that were already acknowledged.
    return successResponse({ acknowledged: targets.length });
  }),
});
