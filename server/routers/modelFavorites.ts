// Likes of characters: the heart on a character's profile and the likes list of the account tab.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { recordId } from "../inputs";
import type { CharacterRecord } from "../store";
import { protectedProcedure, type Context, type SignedInContext } from "../trpc";

const modelInput = z.object({ model_id: recordId }).strict();

/** A character the user may see: public ones, and the user's own of any status. */
export function visibleCharacterById(ctx: Context, modelId: string): CharacterRecord | undefined {
  const character = ctx.store.characters.get(modelId);
  if (!character) return undefined;
  return character.status === "PUBLIC" || character.authorID === ctx.user?.id ? character : undefined;
}

/** For the "favorite" list mode: only the signed-in user's liked characters. */
export function isLikedBySignedInUser(ctx: Context, character: CharacterRecord): boolean {
  return ctx.user ? ctx.store.social.isFavorite(ctx.user.id, character.id) : false;
}

function likeTarget(ctx: SignedInContext, modelId: string) {
  const character = visibleCharacterById(ctx, modelId);
  if (!character) throw new TRPCError({ code: "NOT_FOUND", message: "Character not found" });
  return { user: ctx.user, character };
}

export const favoriteProcedures = {
  is_model_favorite: protectedProcedure(modelInput, () => false).query(({ ctx, input }) =>
    ctx.store.social.isFavorite(ctx.user.id, input.model_id),
  ),

  favorite: protectedProcedure(modelInput).mutation(({ ctx, input }) => {
    const { user, character } = likeTarget(ctx, input.model_id);
    if (ctx.store.social.favorite(user.id, character.id)) character.favoriteCount += 1;
    return { favorite: true };
  }),

  unfavorite: protectedProcedure(modelInput).mutation(({ ctx, input }) => {
    const { user, character } = likeTarget(ctx, input.model_id);
    if (ctx.store.social.unfavorite(user.id, character.id)) character.favoriteCount = Math.max(0, character.favoriteCount - 1);
    return { favorite: false };
  }),
};
