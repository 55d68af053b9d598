import { z } from "zod";
import { CHARACTER_NAME_MAX_LENGTH, MAX_PERSONA_LENGTH, VISIBILITIES } from "@/contract/characterCreation";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { writeSection } from "@/contract/replyFormat/replyWriter";
import { convertStoryChunkListToText } from "@/contract/replyFormat/storyPrompt";
import { STORY_SET_UP_MAX, type CreateVideoModelData } from "@/contract/videoModel";
import { PERSONA_DESCRIPTION_MAX, PERSONA_NAME_MAX, type CreateVideoRoomFromPersonaData } from "@/contract/videoRoomFromPersona";
import { recordId } from "../inputs";
import type { CharacterRecord, MessageRecord } from "../records";
import { scriptedChoices } from "../scriptedModel";
import { claimUploadedPictures } from "../signedUpload";
import { protectedProcedure, router, signedOutEnvelope, type SignedInContext } from "../trpc";
import type { VideoFinish, VideoGenerations } from "../videoGenerations";
import { addAuthoredCharacter } from "./model";

const createFromPersonaInput = z
  .object({
    shortModelId: z.string().min(1).max(20),
    personaImage: recordId,
    // Kept as typed: an empty name or role is the user's choice.
    personaName: z.string().max(PERSONA_NAME_MAX),
    personaDescription: z.string().max(PERSONA_DESCRIPTION_MAX),
  })
  .strict();

const createVideoModelInput = z
  .object({
    visibility: z.enum(VISIBILITIES),
    // Every text as typed, empty ones too: the cast may be nameless.
    characterName: z.string().max(CHARACTER_NAME_MAX_LENGTH),
    characterBackground: z.string().max(MAX_PERSONA_LENGTH),
    characterAvatar: recordId,
    personaName: z.string().max(PERSONA_NAME_MAX),
    personaBackground: z.string().max(PERSONA_DESCRIPTION_MAX),
    personaAvatar: recordId,
    storySetUp: z.string().max(STORY_SET_UP_MAX),
  })
  .strict();

type VideoRoomActivity = "VIDEO_ROOM_CREATION_GENERATING" | "VIDEO_CHARACTER_CREATION_GENERATING";

type VideoRoomRequest = {
  character: CharacterRecord;
  opening: MessageRecord["content"];
  persona: { name: string; background: string; avatarURL: string | null };
  activity: VideoRoomActivity;
  finish?: VideoFinish & { data?: Record<string, unknown> };
};

/**
 * A "VIDEO_VISUAL" room of the caller with `character`, played as the given persona: its one opening
 * message is there at once, and its video is made under the activity.
 */
function openVideoRoom(ctx: SignedInContext, videos: VideoGenerations, request: VideoRoomRequest) {
  const room = ctx.store.createRoom(ctx.user.id, request.character, { messagingMode: "VIDEO_VISUAL", greeting: request.opening });
  const [opening] = ctx.store.messagesOfRoom(room.id);
  const persona = ctx.store.personas.create(ctx.user.id, request.persona);
  ctx.store.personas.setChatPersona(room.id, persona.id);
  ctx.store.markRoomLastUsed(room);
  if (opening) videos.generateFor(room, opening.id, request.activity, request.finish);
  return room;
}

/** The user's words as one plain line of narration: their own markup must not open sections. */
const plainLine = (text: string) =>
  text
    .replace(/[[\]<>]/g, " ")
    .replace(/\s+/g, " ")
    .trim();

/** The scripted opening of a story the user set up. */
function scriptedOpening(storySetUp: string, characterName: string): string {
  const name = plainLine(characterName).replace(/\//g, " ") || "Character";
  const story = convertStoryChunkListToText([
    { type: "NARRATIVE_TEXT", text: plainLine(storySetUp) || "The story begins." },
    { type: "MAIN_CHARACTER", name, text: "So, this is where it starts." },
  ]);
  return writeSection({ name: "TEXT", body: story });
}

export const videoModelAddingRouter = router({
  // A new video room with the page's character, the user playing the persona they just described.
  createVideoRoomFromPersona: protectedProcedure(createFromPersonaInput, signedOutEnvelope).mutation(
    ({ ctx, input }): Envelope<CreateVideoRoomFromPersonaData> => {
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
      const room = openVideoRoom(ctx, ctx.videos, {
        character,
        opening: { text: character.greeting, ...(character.greetingChoices ? { choices: [...character.greetingChoices] } : {}) },
        persona: { name: input.personaName, background: input.personaDescription, avatarURL: avatarURL ?? null },
        activity: "VIDEO_ROOM_CREATION_GENERATING",
      });
      return successResponse({ shortModelId: character.shortModelID, roomId: room.id });
    },
  ),

  // A new character from the user's cast and set-up, with its first chat; its opening video and
  // choices come when the creation activity ends.
  createVideoModel: protectedProcedure(createVideoModelInput, signedOutEnvelope).mutation(
    ({ ctx, input }): Envelope<CreateVideoModelData> => {
      const fault = ctx.videos?.controls.modelCreationError;
      if (fault) return errorResponse(fault.code, fault.message);
      if (!ctx.videos) return errorResponse("UNAVAILABLE", "Video generation is not available");
      if (input.characterAvatar === input.personaAvatar) return errorResponse("INVALID_IMAGE", "Each photo needs its own upload");
      // Both or neither: a refused pair leaves both photos claimable for another try.
      const claimed = claimUploadedPictures(ctx.store.roomSettings, ctx.user.id, [input.characterAvatar, input.personaAvatar]);
      if (!claimed) return errorResponse("INVALID_IMAGE", "The photos were not uploaded");
      const [thumbnail = "", avatarURL = null] = claimed;

      const character = addAuthoredCharacter(ctx, {
        name: input.characterName,
        description: input.characterBackground,
        thumbnail,
        visibility: input.visibility,
        greeting: scriptedOpening(input.storySetUp, input.characterName),
        personality: input.characterBackground,
        // Out of the feed until its opening video exists.
        textOnly: true,
      });
      const choices = scriptedChoices(input.storySetUp);
      const room = openVideoRoom(ctx, ctx.videos, {
        character,
        opening: { text: character.greeting },
        persona: { name: input.personaName, background: input.personaBackground, avatarURL },
        activity: "VIDEO_CHARACTER_CREATION_GENERATING",
        finish: {
          choices,
          data: { characterThumbnail: thumbnail },
          onDone: (parts) => {
            // The feed greets others with the same opening the author's chat got.
            Object.assign(character, { textOnly: false, greetingChoices: [...choices], greetingVideoParts: [...parts] });
          },
        },
      });
      return successResponse({ shortModelId: character.shortModelID, roomId: room.id });
    },
  ),
});
