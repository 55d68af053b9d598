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

  update_birth_year: publicProcedure.input(z.object({ birthYear: z.number().int() }).strict()).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    if (input.birthYear < 1900 || input.birthYear > ctx.store.now().getFullYear()) return errorResponse("INVALID_BIRTH_YEAR", "The birth year is out of range.");
    ctx.store.users.set(ctx.user.id, { ...ctx.user, birthYear: input.birthYear });
    return successResponse({ birthYear: input.birthYear });
  }),

  // Asked at every start, signed in or not: a plain code, or null when nothing is stored.
  get_user_language: publicProcedure.input(z.undefined()).query(({ ctx }): string | null => {
    const stored = ctx.user?.language;
    return isLanguageCode(stored) ? stored : null;
  }),

  update_user_language: publicProcedure.input(z.object({ language: z.enum(LANGUAGE_CODES) }).strict()).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    ctx.store.users.set(ctx.user.id, { ...ctx.user, language: input.language });
    return successResponse({ language: input.language });
  }),
});
