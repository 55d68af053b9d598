import { z } from "zod";
import { publicProcedure, router } from "../trpc";
import { errorResponse, successResponse } from "@/contract/envelope";

export const utilRouter = router({
  generate_worker_token: publicProcedure.input(z.void()).query(({ ctx }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    return successResponse({ token: ctx.store.issueWorkerToken(ctx.user.id) });
  }),
});
