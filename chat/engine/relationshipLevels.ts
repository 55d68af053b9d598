export type RelationshipLevel = {
  level: number;
  /** Catalogue keys, shown through the translation function. */
  name: string;
  description: string;
  /** The least affection of the stage. */
  requiredAffection: number;
};

export const RELATIONSHIP_LEVELS: readonly RelationshipLevel[] = [
  { level: 1, name: "mutual.mutual.title", description: "mutual.mutual.description", requiredAffection: 0 },
  { level: 2, name: "mutual.friend.title", description: "mutual.friend.description", requiredAffection: 20 },
  { level: 3, name: "mutual.talkingStage.title", description: "mutual.talkingStage.description", requiredAffection: 50 },
  { level: 4, name: "mutual.lover.title", description: "mutual.lover.description", requiredAffection: 400 },
  { level: 5, name: "mutual.marriage.title", description: "mutual.marriage.description", requiredAffection: 4000 },
];

/** Position of the affection's stage; 0 for a negative affection or anything not a number. */
export function getRelationshipLevelIndex(affection: unknown): number {
  if (typeof affection !== "number" || Number.isNaN(affection)) return 0;
  for (let index = RELATIONSHIP_LEVELS.length - 1; index >= 0; index -= 1) {
    if (RELATIONSHIP_LEVELS[index]!.requiredAffection <= affection) return index;
  }
  return 0;
}

/** The entry at a position; past the last gives the last, anything else not naming one the first. */
export function getRelationshipLevelByIndex(index: unknown): RelationshipLevel {
  const last = RELATIONSHIP_LEVELS.length - 1;
  if (typeof index === "number" && index > last) return RELATIONSHIP_LEVELS[last]!;
  if (typeof index === "number" && Number.isInteger(index) && index >= 0) return RELATIONSHIP_LEVELS[index]!;
  return RELATIONSHIP_LEVELS[0]!;
}

export function getRelationshipLevel(affection: unknown): RelationshipLevel {
  return getRelationshipLevelByIndex(getRelationshipLevelIndex(affection));
}
