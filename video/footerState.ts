// What the video page's footer shows, as plain functions.
import type { RoomStateRecord } from "@/chat/engine/roomState";
import { formatCompactNumber } from "@/lib/helpers/formatCompactNumber";

export const TEASER_LIMIT = 80;

/** The chat's affection from its room state; none outside a mutual room that counts it. */
export function affectionValue(state: RoomStateRecord | null | undefined): number | null {
  if (!state || state.panelDisplayMode?.type !== "MUTUAL") return null;
  const value = state.roomStateInfo?.values?.RELATIONSHIP_PROGRESS;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * The like count shown. The character's count, as loaded, already holds a like the user
 * had given then, so only a change since then moves it.
 */
export function likeCountText(favoriteCount: number, likedNow: boolean, likedAtLoad: boolean): string {
  return formatCompactNumber(favoriteCount + (likedNow ? 1 : 0) - (likedAtLoad ? 1 : 0));
}

/** What the footer shares: a line about the character, titled with its name. */
export function shareContent(name: string, description: string): { title: string; message: string } {
  return { title: name, message: `Check out ${name}: ${description}` };
}
