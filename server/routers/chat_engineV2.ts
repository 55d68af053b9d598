import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { REPORT_REASON_CODES } from "../../chat/screen/menu/reportReasons";
import { errorResponse, successResponse } from "../../lib/api/envelope";
import { recordId } from "../inputs";
import type { Context } from "../trpc";
import { publicProcedure, router } from "../trpc";

const roomInput = z.object({ roomId: z.string().max(200) });

export const MAX_MESSAGE_LENGTH = 4000;

const chatAsyncInput = z
  .object({
    // Sent as typed: blanks are a message too.
    message: z.string().min(1).max(MAX_MESSAGE_LENGTH),
    roomId: recordId,
    newMessageId: z.uuidv4(),
    sendMessageId: z.uuidv4(),
  })
  .strict();

const reportMemoryInput = z.object({ memoryId: recordId, report: z.enum(REPORT_REASON_CODES) }).strict();

/** The signed-in user's room, or a thrown error for a query that answers plain values. */
function ownRoomOrThrow(ctx: Context, roomId: string) {
  if (!ctx.user) throw new TRPCError({ code: "UNAUTHORIZED", message: "Not signed in" });
  const room = ctx.store.roomOfUser(ctx.user.id, roomId);
  if (!room) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
  return room;
}

export const chatEngineV2Router = router({
  getRoomStateInfo: publicProcedure.input(roomInput).query(({ ctx, input }) => {
    const room = ownRoomOrThrow(ctx, input.roomId);
    return { roomStateInfo: room.roomStateInfo };
  }),

  getMessageHistory: publicProcedure.input(roomInput.strict()).query(({ ctx, input }) => {
    ownRoomOrThrow(ctx, input.roomId);
    return ctx.store.messagesOfRoom(input.roomId);
  }),

  getMessageStreamingStatus: publicProcedure.input(roomInput.strict()).query(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    if (!ctx.store.roomOfUser(ctx.user.id, input.roomId)) return errorResponse("NOT_FOUND", "Room not found");
    return successResponse({ value: ctx.replies.statusOf(input.roomId) });
  }),

  chatAsync: publicProcedure.input(chatAsyncInput).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    if (!room) return errorResponse("NOT_FOUND", "Room not found");
    const character = ctx.store.characters.get(room.modelId);
    if (!character) return errorResponse("NOT_FOUND", "Character not found");
    const { controls } = ctx.replies;
    if (controls.failRequests) throw new TRPCError({ code: "SERVICE_UNAVAILABLE", message: "The model is unavailable" });
    if (controls.errorEnvelope) return errorResponse(controls.errorEnvelope.code, controls.errorEnvelope.message);
    if (ctx.replies.statusOf(room.id) !== null) return errorResponse("ALREADY_GENERATING", "A reply is already being written in this room");
    if (input.newMessageId === input.sendMessageId) return errorResponse("DUPLICATE_MESSAGE_ID", "The message and its reply need different ids");
    // An id may come back only once its message is gone (a regenerate deletes it first).
    if (ctx.store.hasMessage(input.newMessageId) || ctx.store.hasMessage(input.sendMessageId)) {
      return errorResponse("DUPLICATE_MESSAGE_ID", "A message with this id exists");
    }
    ctx.replies.start({ room, character, message: input.message, newMessageId: input.newMessageId, sendMessageId: input.sendMessageId });
    return successResponse({ roomId: room.id, newMessageId: input.newMessageId, sendMessageId: input.sendMessageId });
  }),

  reportMemory: publicProcedure.input(reportMemoryInput).mutation(({ ctx, input }) => {
    if (!ctx.user) return errorResponse("UNAUTHORIZED", "Not signed in");
    // Another user's message answers as a missing one, so ids cannot be probed.
    const message = ctx.store.messageOfUser(ctx.user.id, input.memoryId);
    if (!message) return errorResponse("NOT_FOUND", "Message not found");
    ctx.store.messageReports.push({ messageId: message.id, userId: ctx.user.id, report: input.report, createdAt: ctx.store.now() });
    return successResponse({ memoryId: message.id });
  }),
});
