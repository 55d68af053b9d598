/*
 * Creates characters, answers for single ones, lists the user's chats and searches the catalogue.
 * add_model claims the uploaded picture and then stores the record through addAuthoredCharacter.
 * Single reads pass an ownership or visibility check first, because metaInfo checks nothing itself
 * and includes the greeting and personality, which listedCharacter leaves out. Search filters all
 * characters in memory, sorts them and only then cuts out the page. The text schemas and
 * authoredCharacter are exported so that editing can keep the same bounds and the same ownership
 * rule.
 */
import { z } from "zod";
import {
  ACTION_MARK,
  CHARACTER_NAME_MAX_LENGTH,
  GREETING_MAX_LENGTH,
  MAX_PERSONA_LENGTH,
  MAX_SHORT_DESCRIPTION_LENGTH,
  VISIBILITIES,
  type AddedModel,
  type ModelAllInfo,
  type Visibility,
} from "@/contract/characterCreation";
import { errorResponse, successResponse, type Envelope } from "@/contract/envelope";
import { recordId } from "../inputs";
import { claimUploadedPictures } from "../signedUpload";
import type { CharacterRecord, ModelStatus, Store } from "../store";
import { protectedProcedure, publicProcedure, router, signedOutEnvelope, type SignedInContext } from "../trpc";
import { favoriteProcedures, isLikedBySignedInUser, visibleCharacterById } from "./modelFavorites";
import { uploadTargetProcedure } from "./uploadTarget";

const ORDERS = ["NEWEST", "MOST_FAVORITES", "MOST_MESSAGES", "TRENDING"] as const;

/** Recommended search offers public characters that enough people keep as favourites. */
export const RECOMMENDED_MIN_FAVORITES = 50;

/**
 * maxCreationDate must arrive as a Date object, not a string. Sending the same date with each page
 * keeps characters made in the meantime from shifting the offsets.
 */
const listAllModelsInput = z.object({
  modelsFilter: z.object({
    nsfw: z.boolean(),
    categories: z.array(z.string()),
    keyword: z.string(),
    myFavorite: z.boolean().optional(),
    mode: z.enum(["recommend", "all", "favorite"]),
    status: z.null().optional(),
    authorUsername: z.string().optional(),
    maxCreationDate: z.date(),
  }),
  modelsSearchOption: z.object({
    limit: z.number().int().min(1).max(50),
    order: z.enum(ORDERS),
    offset: z.number().int().min(0),
  }),
});

/**
 * Every comparison takes a from b, so larger counts and later dates come first. Array sorting is
 * stable, so ties keep the order in which the store lists them.
 */
function compareBy(order: (typeof ORDERS)[number]) {
  return (a: CharacterRecord, b: CharacterRecord): number => {
    switch (order) {
      case "MOST_FAVORITES":
        return b.favoriteCount - a.favoriteCount;
      case "MOST_MESSAGES":
      case "TRENDING":
        // TRENDING falls through to the same order as MOST_MESSAGES.
        return b.messageCount - a.messageCount;
      default:
        // NEWEST lands here, as the only order without a case of its own.
        return b.createdAt.getTime() - a.createdAt.getTime();
    }
  };
}

/** What a keyword is looked for in: the names and descriptions the app may show. */
const searchedTexts = (character: CharacterRecord) => [
  character.WaifuName,
  character.originalWaifuName,
  character.description,
  character.originalDescription,
];

/**
 * Removes the named fields and returns whatever is left. A field added to CharacterRecord
 * therefore appears in public lists unless it is named here too.
 */
function listedCharacter(record: CharacterRecord) {
  const {
    rowId: _rowId,
    greeting: _greeting,
    personality: _personality,
    nsfw: _nsfw,
    categories: _categories,
    favoriteCount: _favoriteCount,
    ...listed
  } = record;
  return listed;
}

// Share links open the chat deep link on the app's web host.
const SHARE_LINK_BASE = "https://quorvel.app/app/chat/";

/**
 * Hands out the whole personality and greeting without asking who is calling, so the caller must
 * have settled visibility before. authorUsername is null when the author's user record is not
 * found.
 */
export function metaInfo(store: Store, character: CharacterRecord) {
  return {
    id: character.id,
    rowID: character.rowId,
    thumbnail: character.thumbnail,
    WaifuName: character.WaifuName,
    originalWaifuName: character.originalWaifuName,
    description: character.description,
    originalDescription: character.originalDescription,
    authorUsername: store.users.get(character.authorID)?.username ?? null,
    authorID: character.authorID,
    mobileBackgroundFile: "",
    desktopBackgroundFile: "",
    VRMFilePath: null,
    storysetupPrompt: character.personality,
    greetingPrompt: character.greeting,
    favoriteCount: character.favoriteCount,
    messageCount: character.messageCount,
    appShareUrl: `${SHARE_LINK_BASE}${character.shortModelID}`,
  };
}

/** One entry per character the user chats with: the default room, else the newest one. */
function chatModelHistoryOf(store: Store, userId: string) {
  // Walks the characters, not the rooms, which is what limits the result to one entry per
  // character however many rooms the user has with it.
  const entries = [];
  for (const character of store.characters.values()) {
    const room = store.defaultRoomOf(userId, character.id);
    if (!room) continue;
    // Undefined for a room without messages; the entry then shows an empty text and takes the
    // room's creation date for sorting.
    const last = store.messagesOfRoom(room.id).at(-1);
    entries.push({
      short_model_id: character.shortModelID,
      roomId: room.id,
      name: character.WaifuName,
      thumbnail: character.thumbnail,
      lastMessageContent: last?.content.text ?? "",
      messagingMode: room.messagingMode ?? "ORIGINAL",
      acknowledged: room.acknowledged,
      lastestChatDate: last?.createdAt ?? room.createdAt,
    });
  }
  // Latest chat first, whatever the order of the characters. The array was built in this call, so
  // sorting it in place affects nobody else.
  return entries.sort((a, b) => b.lastestChatDate.getTime() - a.lastestChatDate.getTime());
}

/**
 * Typed as a full Record, so a new visibility does not compile until it is given a status here.
 */
const STATUS_OF_VISIBILITY: Record<Visibility, ModelStatus> = {
  public: "PUBLIC",
  private: "PRIVATE",
  unlisted: "UNLISTED",
};

/**
 * The part of a character its author decides; addAuthoredCharacter fills in the rest.
 */
export type AuthoredCharacterFields = {
  name: string;
  description: string;
  thumbnail: string;
  visibility: Visibility;
  greeting: string;
  personality: string;
  /** Kept out of the video feed. */
  textOnly: boolean;
};

/** A new character of the signed-in user, with no likes or messages yet. */
export function addAuthoredCharacter(ctx: SignedInContext, fields: AuthoredCharacterFields): CharacterRecord {
  // Name and description are each written twice, as shown and as original, and start out equal.
  // With no categories the new character is left out of searches that filter by category, and with
  // 0 likes it stays out of recommendations.
  return ctx.store.addCharacter({
    WaifuName: fields.name,
    originalWaifuName: fields.name,
    description: fields.description,
    originalDescription: fields.description,
    thumbnail: fields.thumbnail,
    messageCount: 0,
    favoriteCount: 0,
    status: STATUS_OF_VISIBILITY[fields.visibility],
    authorID: ctx.user.id,
    nsfw: false,
    categories: [],
    greeting: fields.greeting,
    personality: fields.personality,
    textOnly: fields.textOnly,
  });
}

/** A new character's texts: the same bounds the editor keeps, its Action's extra pair included. */
export const subtitleText = z.string().max(MAX_SHORT_DESCRIPTION_LENGTH + ACTION_MARK.length);
export const personalityText = z.string().max(MAX_PERSONA_LENGTH + ACTION_MARK.length);

/**
 * The literal fields accept exactly one value and strict() refuses unknown keys, so unsupported
 * content fails the call and is not silently dropped.
 */
const addModelInput = z
  .object({
    name: z.string().min(1).max(CHARACTER_NAME_MAX_LENGTH),
    visibility: z.enum(VISIBILITIES),
    thumbnailImage: z.string().max(200),
    greeting: z
      .string()
      .min(1)
      .max(GREETING_MAX_LENGTH + ACTION_MARK.length),
    shortIntroduction: subtitleText,
    nsfw: z.literal("sfw"),
    persona: personalityText,
    scenario: z.literal(""),
    exampleConversation: z.literal(""),
  })
  .strict();

/** The caller's own picture key, used up by this claim; "" for no picture and null for a key that is not theirs. */
function claimOwnThumbnail(ctx: SignedInContext, key: string): string | null {
  if (key === "") return "";
  // A refused claim gives no list, which the optional chain turns into null.
  return claimUploadedPictures(ctx.store.roomSettings, ctx.user.id, [key])?.[0] ?? null;
}

/** The character, only for its author: its whole texts are the author's to read and change. */
export function authoredCharacter(ctx: SignedInContext, modelId: string): CharacterRecord | undefined {
  // A missing character has an undefined authorID, which never equals the user's id, so it ends
  // the same way as somebody else's character.
  const character = ctx.store.characters.get(modelId);
  return character?.authorID === ctx.user.id ? character : undefined;
}

/** Kept whole, in the pieces of its lines: the pieces joined with nothing give the text back. */
export const personalityPieces = (text: string): string[] => (text === "" ? [] : text.split(/(?<=\n)/));

export const modelRouter = router({
  add_model: protectedProcedure(addModelInput, signedOutEnvelope).mutation(({ ctx, input }): Envelope<AddedModel> => {
    // The input has been validated by now, so malformed fields do not cost the caller their key.
    // Once claimed, the key cannot serve a second character.
    const thumbnail = claimOwnThumbnail(ctx, input.thumbnailImage);
    // Only null means a refused key. Having no picture is a valid result and must get past this
    // test, so a plain truthiness check would be wrong here.
    if (thumbnail === null) return errorResponse("INVALID_THUMBNAIL", "Unknown upload key");
    const character = addAuthoredCharacter(ctx, {
      name: input.name,
      description: input.shortIntroduction,
      thumbnail,
      visibility: input.visibility,
      greeting: input.greeting,
      personality: input.persona,
      textOnly: true,
    });
    return successResponse({ id: character.id, shortModelID: character.shortModelID });
  }),

  // Null for anyone but the author, as for a character that does not exist.
  model_all_info: protectedProcedure(z.object({ model_id: recordId }).strict(), () => null).query(
    ({ ctx, input }): ModelAllInfo | null => {
      const character = authoredCharacter(ctx, input.model_id);
      if (!character) return null;
      // The personality goes out in pieces, cut after each line break with the break kept: "a\nb"
      // becomes "a\n" and "b". Joining with a separator would add characters the author never
      // wrote.
      return {
        id: character.id,
        WaifuName: character.WaifuName,
        thumbnail: character.thumbnail,
        description: character.description,
        greetingPrompt: character.greeting,
        personalityPrompt: personalityPieces(character.personality),
      };
    },
  ),

  chatModelHistory: protectedProcedure(z.object({}).strict(), () => []).query(({ ctx }) =>
    chatModelHistoryOf(ctx.store, ctx.user.id),
  ),

  // Public characters for everyone, private ones for their author only; anything else is null.
  get_model_meta_info_by_short_model_id: publicProcedure
    .input(z.object({ short_model_id: z.string().min(1).max(20) }).strict())
    .query(({ ctx, input }) => {
      // A signed-out caller has no user, and null is passed as the viewer's id.
      const character = ctx.store.visibleCharacterByShortId(input.short_model_id, ctx.user?.id ?? null);
      return character ? metaInfo(ctx.store, character) : null;
    }),

  get_model_meta_info_by_model_id: publicProcedure
    .input(z.object({ model_id: z.string().min(1).max(200) }).strict())
    .query(({ ctx, input }) => {
      // An unlisted character is null here for anyone but its author, since the check lets through
      // only PUBLIC ones and the caller's own.
      const character = visibleCharacterById(ctx, input.model_id);
      return character ? metaInfo(ctx.store, character) : null;
    }),

  ...favoriteProcedures,

  get_thumbnail_upload_url: uploadTargetProcedure(),

  list_all_models: publicProcedure.input(listAllModelsInput).query(({ ctx, input }) => {
    const { modelsFilter: filter, modelsSearchOption: option } = input;
    // A keyword made of blanks becomes empty, which switches the text filter off.
    const keyword = filter.keyword.trim().toLowerCase();
    const author = filter.authorUsername
      ? [...ctx.store.users.values()].find((user) => user.username === filter.authorUsername)
      : undefined;
    const visible = [...ctx.store.characters.values()].filter((character) => {
      // False for a signed-out caller, whose undefined id equals no author's.
      const own = ctx.user?.id === character.authorID;
      // Private and unlisted characters stay in the list only for their own author.
      if (character.status !== "PUBLIC" && !own) return false;
      // A character created exactly at the limit is kept.
      if (character.createdAt > filter.maxCreationDate) return false;
      if (!filter.nsfw && character.nsfw) return false;
      // One shared category is enough; the character need not have all those asked for.
      if (filter.categories.length > 0 && !filter.categories.some((c) => character.categories.includes(c))) return false;
      // Each text on its own, so a keyword never matches across the seam of name and description.
      if (keyword && !searchedTexts(character).some((text) => text.toLowerCase().includes(keyword))) return false;
      // An unknown author name leaves author undefined, which matches no character, so the result
      // is empty and not unfiltered.
      if (filter.authorUsername && character.authorID !== author?.id) return false;
      // A signed-out caller has no likes, so this mode gives them an empty list.
      if (filter.mode === "favorite" && !isLikedBySignedInUser(ctx, character)) return false;
      // The status is tested again because the caller's own private characters got past the first
      // check. At 49 favourites a character is left out, at 50 it is in.
      if (filter.mode === "recommend" && (character.status !== "PUBLIC" || character.favoriteCount < RECOMMENDED_MIN_FAVORITES))
        return false;
      return true;
    });
    // filter made a new array, so sorting in place leaves the store's order alone.
    visible.sort(compareBy(option.order));
    // The page is cut after filtering and sorting: offset 40 with limit 20 gives the 41st to 60th
    // match. An offset past the end gives an empty result.
    return { result: visible.slice(option.offset, option.offset + option.limit).map(listedCharacter) };
  }),
});
