import { z } from "zod";
import { errorResponse, successResponse } from "@/contract/envelope";
import { PERSONA_DESCRIPTION_MAX, PERSONA_NAME_MAX, type CreateVideoRoomFromPersonaData } from "@/contract/videoRoomFromPersona";
import { recordId } from "../inputs";
import { claimUploadedPictures } from "../signedUpload";
import { protectedProcedure, router, signedOutEnvelope } from "../trpc";

const createFromPersonaInput = z
  .object({
    shortModelId: z.string().min(1).max(20),
    personaImage: recordId,
    // Kept as typed: an empty name or role is the user's choice.
    personaName: z.string().max(PERSONA_NAME_MAX),
    personaDescription: z.string().max(PERSONA_DESCRIPTION_MAX),
  })
  .strict();

export const videoModelAddingRouter = router({
  // A new video room with the page's character, the user playing the persona they just described.
  createVideoRoomFromPersona: protectedProcedure(createFromPersonaInput, signedOutEnvelope).mutation(({ ctx, input }) => {
    const fault = ctx.videos?.controls.roomCreationError;
    if (fault) return errorResponse(fault.code, fault.message);
    const character = ctx.store.visibleCharacterByShortId(input.shortModelId, ctx.user.id);
    if (!character) return errorResponse("MODEL_NOT_FOUND", "Character not found");
    if (!ctx.videos) return errorResponse("UNAVAILABLE", "Video generation is not available");
    // Checked last, so a refused request leaves the photo claimable for another try.
    const claimed = claimUploadedPictures(ctx.store.roomSettings, ctx.user.id, [input.personaImage]);
    if (!claimed) return errorResponse("INVALID_IMAGE", "The photo was not uploaded");
    const [avatarURL] = claimed;

    // The opening message is there at once, with its choices; its video follows.
    const room = ctx.store.createRoom(ctx.user.id, character, {
      messagingMode: "VIDEO_VISUAL",
      greeting: { text: character.greeting, ...(character.greetingChoices ? { choices: [...character.greetingChoices] } : {}) },
    });
    const [opening] = ctx.store.messagesOfRoom(room.id);
    const persona = ctx.store.personas.create(ctx.user.id, {
      name: input.personaName,
      background: input.personaDescription,
      avatarURL: avatarURL ?? null,
    });
    ctx.store.personas.setChatPersona(room.id, persona.id);
    ctx.store.markRoomLastUsed(room);

    if (opening) ctx.videos.generateFor(room, opening.id, "VIDEO_ROOM_CREATION_GENERATING");
    const data: CreateVideoRoomFromPersonaData = { shortModelId: character.shortModelID, roomId: room.id };
    return successResponse(data);
  }),
});
