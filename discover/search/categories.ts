import { en } from "@/i18n/en";

type CategoryValue = Exclude<keyof typeof en.categories, "recommended">;

export type CategoryEntry = {
  /** An emoji, a blank and the English name. */
  label: string;
  /** The slug the backend filters on and the middle of the chip's text key. */
  value: CategoryValue;
  nsfw: boolean;
  labelWithoutEmoji: string;
};

// Table order is the chip order; adult entries stay in the table but are never offered.
const TABLE: ReadonlyArray<[CategoryValue, boolean]> = [
  ["male", false],
  ["female", false],
  ["non-binary", false],
  ["celebrity", false],
  ["oc", false],
  ["fictional", false],
  ["real", true],
  ["game", false],
  ["anime", false],
  ["historical", false],
  ["royalty", false],
  ["detective", false],
  ["hero", false],
  ["villain", false],
  ["magical", false],
  ["non-human", false],
  ["monster", false],
  ["monster-girl", false],
  ["alien", false],
  ["robot", false],
  ["politics", false],
  ["vampire", false],
  ["giant", false],
  ["elf", false],
  ["multiple", false],
  ["vtuber", false],
  ["dominant", true],
  ["submissive", true],
  ["scenario", false],
  ["pokemon", false],
  ["assistant", false],
  ["non-english", false],
  ["philosophy", false],
  ["rpg", false],
  ["region", false],
  ["books", false],
  ["any-pov", false],
  ["angst", false],
  ["demi-human", false],
  ["enemies-to-lovers", false],
  ["mlm", false],
  ["smut", true],
  ["wlw", true],
  ["fluff", true],
  ["horror", false],
  ["comedy", false],
  ["furry", true],
  ["fem-pov", false],
  ["male-pov", false],
  ["switch", false],
  ["trans", false],
  ["milf", true],
  ["futanari", true],
  ["yandere", true],
  ["femboy", true],
  ["erotic-roleplay", true],
  ["femdom", true],
  ["breeding", true],
  ["bully", true],
  ["petite", true],
  ["bisexual", false],
  ["straight", true],
  ["religion", false],
  ["hentai", true],
  ["movie", false],
  ["tsundere", false],
  ["lesbian", true],
  ["tomboy", false],
  ["gay", true],
  ["deredere", true],
  ["action", false],
  ["object", false],
  ["dandere", false],
  ["dilf", true],
  ["fandom", false],
  ["queer", true],
  ["asexual", true],
  ["manga", false],
  ["kuudere", false],
  ["folklore", false],
  ["seinen", false],
];

// The English catalogue already holds each entry's two English forms.
const ALL_CATEGORIES: readonly CategoryEntry[] = TABLE.map(([value, nsfw]) => ({
  value,
  nsfw,
  label: en.categories[value].label,
  labelWithoutEmoji: en.categories[value].labelWithoutEmoji,
}));

/** The categories offered as chips and sent as filters, in table order. */
export const categories: readonly CategoryEntry[] = ALL_CATEGORIES.filter((entry) => !entry.nsfw);

export const categoriesMap: ReadonlyMap<string, CategoryEntry> = new Map(categories.map((entry) => [entry.value, entry]));

/** The chip's text key in the interface catalogue. */
export const categoryTextKey = (value: CategoryValue) => `categories.${value}.labelWithoutEmoji` as const;

/** A chip pressed: off when it was on, otherwise on at the end of the list. */
export function toggleCategory(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((item) => item !== value) : [...selected, value];
}
