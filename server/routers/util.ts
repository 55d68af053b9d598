/*
 * Hands out worker tokens and writes the generated parts of a new character: pictures, greeting,
 * description and personality. The four generator procedures pass their work as a callback to
 * `generated`, which looks for a set fault before running it. The token procedure does not go
 * through that check.
 */
import { z } from "zod";
import { GREETING_MAX_LENGTH } from "@/contract/characterCreation";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import type { GeneratorName } from "../generators";
import { MEDIA_PATH } from "../media";
import { protectedProcedure, router, signedOutEnvelope, type SignedInContext } from "../trpc";

/**
 * There is no lower bound, and the text procedures trim the name before use, so a name of only
 * spaces reaches the generator as an empty string.
 */
const characterName = z.string().max(200);
const imageURL = z.string().max(2048);

/**
 * The greeting may be up to twice the normal maximum here, so one that is over the limit can still
 * serve as source text.
 */
const characterTextsInput = z
  .object({ name: characterName, imageURL, greetingMessage: z.string().max(GREETING_MAX_LENGTH * 2) })
  .strict();

/** The generator's answer, or the error envelope a test set it to give. */
function generated<T>(ctx: SignedInContext, name: GeneratorName, write: () => T): Envelope<T> {
  // The fault is looked up before `write` runs, so a failing generator draws and stores nothing.
  // An error thrown inside `write` is not turned into an envelope.
  const fault = ctx.store.generators.faultOf(name);
  return fault ? errorResponse(fault.code, fault.message) : successResponse(write());
}

/**
 * The thumbnail prompt is trimmed before its length is checked, so a blank one is refused. The ids
 * drawn become full addresses by joining origin, media path and id.
 */
export const utilRouter = router({
  generate_worker_token: protectedProcedure(z.void(), signedOutEnvelope).query(({ ctx }): Envelope<{ token: string }> => {
    return successResponse({ token: ctx.store.issueWorkerToken(ctx.user.id) });
  }),

  // Candidate profile pictures for a new character, drawn from the prompt.
  generate_thumbnail_image: protectedProcedure(
    z.object({ prompt: z.string().trim().min(1).max(1000) }).strict(),
    signedOutEnvelope,
  ).query(({ ctx, input }): Envelope<string[]> =>
    generated(ctx, "thumbnail", () =>
      ctx.store.generators.drawThumbnails(ctx.store.media, input.prompt).map((id) => `${ctx.origin}${MEDIA_PATH}${id}`),
    ),
  ),

  generate_greeting_message: protectedProcedure(z.object({ name: characterName, imageURL }).strict(), signedOutEnvelope).query(
    ({ ctx, input }): Envelope<string> => generated(ctx, "greeting", () => ctx.store.generators.greeting(input.name.trim())),
  ),

  generate_character_description: protectedProcedure(characterTextsInput, signedOutEnvelope).query(
    ({ ctx, input }): Envelope<string> =>
      generated(ctx, "description", () => ctx.store.generators.description(input.name.trim(), input.greetingMessage)),
  ),

  generate_character_personality: protectedProcedure(characterTextsInput, signedOutEnvelope).query(
    ({ ctx, input }): Envelope<string> =>
      generated(ctx, "personality", () => ctx.store.generators.personality(input.name.trim(), input.greetingMessage)),
  ),
});
