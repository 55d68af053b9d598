import type { en } from "./en";

/**
 * The shape every catalogue has: the English key tree with a text at each leaf.
 * A catalogue declared with this type fails to compile when it lacks a key or adds one.
 */
export type Catalogue = typeof en;

type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

/** A dotted path to a text of the catalogue, such as "chat.sendMessageFailed". */
export type TranslationKey = LeafPaths<Catalogue>;

/** Every leaf of a text tree by its dotted key, in tree order; leaves need not be texts. */
export function flattenCatalogue(tree: unknown, prefix = ""): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  if (typeof tree !== "object" || tree === null || Array.isArray(tree)) {
    leaves.set(prefix, tree);
    return leaves;
  }
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      for (const [leafKey, leaf] of flattenCatalogue(value, key)) leaves.set(leafKey, leaf);
    } else {
      leaves.set(key, value);
    }
  }
  return leaves;
}
