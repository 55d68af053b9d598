import {
  getRelationshipLevelByIndex,
  getRelationshipLevelIndex,
  RELATIONSHIP_LEVELS,
  type RelationshipLevel,
} from "@/chat/engine/relationshipLevels";
import type { RoomStateRecord } from "@/chat/engine/roomState";

export type MutualProgress = {
  affection: number;
  currentLevelIndex: number;
  currentLevel: RelationshipLevel;
  nextLevel: RelationshipLevel;
  /** Share of the way from the current level's threshold to the next one's, in [0, 1]. */
  progress: number;
};

export function clampFill(fill: number): number {
  if (Number.isNaN(fill)) return 0;
  return Math.min(1, Math.max(0, fill));
}

/** The affection a mutual room tracks, or null when the bar has nothing to show. */
export function mutualAffection(record: RoomStateRecord | null): number | null {
  if (!record || record.panelDisplayMode?.type !== "MUTUAL") return null;
  const values = record.roomStateInfo?.values;
  if (!values || !Object.prototype.hasOwnProperty.call(values, "RELATIONSHIP_PROGRESS")) return null;
  const affection = values.RELATIONSHIP_PROGRESS;
  return typeof affection === "number" && Number.isFinite(affection) ? affection : null;
}

export function getMutualProgress(affection: number): MutualProgress {
  const currentLevelIndex = getRelationshipLevelIndex(affection);
  const currentLevel = getRelationshipLevelByIndex(currentLevelIndex);
  const nextLevel = getRelationshipLevelByIndex(currentLevelIndex + 1);
  const span = nextLevel.requiredAffection - currentLevel.requiredAffection;
  // At the last level there is no span left to cover: the bar is full.
  const progress = span > 0 ? clampFill((affection - currentLevel.requiredAffection) / span) : 1;
  return { affection, currentLevelIndex, currentLevel, nextLevel, progress };
}

/** The modal's fill for the current card: affection from 0 towards the next level's threshold. */
export function levelCardFill(affection: number, levelIndex: number): { next: number; fill: number } {
  const next = getRelationshipLevelByIndex(Math.min(levelIndex + 1, RELATIONSHIP_LEVELS.length - 1)).requiredAffection;
  return { next, fill: next > 0 ? clampFill(affection / next) : 1 };
}
