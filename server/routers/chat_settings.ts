import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { recordId } from "../inputs";
import type { RoomRecord } from "../records";
import { publicProcedure, router, type Context } from "../trpc";
import { messagingMode } from "@/contract/messagingMode";

const room = { waifu_chat_id: recordId };
const roomInput = z.object(room).strict();

/** The signed-in user's own room, or the error the app is told. */
function ownRoom(ctx: Context, roomId: string): RoomRecord {
  if (!ctx.user) throw new TRPCError({ code: "UNAUTHORIZED", message: "Not signed in" });
  const found = ctx.store.roomOfUser(ctx.user.id, roomId);
  if (!found) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
  return found;
}

const uploadKey = z.string().min(1).max(200);

export const chatSettingsRouter = router({
  getSettings: publicProcedure.input(roomInput).query(({ ctx, input }) => {
    return ctx.store.roomSettings.settingsOf(ownRoom(ctx, input.waifu_chat_id));
  }),

  listBackground: publicProcedure.input(roomInput).query(({ ctx, input }) => {
    const { id } = ownRoom(ctx, input.waifu_chat_id);
    return ctx.store.roomSettings.backgroundsOf(id);
  }),

  updateMessagingMode: publicProcedure.input(z.object({ ...room, messaging_mode: z.enum(messagingMode) }).strict()).mutation(({ ctx, input }) => {
    const found = ownRoom(ctx, input.waifu_chat_id);
    ctx.store.roomSettings.updateSettings(found, { messagingMode: input.messaging_mode });
    return null;
  }),

  // 0 and null both turn the background off.
  selectBackground: publicProcedure
    .input(z.object({ ...room, background_id: z.union([z.number().int().min(0), z.null()]) }).strict())
    .mutation(({ ctx, input }) => {
      const found = ownRoom(ctx, input.waifu_chat_id);
      const wanted = input.background_id || null;
      if (wanted !== null && !ctx.store.roomSettings.backgroundsOf(found.id).some((entry) => entry.id === wanted)) {
        throw new TRPCError({ code: "NOT_FOUND", message: "Background not found" });
      }
      ctx.store.roomSettings.updateSettings(found, { activeBackground: wanted });
      return null;
    }),

  addNewBackground: publicProcedure
    .input(z.object({ ...room, mobile_version_key: uploadKey, desktop_version_key: uploadKey }).strict())
    .mutation(({ ctx, input }) => {
      const { id, userId } = ownRoom(ctx, input.waifu_chat_id);
      const uploads = ctx.store.roomSettings;
      // Both keys are checked before either is used up, so a bad call costs nothing.
      if (!uploads.hasTempUpload(input.desktop_version_key, userId) || !uploads.hasTempUpload(input.mobile_version_key, userId)) {
        throw new TRPCError({ code: "BAD_REQUEST", message: "Unknown upload key" });
      }
      const desktop = uploads.takeTempUpload(input.desktop_version_key)!;
      const mobile = input.mobile_version_key === input.desktop_version_key ? desktop : uploads.takeTempUpload(input.mobile_version_key)!;
      uploads.addBackground(id, desktop.url, mobile.url);
      return null;
    }),

  updateEnable3DOption: publicProcedure.input(z.object({ ...room, is_enable: z.boolean() }).strict()).mutation(({ ctx, input }) => {
    const found = ownRoom(ctx, input.waifu_chat_id);
    ctx.store.roomSettings.updateSettings(found, { enable3DModel: input.is_enable });
    return null;
  }),

  updateShowPersonaAvatarInStory: publicProcedure
    .input(z.object({ ...room, show_persona_avatar_in_story: z.boolean() }).strict())
    .mutation(({ ctx, input }) => {
      const found = ownRoom(ctx, input.waifu_chat_id);
      ctx.store.roomSettings.updateSettings(found, { showPersonaAvatarInStory: input.show_persona_avatar_in_story });
      return null;
    }),
});
