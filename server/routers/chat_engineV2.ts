import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { publicProcedure, router } from "../trpc";

const roomInput = z.object({ roomId: z.string().max(200) });

export const chatEngineV2Router = router({
  getRoomStateInfo: publicProcedure.input(roomInput).query(({ ctx, input }) => {
    if (!ctx.user) throw new TRPCError({ code: "UNAUTHORIZED", message: "Not signed in" });
    const room = ctx.store.roomOfUser(ctx.user.id, input.roomId);
    if (!room) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
    return { roomStateInfo: room.roomStateInfo };
  }),
});
