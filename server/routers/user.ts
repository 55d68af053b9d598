import { errorResponse, successResponse } from "../../lib/api/envelope";
import { isLanguageCode, LANGUAGE_CODES } from "../../i18n/languageCodes";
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

  // Asked at every start, signed in or not: a plain code, or null when nothing is stored.
  get_user_language: publicProcedure.input(z.undefined()).query(({ ctx }): string | null => {
    const stored = ctx.user?.language;
    return isLanguageCode(stored) ? stored : null;
  }),

  // Kept on the user record, which the app reads back as `searchMode`.
  update_search_mode: publicProcedure.input(z.object({ mode: z.enum(["recommend", "all"]) }).strict()).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    ctx.store.users.set(ctx.user.id, { ...ctx.user, searchMode: input.mode });
    return successResponse({ mode: input.mode });
  }),

  update_user_language: publicProcedure.input(z.object({ language: z.enum(LANGUAGE_CODES) }).strict()).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    ctx.store.users.set(ctx.user.id, { ...ctx.user, language: input.language });
    return successResponse({ language: input.language });
  }),
});
