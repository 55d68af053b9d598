import { z } from "zod";
import { publicProcedure, router } from "../trpc";

export const asyncResourceRouter = router({
  getVideoVisualGenerationTaskInfosByUserId: publicProcedure.input(z.void()).query(({ ctx }) => {
    if (!ctx.user) return [];
    return ctx.store.videoVisualTasks.get(ctx.user.id) ?? [];
  }),
});
