import type { inferRouterOutputs } from "@trpc/server";
import type { AppRouter } from "@/server/router";

/** One character of a listed page, as `model.list_all_models` sends it. */
export type CharacterRecord = inferRouterOutputs<AppRouter>["model"]["list_all_models"]["result"][number];

export type ModelsOrder = "NEWEST" | "MOST_FAVORITES" | "MOST_MESSAGES" | "TRENDING";

/** What the grid asks the backend for, apart from the page and the snapshot. */
export type ModelsFilter = {
  nsfw: boolean;
  categories: string[];
  keyword: string;
  myFavorite: false;
  mode: "recommend" | "all";
  status: null;
};

/** The texts a card shows: the edited name and description, or the originals when they are empty. */
export function cardTexts(
  record: Pick<CharacterRecord, "WaifuName" | "originalWaifuName" | "description" | "originalDescription">,
): { name: string; detail: string } {
  return { name: record.WaifuName || record.originalWaifuName, detail: record.description || record.originalDescription };
}
