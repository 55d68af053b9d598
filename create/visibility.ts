import type { Visibility } from "@/contract/characterCreation";
import type { TranslationKey } from "@/i18n";

export type { Visibility };

/** The Create screen's header and menu show each visibility by an eye. */
export const VISIBILITY_EYES = {
  public: "eye-outline",
  private: "eye-off-outline",
  unlisted: "eye-lock-outline",
} as const satisfies Record<Visibility, string>;

/** The menu's order. */
export const MENU_VISIBILITIES: readonly Visibility[] = ["public", "private", "unlisted"];

export type VisibilityOption = {
  value: Visibility;
  icon: "earth" | "link-variant" | "lock";
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
};

/** The wizard's Visibility step and badge: their order, glyphs and texts. */
export const VISIBILITY_OPTIONS: readonly VisibilityOption[] = [
  {
    value: "public",
    icon: "earth",
    titleKey: "createCharacter.visibility.public.title",
    descriptionKey: "createCharacter.visibility.public.description",
  },
  {
    value: "unlisted",
    icon: "link-variant",
    titleKey: "createCharacter.visibility.unlisted.title",
    descriptionKey: "createCharacter.visibility.unlisted.description",
  },
  {
    value: "private",
    icon: "lock",
    titleKey: "createCharacter.visibility.private.title",
    descriptionKey: "createCharacter.visibility.private.description",
  },
];

/** Any value that is not public or unlisted reads as private. */
export function visibilityOption(value: string): VisibilityOption {
  return VISIBILITY_OPTIONS.find((option) => option.value === value) ?? VISIBILITY_OPTIONS[2]!;
}
