// The affection ring's arithmetic: how far the chat has come within its relationship level,
// and the arc that shows it. Plain functions.
import { getRelationshipLevelByIndex, getRelationshipLevelIndex, RELATIONSHIP_LEVELS } from "@/chat/engine/relationshipLevels";

/** Where the arc starts, just left of the bottom; it sweeps at most this far clockwise. */
export const ARC_START = 195;
export const ARC_SWEEP = 330;
const SHORTEST_SWEEP = 5;

/** How far `value` has come within its relationship level, 0 to 100; the last level counts as full. */
export function affectionProgress(value: number): number {
  const affection = Number.isFinite(value) ? value : 0;
  const index = getRelationshipLevelIndex(affection);
  const current = getRelationshipLevelByIndex(index);
  if (index >= RELATIONSHIP_LEVELS.length - 1) return affection >= current.requiredAffection ? 100 : 0;
  const next = getRelationshipLevelByIndex(index + 1);
  const share = ((affection - current.requiredAffection) / (next.requiredAffection - current.requiredAffection)) * 100;
  return Math.min(100, Math.max(0, share));
}

/** The point at `angle` degrees on the circle, 0 at twelve o'clock, clockwise on screen. */
export function polarToCartesian(centerX: number, centerY: number, radius: number, angle: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: centerX + radius * Math.cos(radians), y: centerY + radius * Math.sin(radians) };
}

/** The arc from `startAngle` clockwise to `endAngle` as a path; a sweep under 5° is drawn as 5°. */
export function describeArc(centerX: number, centerY: number, radius: number, startAngle: number, endAngle: number): string {
  const sweep = endAngle - startAngle;
  const end = sweep < SHORTEST_SWEEP ? startAngle + SHORTEST_SWEEP : endAngle;
  const largeArc = end - startAngle > 180 ? 1 : 0;
  const from = polarToCartesian(centerX, centerY, radius, startAngle);
  const to = polarToCartesian(centerX, centerY, radius, end);
  return `M ${from.x} ${from.y} A ${radius} ${radius} 0 ${largeArc} 1 ${to.x} ${to.y}`;
}

/** The ring's measures: the avatar's inset, the square's side, its centre and the ring's radius. */
export function ringGeometry(size: number, strokeWidth: number): { inset: number; box: number; center: number; radius: number } {
  const inset = 0.5 + strokeWidth;
  const box = size + 2 * inset;
  return { inset, box, center: box / 2, radius: size / 2 + 0.5 + strokeWidth / 2 };
}

/** The progress arc's path for `progress` per cent, or null below 1 %. */
export function progressArc(progress: number, center: number, radius: number): string | null {
  if (!(progress >= 1)) return null;
  return describeArc(center, center, radius, ARC_START, ARC_START + (ARC_SWEEP * Math.min(progress, 100)) / 100);
}
