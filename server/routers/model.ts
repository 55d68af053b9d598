import { z } from "zod";
import { publicProcedure, router } from "../trpc";
import type { CharacterRecord } from "../store";

const ORDERS = ["NEWEST", "MOST_FAVORITES", "MOST_MESSAGES", "TRENDING"] as const;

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

function compareBy(order: (typeof ORDERS)[number]) {
  return (a: CharacterRecord, b: CharacterRecord): number => {
    switch (order) {
      case "MOST_FAVORITES":
        return b.favoriteCount - a.favoriteCount;
      case "MOST_MESSAGES":
      case "TRENDING":
        return b.messageCount - a.messageCount;
      default:
        return b.createdAt.getTime() - a.createdAt.getTime();
    }
  };
}

function listedCharacter(record: CharacterRecord) {
  const { rowId: _rowId, greeting: _greeting, personality: _personality, nsfw: _nsfw, categories: _categories, favoriteCount: _favoriteCount, ...listed } = record;
  return listed;
}

export const modelRouter = router({
  list_all_models: publicProcedure.input(listAllModelsInput).query(({ ctx, input }) => {
    const { modelsFilter: filter, modelsSearchOption: option } = input;
    const keyword = filter.keyword.trim().toLowerCase();
    const author = filter.authorUsername
      ? [...ctx.store.users.values()].find((user) => user.username === filter.authorUsername)
      : undefined;
    const visible = [...ctx.store.characters.values()].filter((character) => {
      const own = ctx.user?.id === character.authorID;
      if (character.status !== "PUBLIC" && !own) return false;
      if (character.createdAt > filter.maxCreationDate) return false;
      if (!filter.nsfw && character.nsfw) return false;
      if (filter.categories.length > 0 && !filter.categories.some((c) => character.categories.includes(c))) return false;
      if (keyword && !`${character.WaifuName} ${character.description}`.toLowerCase().includes(keyword)) return false;
      if (filter.authorUsername && character.authorID !== author?.id) return false;
      return true;
    });
    visible.sort(compareBy(option.order));
    return { result: visible.slice(option.offset, option.offset + option.limit).map(listedCharacter) };
  }),
});
