import { z } from "zod";
import { errorResponse, successResponse } from "../../lib/api/envelope";
import { recordId } from "../inputs";
import { publicProcedure, router } from "../trpc";

export const roomRouter = router({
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
