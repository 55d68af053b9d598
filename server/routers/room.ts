import { z } from "zod";
import { errorResponse, successResponse } from "../../lib/api/envelope";
import { recordId } from "../inputs";
import { publicProcedure, router } from "../trpc";
import { metaInfo } from "./model";

const createSessionInput = z
  .object({
    shortModelId: z.string().min(1).max(20),
    // Always a new room, which becomes the default one.
    skipExistSessionChecking: z.boolean().optional(),
  })
  .strict();

export const roomRouter = router({
  createSession: publicProcedure.input(createSessionInput).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    const character = ctx.store.visibleCharacterByShortId(input.shortModelId, ctx.user.id);
    if (!character) return errorResponse("MODEL_NOT_FOUND", "Character not found");
    // Without the flag, the chat the user last picked (or started) is the one that opens.
    const existing = input.skipExistSessionChecking ? undefined : ctx.store.defaultRoomOf(ctx.user.id, character.id);
    const room = existing ?? ctx.store.createRoom(ctx.user.id, character);
    // The room that opens now is the one in use, so the list of chats shows it first.
    ctx.store.markRoomLastUsed(room);
    return successResponse({ roomId: room.id });
  }),

  // The character of one of the user's own rooms; null for anyone else's room.
  getModelMetaInfoByRoomId: publicProcedure.input(z.object({ roomId: recordId }).strict()).query(({ ctx, input }) => {
    const room = ctx.user ? ctx.store.roomOfUser(ctx.user.id, input.roomId) : undefined;
    const character = room ? ctx.store.characters.get(room.modelId) : undefined;
    return character ? metaInfo(ctx.store, character) : null;
  }),

  getUnacknowledgedRoomCount: publicProcedure.input(z.void()).query(({ ctx }) => {
    if (!ctx.user) return 0;
    let count = 0;
    for (const room of ctx.store.rooms.values()) if (room.userId === ctx.user.id && !room.acknowledged) count += 1;
    return count;
  }),

  acknowledgeRoom: publicProcedure.input(z.object({ roomId: recordId }).strict()).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    if (!room) return errorResponse("NOT_FOUND", "Room not found");
    room.acknowledged = true;
    return successResponse({ roomId: room.id });
  }),
});
