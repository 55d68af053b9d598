import type { Catalogue } from "./catalogue";
import { en } from "./en";

type Categories = Catalogue["categories"];

/**
 * A catalogue's category texts from its bare labels: each chip label is English's emoji, one blank
 * and the bare label, so the emoji stay the same in every language.
 */
export function categoryLabels(bare: Readonly<Record<keyof Categories, string>>): Categories {
  const labels = {} as Record<string, { label: string; labelWithoutEmoji: string }>;
  for (const [member, english] of Object.entries(en.categories)) {
    const emoji = english.label.slice(0, english.label.length - english.labelWithoutEmoji.length - 1);
    const text = bare[member as keyof Categories];
    labels[member] = { label: `${emoji} ${text}`, labelWithoutEmoji: text };
  }
  return labels as Categories;
}
