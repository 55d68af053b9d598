/*
 * Serves a signed-in user's chats: reading rooms and messages, sending, cutting a room back,
 * drawing scene pictures and reporting. A room or message id from the caller is looked up among
 * their own rooms before it is used. Replies are handed to ctx.replies and pictures to
 * ctx.sceneTasks, so those mutations answer with ids while statusOf and isDrawing tell what is
 * still running. A regenerate needs two calls in order: deleteChat, then chatAsync with the id
 * that was deleted.
 */
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { REPORT_REASON_CODES } from "@/contract/reportReasons";
import { recordId } from "../inputs";
import { protectedProcedure, router, signedOutEnvelope, type SignedInContext } from "../trpc";

/**
 * Left open to extra keys, which getRoomStateInfo drops silently; the other users of this schema
 * add strict() and refuse them.
 */
const roomInput = z.object({ roomId: z.string().max(200) });

/**
 * Inclusive and counted in UTF-16 units: 4000 plain letters pass, 4001 do not, and an emoji
 * usually takes two or more.
 */
export const MAX_MESSAGE_LENGTH = 4000;

/**
 * newMessageId names the reply and has to be a version-4 UUID. sendMessageId names the user's
 * message; its shape is wider here and is narrowed in chatAsync, where the room is known.
 */
const chatAsyncInput = z
  .object({
    // Sent as typed: blanks are a message too.
    message: z.string().min(1).max(MAX_MESSAGE_LENGTH),
    roomId: recordId,
    newMessageId: z.uuidv4(),
    // A regenerate may send the user's message again under an id the backend gave it (checked below).
    sendMessageId: z.union([z.uuidv4(), recordId]),
  })
  .strict();

const reportMemoryInput = z.object({ memoryId: recordId, report: z.enum(REPORT_REASON_CODES) }).strict();

/** The signed-in user's room, or a thrown error for a query that answers plain values. */
function ownRoomOrThrow(ctx: SignedInContext, roomId: string) {
  const room = ctx.store.roomOfUser(ctx.user.id, roomId);
  if (!room) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
  return room;
}

export const chatEngineV2Router = router({
  listChat: protectedProcedure(z.object({ modelId: recordId }).strict()).query(({ ctx, input }) => {
    return ctx.store.chatsOfUserWithModel(ctx.user.id, input.modelId);
  }),

  markChatAsLastestUsed: protectedProcedure(z.object({ roomId: recordId }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }) => {
      const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
      if (!room) return errorResponse("NOT_FOUND", "Room not found");
      ctx.store.markRoomLastUsed(room);
      return successResponse({ roomId: room.id });
    },
  ),

  getRoomStateInfo: protectedProcedure(roomInput).query(({ ctx, input }) => {
    const room = ownRoomOrThrow(ctx, input.roomId);
    return { roomStateInfo: room.roomStateInfo };
  }),

  getMessageHistory: protectedProcedure(roomInput.strict()).query(({ ctx, input }) => {
    // Called only for its throw: messagesOfRoom takes no user id, so this line is what keeps other
    // users' histories out.
    ownRoomOrThrow(ctx, input.roomId);
    return ctx.store.messagesOfRoom(input.roomId);
  }),

  getMessageStreamingStatus: protectedProcedure(roomInput.strict(), signedOutEnvelope).query(({ ctx, input }) => {
    if (!ctx.store.roomOfUser(ctx.user.id, input.roomId)) return errorResponse("NOT_FOUND", "Room not found");
    // A null value means no reply is being written, the same reading deleteChat and chatAsync rely
    // on.
    return successResponse({ value: ctx.replies.statusOf(input.roomId) });
  }),

  // Deletes the message and every later one of its room.
  deleteChat: protectedProcedure(z.object({ memoryId: recordId }).strict(), signedOutEnvelope).mutation(({ ctx, input }) => {
    const found = ctx.store.findMessageInRoomsOf(ctx.user.id, input.memoryId);
    if (!found) return errorResponse("NOT_FOUND", "Message not found");
    // The reply being written would land after the cut.
    if (ctx.replies.statusOf(found.room.id) !== null)
      return errorResponse("ALREADY_GENERATING", "A reply is being written in this room");
    // The cut starts at the found message itself: in a room of five, index 3 removes two messages
    // and leaves three.
    const deleted = ctx.store.truncateRoomMessages(found.room.id, found.index);
    return successResponse({ roomId: found.room.id, deletedCount: deleted });
  }),

  chatAsync: protectedProcedure(chatAsyncInput, signedOutEnvelope).mutation(({ ctx, input }) => {
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    if (!room) return errorResponse("NOT_FOUND", "Room not found");
    // A version-4 UUID passes at once. Any other id must belong to a message already deleted from
    // this very room, so a caller cannot make up ids of another shape.
    if (!z.uuidv4().safeParse(input.sendMessageId).success && !ctx.store.wasDeletedFromRoom(room.id, input.sendMessageId)) {
      throw new TRPCError({ code: "BAD_REQUEST", message: "A new message needs a version-4 UUID" });
    }
    const character = ctx.store.characters.get(room.modelId);
    if (!character) return errorResponse("NOT_FOUND", "Character not found");
    const { controls } = ctx.replies;
    // Both switches are tested before the room's state, so they win over ALREADY_GENERATING and
    // nothing is started. If both are set, the thrown error comes first.
    if (controls.failRequests) throw new TRPCError({ code: "SERVICE_UNAVAILABLE", message: "The model is unavailable" });
    if (controls.errorEnvelope) return errorResponse(controls.errorEnvelope.code, controls.errorEnvelope.message);
    // One reply per room at a time; a second send is refused, not queued.
    if (ctx.replies.statusOf(room.id) !== null)
      return errorResponse("ALREADY_GENERATING", "A reply is already being written in this room");
    // The store lookup below cannot catch this: two equal fresh ids are both absent there, yet the
    // message and its reply would end up sharing one id.
    if (input.newMessageId === input.sendMessageId)
      return errorResponse("DUPLICATE_MESSAGE_ID", "The message and its reply need different ids");
    // An id may come back only once its message is gone (a regenerate deletes it first).
    if (ctx.store.hasMessage(input.newMessageId) || ctx.store.hasMessage(input.sendMessageId)) {
      // hasMessage is asked without a room, so a clash with a message in another room counts too.
      // The answer does not tell which of the two ids clashed.
      return errorResponse("DUPLICATE_MESSAGE_ID", "A message with this id exists");
    }
    // Reached only after every check has passed. The call is not awaited and the answer carries
    // just the ids; a client follows the reply through getMessageStreamingStatus.
    ctx.replies.start({
      room,
      character,
      message: input.message,
      newMessageId: input.newMessageId,
      sendMessageId: input.sendMessageId,
    });
    return successResponse({ roomId: room.id, newMessageId: input.newMessageId, sendMessageId: input.sendMessageId });
  }),

  // Draws the scene picture of one of the caller's character messages; the task's events tell how it goes.
  generateVisualForMessage: protectedProcedure(z.object({ messageId: recordId }).strict(), signedOutEnvelope).mutation(
    ({ ctx, input }) => {
      const { controls } = ctx.sceneTasks;
      if (controls.visualError) return errorResponse(controls.visualError.code, controls.visualError.message);
      // Another user's message answers as a missing one, so ids cannot be probed.
      const found = ctx.store.findMessageInRoomsOf(ctx.user.id, input.messageId);
      if (!found) return errorResponse("NOT_FOUND", "Message not found");
      // found.index is a position in this same list and nothing is awaited between the two reads,
      // which is what the non-null assertion rests on.
      const message = ctx.store.messagesOfRoom(found.room.id)[found.index]!;
      // A character's message carries the same id as userId and agentId; where the two differ, it
      // is not the character speaking.
      if (message.userId !== message.agentId)
        return errorResponse("NOT_A_CHARACTER_MESSAGE", "Only a character message has a scene picture");
      // The running task is looked up by user and message, so other messages of the room can be
      // drawn meanwhile.
      if (ctx.sceneTasks.isDrawing(ctx.user.id, message.id))
        return errorResponse("ALREADY_GENERATING", "The picture of this message is being drawn");
      ctx.sceneTasks.drawPicture(ctx.user.id, found.room.id, message.id);
      return successResponse({ messageId: message.id });
    },
  ),

  reportMemory: protectedProcedure(reportMemoryInput, signedOutEnvelope).mutation(({ ctx, input }) => {
    // Another user's message answers as a missing one, so ids cannot be probed.
    if (!ctx.store.findMessageInRoomsOf(ctx.user.id, input.memoryId)) return errorResponse("NOT_FOUND", "Message not found");
    // Every accepted call appends an entry, so reporting the same message twice leaves two
    // reports.
    ctx.store.messageReports.push({
      messageId: input.memoryId,
      userId: ctx.user.id,
      report: input.report,
      createdAt: ctx.store.now(),
    });
    return successResponse({ memoryId: input.memoryId });
  }),
});
