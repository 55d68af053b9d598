/*
 * Lets an author replace the description and personality of their character, under the same text
 * bounds as at creation.
 */
import { z } from "zod";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { recordId } from "../inputs";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";
import { authoredCharacter, personalityText, subtitleText } from "./model";

const editModelInfoInput = z.object({ description: subtitleText, personality: personalityText, model_id: recordId }).strict();

export const modelEditingRouter = router({
  // Only the author changes a character's texts; anyone else hears of no such character.
  edit_model_info: protectedProcedure(editModelInfoInput, signedOutEnvelope).mutation(
    ({ ctx, input }): Envelope<{ id: string }> => {
      const character = authoredCharacter(ctx, input.model_id);
      if (!character) return errorResponse("MODEL_NOT_FOUND", "Character not found");
      // The fields are set directly on the record from the store with no save call after it, so
      // this relies on authoredCharacter returning the stored object.
      character.description = input.description;
      // Search looks through both descriptions, so leaving this one old would keep matching the
      // replaced words.
      character.originalDescription = input.description;
      character.personality = input.personality;
      return successResponse({ id: character.id });
    },
  ),
});
