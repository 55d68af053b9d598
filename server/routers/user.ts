import { errorResponse, successResponse } from "../../lib/api/envelope";
import { publicProcedure, router } from "../trpc";
import type { UserRecord } from "../store";
import { z } from "zod";

function publicUserRecord(user: UserRecord) {
  const { language: _language, ...record } = user;
  return record;
}

export const userRouter = router({
  user_info: publicProcedure.input(z.object({}).strict().optional()).query(({ ctx }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    return successResponse(publicUserRecord(ctx.user));
  }),
});
