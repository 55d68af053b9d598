/*
 * Manages a user's personas, ties one to a chat and switches a chat's global persona on or off.
 * Ids from the caller go through ownRoom, ownPersona or ownedBy first; several store calls take
 * only a room id and depend on that check having run. Pictures arrive as upload keys that a claim
 * uses up, so the claim comes after the other checks and before the persona is written.
 */
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { recordId } from "../inputs";
import type { RoomRecord } from "../records";
import { claimUploadedPictures } from "../signedUpload";
import { protectedProcedure, router, type SignedInContext } from "../trpc";
import { uploadTargetProcedure } from "./uploadTarget";

function ownRoom(ctx: SignedInContext, roomId: string): RoomRecord {
  const found = ctx.store.roomOfUser(ctx.user.id, roomId);
  if (!found) throw new TRPCError({ code: "NOT_FOUND", message: "Room not found" });
  return found;
}

function ownPersona(ctx: SignedInContext, personaId: string) {
  const found = ctx.store.personas.ownedBy(ctx.user.id, personaId);
  if (!found) throw new TRPCError({ code: "NOT_FOUND", message: "Persona not found" });
  return found;
}

/** The picture behind an upload key; the key is only used up once everything else checked out. */
function uploadedUrl(ctx: SignedInContext, key: string): string {
  // A refused claim becomes an empty array, so url is undefined and the throw below covers it.
  const [url] = claimUploadedPictures(ctx.store.roomSettings, ctx.user.id, [key]) ?? [];
  if (url === undefined) throw new TRPCError({ code: "BAD_REQUEST", message: "Unknown upload key" });
  return url;
}

/**
 * Trimming runs before the length checks, so a name of blanks is refused and the outer blanks of "
 * Ann " are not counted or stored. The background is kept as typed.
 */
const name = z.string().trim().min(1).max(100);
const background = z.string().max(5000);
const uploadKey = z.string().min(1).max(200);

export const personaRouter = router({
  get_persona_avatar_upload_url: uploadTargetProcedure(),

  get_persona_list: protectedProcedure(z.void()).query(({ ctx }) => ctx.store.personas.listOf(ctx.user.id)),

  get_default_persona: protectedProcedure(z.void()).query(({ ctx }) => ctx.store.personas.defaultOf(ctx.user.id)),

  get_persona: protectedProcedure(z.object({ personaID: recordId }).strict()).query(({ ctx, input }) =>
    ownPersona(ctx, input.personaID),
  ),

  get_chat_persona: protectedProcedure(z.object({ chatID: recordId }).strict()).query(({ ctx, input }) => {
    const room = ownRoom(ctx, input.chatID);
    // room.userId is the caller's own id here, because ownRoom looked the room up under it.
    return ctx.store.personas.chatPersonaOf(room.userId, room.id);
  }),

  create_persona: protectedProcedure(
    z
      .object({ name, background, isDefault: z.boolean(), targetChat: recordId.optional(), avatarTempKey: uploadKey.optional() })
      .strict(),
  ).mutation(({ ctx, input }) => {
    const user = ctx.user;
    // Resolved before anything is created, so a wrong room id leaves behind neither a stray
    // persona nor a used-up key.
    const room = input.targetChat === undefined ? undefined : ownRoom(ctx, input.targetChat);
    // The last step that can refuse the input, since it spends the key.
    const avatarURL = input.avatarTempKey === undefined ? null : uploadedUrl(ctx, input.avatarTempKey);
    const personas = ctx.store.personas;
    const created = personas.create(user.id, { name: input.name, background: input.background, avatarURL });
    // Needs the id that create has just given out. With isDefault false the user's present default
    // is left as it was.
    if (input.isDefault) personas.setDefault(user.id, created.id);
    if (room) personas.setChatPersona(room.id, created.id);
    // Read again after the links are set, so the answer reflects them. The persona was created for
    // this user a moment ago, hence the non-null assertion.
    return personas.ownedBy(user.id, created.id)!;
  }),

  // An absent key keeps the picture; null removes it.
  update_persona: protectedProcedure(
    z
      .object({
        personaID: recordId,
        name,
        background,
        isDefault: z.boolean(),
        avatarTempKey: z.union([uploadKey, z.null()]).optional(),
      })
      .strict(),
  ).mutation(({ ctx, input }) => {
    const user = ctx.user;
    const personas = ctx.store.personas;
    // An unknown persona is answered in the envelope here, where the other procedures throw. A bad
    // upload key still throws.
    if (!personas.ownedBy(user.id, input.personaID)) return errorResponse("PERSONA_NOT_FOUND", "persona not found");
    // With no key given, avatarURL is left out of the update altogether and not sent as undefined
    // or null, which keeps it apart from removing the picture.
    const avatar =
      input.avatarTempKey === undefined
        ? {}
        : { avatarURL: input.avatarTempKey === null ? null : uploadedUrl(ctx, input.avatarTempKey) };
    personas.update(user.id, input.personaID, { name: input.name, background: input.background, ...avatar });
    // Saving with isDefault false clears the default only when this persona holds it; if another
    // one is the default, that choice stays.
    if (input.isDefault) personas.setDefault(user.id, input.personaID);
    else if (personas.defaultOf(user.id)?.id === input.personaID) personas.setDefault(user.id, null);
    return successResponse(personas.ownedBy(user.id, input.personaID)!);
  }),

  delete_persona: protectedProcedure(z.object({ personaID: recordId }).strict()).mutation(({ ctx, input }) => {
    // Called for its throw, so nothing is removed unless the persona is the caller's.
    ownPersona(ctx, input.personaID);
    ctx.store.personas.remove(ctx.user.id, input.personaID);
    return null;
  }),

  set_default_persona: protectedProcedure(z.object({ personaID: recordId }).strict()).mutation(({ ctx, input }) => {
    ownPersona(ctx, input.personaID);
    ctx.store.personas.setDefault(ctx.user.id, input.personaID);
    return null;
  }),

  set_chat_persona: protectedProcedure(
    z.object({ chatID: recordId, personaID: z.union([recordId, z.null()]) }).strict(),
  ).mutation(({ ctx, input }) => {
    const room = ownRoom(ctx, input.chatID);
    // Null takes the persona off the chat and has no owner to check.
    if (input.personaID !== null) ownPersona(ctx, input.personaID);
    // This call is given no user id, so the two checks above are what tie both the room and the
    // persona to the caller.
    ctx.store.personas.setChatPersona(room.id, input.personaID);
    return null;
  }),
});

export const globalPersonaRouter = router({
  get_avatar_upload_url: uploadTargetProcedure(),

  get_chat_global_persona: protectedProcedure(z.object({ chatID: recordId }).strict()).query(({ ctx, input }) => {
    return ctx.store.personas.globalPersonaOf(ownRoom(ctx, input.chatID).id);
  }),

  get_chat_default_global_persona: protectedProcedure(z.object({ roomID: recordId }).strict()).query(({ ctx, input }) => {
    // roomID is the same kind of id that the neighbouring procedures take as chatID.
    return ctx.store.personas.offerOf(ownRoom(ctx, input.roomID).id);
  }),

  set_chat_global_persona: protectedProcedure(z.object({ chatID: recordId, enable: z.boolean() }).strict()).mutation(
    ({ ctx, input }) => {
      const room = ownRoom(ctx, input.chatID);
      // Only switching on needs an offer; switching off goes through without one, so a chat whose
      // offer is gone can still be turned off.
      if (input.enable && !ctx.store.personas.offerOf(room.id))
        return errorResponse("GLOBAL_PERSONA_NOT_FOUND", "this chat offers no global persona");
      ctx.store.personas.setGlobalPersonaEnabled(room.id, input.enable);
      return successResponse(null);
    },
  ),
});
