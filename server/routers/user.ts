/*
 * Lets a signed-in user read and change their own account. The procedures work from `ctx.user`,
 * the caller's record, and the updates write a spread copy with the changed fields back to
 * `ctx.store.users` under the same id, instead of altering the record in place. Inputs are strict,
 * so an unknown key is refused. Answers come as envelopes, except the stored language, which is a
 * bare code or null.
 */
import { z } from "zod";
import { MINIMUM_AGE } from "@/contract/ageGate";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { isLanguageCode, LANGUAGE_CODES } from "@/contract/languageCodes";
import { MAX_USERNAME_LENGTH, usernameFormat } from "@/lib/helpers/username";
import { deleteAccount } from "../accountDeletion";
import type { UserRecord } from "../records";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";

// The same bounds the app checks before it sends a profile.
const accountInfo = z
  .object({
    username: z.string().min(1).max(MAX_USERNAME_LENGTH).regex(new RegExp(usernameFormat)),
    name: z.string().min(1).max(100),
    bio: z.string().max(2000).optional(),
    avatarTempImageKey: z.string().min(1).max(200).optional(),
  })
  .strict();

/**
 * Takes out `language` by destructuring and passes on the rest, so a field added to `UserRecord`
 * reaches the app unless it is taken out here too.
 */
function publicUserRecord(user: UserRecord) {
  const { language: _language, ...record } = user;
  return record;
}

export const userRouter = router({
  user_info: protectedProcedure(z.object({}).strict().optional(), signedOutEnvelope).query(
    ({ ctx }): Envelope<ReturnType<typeof publicUserRecord>> => {
      return successResponse(publicUserRecord(ctx.user));
    },
  ),

  update_birth_year: protectedProcedure(z.object({ birthYear: z.number().int() }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }) => {
      // The app turns away anyone under 13 before asking; the backend holds the same line.
      if (input.birthYear < 1900 || input.birthYear > ctx.store.now().getFullYear() - MINIMUM_AGE)
        return errorResponse("INVALID_BIRTH_YEAR", "The birth year is out of range.");
      // Only a year from 1900 up to the current year minus the minimum age gets here: with an age
      // of 13 and a store clock in 2030, 2017 is stored and 2018 refused.
      ctx.store.users.set(ctx.user.id, { ...ctx.user, birthYear: input.birthYear });
      return successResponse({ birthYear: input.birthYear });
    },
  ),

  // Asked at every start, signed in or not: a plain code, or null when nothing is stored.
  get_user_language: protectedProcedure(z.undefined(), () => null).query(({ ctx }): string | null => {
    // Checked again on reading, so a missing or unknown code comes out as null and not as a
    // language the app can't use.
    const stored = ctx.user.language;
    return isLanguageCode(stored) ? stored : null;
  }),

  update_account_info: protectedProcedure(accountInfo, signedOutEnvelope).mutation(({ ctx, input }) => {
    const user = ctx.user;
    const wanted = input.username.toLowerCase();
    // Names are compared in lower case but stored as typed, so "Mia" blocks "mia" for others. The
    // user's own record is skipped, which lets them keep their name or change just its case.
    for (const other of ctx.store.users.values()) {
      if (other.id !== user.id && other.username.toLowerCase() === wanted)
        return errorResponse("USERNAME_ALREADY_TAKEN", "username already taken");
    }
    const uploads = ctx.store.roomSettings;
    const key = input.avatarTempImageKey;
    // Another user's key reads as unknown; a key is only used up once everything else checked out.
    if (key !== undefined && !uploads.hasTempUpload(key, user.id))
      return errorResponse("INVALID_AVATAR_KEY", "unknown upload key");
    // The `!` relies on the `hasTempUpload` check just above, with no await in between. Without a
    // key the current avatar stays.
    const avatar = key === undefined ? user.avatar : uploads.takeTempUpload(key)!.url;
    // Unlike the avatar, a bio that is left out is not kept: it becomes an empty string.
    const updated: UserRecord = { ...user, username: input.username, name: input.name, bio: input.bio ?? "", avatar };
    ctx.store.users.set(user.id, updated);
    return successResponse(publicUserRecord(updated));
  }),

  delete_account: protectedProcedure(z.object({}).strict(), signedOutEnvelope).mutation(({ ctx }): Envelope<null> => {
    deleteAccount(ctx.store, ctx.user.id);
    return successResponse(null);
  }),

  // Kept on the user record, which the app reads back as `searchMode`.
  update_search_mode: protectedProcedure(z.object({ mode: z.enum(["recommend", "all"]) }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }): Envelope<{ mode: typeof input.mode }> => {
      ctx.store.users.set(ctx.user.id, { ...ctx.user, searchMode: input.mode });
      return successResponse({ mode: input.mode });
    },
  ),

  update_user_language: protectedProcedure(z.object({ language: z.enum(LANGUAGE_CODES) }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }): Envelope<{ language: typeof input.language }> => {
      // `user_info` leaves the language out, so the app reads this value back through
      // `get_user_language`.
      ctx.store.users.set(ctx.user.id, { ...ctx.user, language: input.language });
      return successResponse({ language: input.language });
    },
  ),
});
