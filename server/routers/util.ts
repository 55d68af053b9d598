import { z } from "zod";
import { successResponse, type Envelope } from "@/contract/envelope";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";

export const utilRouter = router({
  generate_worker_token: protectedProcedure(z.void(), signedOutEnvelope).query(({ ctx }): Envelope<{ token: string }> => {
    return successResponse({ token: ctx.store.issueWorkerToken(ctx.user.id) });
  }),
});
