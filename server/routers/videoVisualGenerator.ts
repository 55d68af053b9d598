/*
 * Starts the making of a video for one character message, found by searching the caller's rooms
 * for its id.
 */
import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { recordId } from "../inputs";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";

export const videoVisualGeneratorRouter = router({
  // Makes the video of one of the character's messages in the user's own rooms.
  generateVideoVisualForMessage: protectedProcedure(z.object({ messageId: recordId }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }) => {
      for (const room of ctx.store.rooms.values()) {
        // Skipping other users' rooms means a message in one of them ends in the same NOT_FOUND as
        // an id that doesn't exist.
        if (room.userId !== ctx.user.id) continue;
        const message = ctx.store.messagesOfRoom(room.id).find((candidate) => candidate.id === input.messageId);
        if (!message) continue;
        if (message.userId === ctx.user.id)
          return errorResponse("NOT_A_CHARACTER_MESSAGE", "Only a character's message gets a video");
        if (!ctx.videos) return errorResponse("UNAVAILABLE", "Video generation is not available");
        // Nothing here waits for a result, so success means the video was requested, not that it
        // is ready.
        ctx.videos.generateFor(room, message.id);
        return successResponse({ messageId: message.id });
      }
      return errorResponse("NOT_FOUND", "Message not found");
    },
  ),
});
