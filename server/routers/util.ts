import { z } from "zod";
import { errorResponse, successResponse } from "../../lib/api/envelope";
import { publicProcedure, router } from "../trpc";

export const utilRouter = router({
  generate_worker_token: publicProcedure.input(z.void()).query(({ ctx }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    return successResponse({ token: ctx.store.issueWorkerToken(ctx.user.id) });
  }),
});
