/*
 * Queries that hand a signed-in user the task lists the store keeps under their user id. They only
 * read, and a user without an entry gets an empty list, not undefined.
 */
import { z } from "zod";
import { protectedProcedure, router } from "../trpc";

export const asyncResourceRouter = router({
  getVideoVisualGenerationTaskInfosByUserId: protectedProcedure(z.void(), () => []).query(({ ctx }) => {
    return ctx.store.videoVisualTasks.get(ctx.user.id) ?? [];
  }),

  getCharacterVisualGenerationTaskInfosByUserId: protectedProcedure(z.void(), () => []).query(({ ctx }) => {
    return ctx.store.characterVisualTasks.get(ctx.user.id) ?? [];
  }),

  getChoiceGenerationTasksByUserId: protectedProcedure(z.void(), () => []).query(({ ctx }) => {
    return ctx.store.choiceTasks.get(ctx.user.id) ?? [];
  }),
});
