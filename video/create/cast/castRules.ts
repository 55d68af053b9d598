// The cast of a video story: who each member is, what their bubble and sheet say, and how the stage
// lays their photos out. Fixed English texts, as the rest of video creation shows.

export type CastRole = "mainCharacter" | "protagonist";

export type CastRoleTexts = {
  /** The empty bubble's glyph (Ionicons). */
  icon: "camera-outline" | "person-outline";
  /** The bubble's label while the name is empty, and the sheet's title. */
  fallbackName: string;
  namePlaceholder: string;
  descriptionPlaceholder: string;
};

export const CAST_ROLE_TEXTS: Record<CastRole, CastRoleTexts> = {
  mainCharacter: {
    icon: "camera-outline",
    fallbackName: "Character",
    namePlaceholder: "Character Name",
    descriptionPlaceholder: "Description (e.g., wearing a red jacket, cyberpunk style)",
  },
  protagonist: {
    icon: "person-outline",
    fallbackName: "You",
    namePlaceholder: "Your Name",
    descriptionPlaceholder: "Description (e.g., what role are you playing?)",
  },
};

export const CAST_STAGE_TEXT = {
  preparing: "Preparing your request...",
  preparingDetail: "This may take a few seconds...",
  emptyTitle: "Create story",
  emptyDetail: "Add a character and yourself, then describe the story.",
} as const;

/** What the bubble shows under its circle: the name as typed, or the role's own word when it is empty. */
export function castLabel(name: string, role: CastRole): string {
  return name === "" ? CAST_ROLE_TEXTS[role].fallbackName : name;
}

/** How far a stage photo moves sideways from the centre when two share it. */
export const STAGE_OVERLAP_SHIFT = 80;

/** One photo's place on the stage: its sideways shift and its drawing order (higher is in front). */
export type StagePlacement = { shiftX: number; layer: number };

/** One photo alone sits in the centre; of two, the first goes left and behind, the second right and in front. */
export function stagePlacements(count: number): StagePlacement[] {
  if (count <= 0) return [];
  if (count === 1) return [{ shiftX: 0, layer: 0 }];
  return [
    { shiftX: -STAGE_OVERLAP_SHIFT, layer: 0 },
    { shiftX: STAGE_OVERLAP_SHIFT, layer: 1 },
  ];
}

export type StageDisplay = "GENERATING" | "PHOTOS" | "EMPTY";

/** A creation under way hides whatever photos are set; without one, the photos, else the prompt. */
export function stageDisplay(generating: boolean, photoCount: number): StageDisplay {
  if (generating) return "GENERATING";
  return photoCount > 0 ? "PHOTOS" : "EMPTY";
}
