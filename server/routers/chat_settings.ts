/*
 * Reads and changes the settings and backgrounds of a signed-in user's chat rooms. Each procedure
 * starts with ownRoom, which throws NOT_FOUND, so roomSettings is not touched for a room that is
 * not the caller's. Setting changes hand over only the field they concern. Mutations answer null,
 * so a client reads the new state through getSettings or listBackground.
 */
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { messagingMode } from "@/contract/messagingMode";
import { recordId } from "../inputs";
import type { RoomRecord } from "../records";
import { claimUploadedPictures } from "../signedUpload";
import { protectedProcedure, router, type SignedInContext } from "../trpc";

/**
 * A plain shape, not a schema, so that each mutation can spread it next to its own field and still
 * be strict.
 */
const room = { waifu_chat_id: recordId };
const roomInput = z.object(room).strict();

/** The signed-in user's own room, or the error the app is told. */
function ownRoom(ctx: SignedInContext, roomId: string): RoomRecord {
  const found = ctx.store.roomOfUser(ctx.user.id, roomId);
  if (!found) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
  return found;
}

/**
 * Only the length is checked here; whether the key belongs to the caller is settled when it is
 * claimed.
 */
const uploadKey = z.string().min(1).max(200);

export const chatSettingsRouter = router({
  getSettings: protectedProcedure(roomInput).query(({ ctx, input }) => {
    return ctx.store.roomSettings.settingsOf(ownRoom(ctx, input.waifu_chat_id));
  }),

  listBackground: protectedProcedure(roomInput).query(({ ctx, input }) => {
    const { id } = ownRoom(ctx, input.waifu_chat_id);
    return ctx.store.roomSettings.backgroundsOf(id);
  }),

  updateMessagingMode: protectedProcedure(z.object({ ...room, messaging_mode: z.enum(messagingMode) }).strict()).mutation(
    ({ ctx, input }) => {
      const found = ownRoom(ctx, input.waifu_chat_id);
      ctx.store.roomSettings.updateSettings(found, { messagingMode: input.messaging_mode });
      return null;
    },
  ),

  // 0 and null both turn the background off.
  selectBackground: protectedProcedure(
    z.object({ ...room, background_id: z.union([z.number().int().min(0), z.null()]) }).strict(),
  ).mutation(({ ctx, input }) => {
    const found = ownRoom(ctx, input.waifu_chat_id);
    // The || folds 0 into null, while an id such as 7 stays as it is and must then be found below.
    const wanted = input.background_id || null;
    // Searched in this room's list only, so the id of a background from another room is refused as
    // well. Null skips the search.
    if (wanted !== null && !ctx.store.roomSettings.backgroundsOf(found.id).some((entry) => entry.id === wanted)) {
      throw new TRPCError({ code: "NOT_FOUND", message: "Background not found" });
    }
    ctx.store.roomSettings.updateSettings(found, { activeBackground: wanted });
    return null;
  }),

  addNewBackground: protectedProcedure(
    z.object({ ...room, mobile_version_key: uploadKey, desktop_version_key: uploadKey }).strict(),
  ).mutation(({ ctx, input }) => {
    const { id, userId } = ownRoom(ctx, input.waifu_chat_id);
    // Both keys are checked before either is used up, so a bad call costs nothing.
    const urls = claimUploadedPictures(ctx.store.roomSettings, userId, [input.desktop_version_key, input.mobile_version_key]);
    // One unknown key fails the whole call, and no background is added.
    if (!urls) throw new TRPCError({ code: "BAD_REQUEST", message: "Unknown upload key" });
    // The urls follow the order of the claimed keys: urls[0] is the desktop picture and urls[1]
    // the mobile one, although the input names mobile first. Change the order in the claim and
    // here together, or the pictures swap places.
    ctx.store.roomSettings.addBackground(id, urls[0]!, urls[1]!);
    return null;
  }),

  updateEnable3DOption: protectedProcedure(z.object({ ...room, is_enable: z.boolean() }).strict()).mutation(({ ctx, input }) => {
    const found = ownRoom(ctx, input.waifu_chat_id);
    ctx.store.roomSettings.updateSettings(found, { enable3DModel: input.is_enable });
    return null;
  }),

  updateShowPersonaAvatarInStory: protectedProcedure(
    z.object({ ...room, show_persona_avatar_in_story: z.boolean() }).strict(),
  ).mutation(({ ctx, input }) => {
    const found = ownRoom(ctx, input.waifu_chat_id);
    ctx.store.roomSettings.updateSettings(found, { showPersonaAvatarInStory: input.show_persona_avatar_in_story });
    return null;
  }),
});
