import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { messagingMode } from "@/contract/messagingMode";
import { recordId } from "../inputs";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";
import { metaInfo } from "./model";
import { videoGreetingContent } from "./video_feed";

const createSessionInput = z
  .object({
    shortModelId: z.string().min(1).max(20),
    // Always a new room, which becomes the default one.
    skipExistSessionChecking: z.boolean().optional(),
    // The mode the room opens in; a video room opens with the greeting's choices and video.
    expectedMessagingMode: z.enum(messagingMode).optional(),
    // The video feed asks for the user's usual persona; this backend keeps no other for a new room.
    useDefaultGlobalPersona: z.boolean().optional(),
  })
  .strict();

export const roomRouter = router({
  createSession: protectedProcedure(createSessionInput, signedOutEnvelope).mutation(({ ctx, input }) => {
    const character = ctx.store.visibleCharacterByShortId(input.shortModelId, ctx.user.id);
    if (!character) return errorResponse("MODEL_NOT_FOUND", "Character not found");
    // Without the flag, the chat the user last picked (or started) is the one that opens.
    const existing = input.skipExistSessionChecking ? undefined : ctx.store.defaultRoomOf(ctx.user.id, character.id);
    const video = input.expectedMessagingMode === "VIDEO_VISUAL";
    const room =
      existing ??
      ctx.store.createRoom(ctx.user.id, character, {
        messagingMode: input.expectedMessagingMode,
        greeting: video ? videoGreetingContent(character, ctx.origin ?? "") : undefined,
      });
    // The room that opens now is the one in use, so the list of chats shows it first.
    ctx.store.markRoomLastUsed(room);
    return successResponse({ roomId: room.id });
  }),

  // The character of one of the user's own rooms; null for anyone else's room.
  getModelMetaInfoByRoomId: protectedProcedure(z.object({ roomId: recordId }).strict(), () => null).query(({ ctx, input }) => {
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    const character = room ? ctx.store.characters.get(room.modelId) : undefined;
    return character ? metaInfo(ctx.store, character) : null;
  }),

  getUnacknowledgedRoomCount: protectedProcedure(z.void(), () => 0).query(({ ctx }) => {
    let count = 0;
    for (const room of ctx.store.rooms.values()) if (room.userId === ctx.user.id && !room.acknowledged) count += 1;
    return count;
  }),

  acknowledgeRoom: protectedProcedure(z.object({ roomId: recordId }).strict(), signedOutEnvelope).mutation(({ ctx, input }) => {
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    if (!room) return errorResponse("NOT_FOUND", "Room not found");
    room.acknowledged = true;
    return successResponse({ roomId: room.id });
  }),
});
