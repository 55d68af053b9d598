// Where the tooltip bubble sits under its anchor, in window coordinates.

export type Rect = { x: number; y: number; width: number; height: number };
export type Size = { width: number; height: number };

const EDGE = 12;
const GAP = 8;
const ARROW_WIDTH = 14;
const UNMEASURED_WIDTH = 220;
const UNMEASURED_HEIGHT = 40;

export type TooltipPlacement = { left: number; top: number; width: number; height: number; arrowLeft: number };

/**
 * 8 below the anchor, 12 from the window's edges; the arrow follows the anchor's centre but keeps
 * 14 from either end of the bubble. Before the bubble is measured it counts as 220 (or the window
 * less its edges) by 40.
 */
export function placeTooltip(anchor: Rect, bubble: Size | null, window: Size): TooltipPlacement {
  const centre = anchor.x + anchor.width / 2;
  const width = bubble?.width ?? Math.min(UNMEASURED_WIDTH, window.width - 2 * EDGE);
  const height = bubble?.height ?? UNMEASURED_HEIGHT;
  const left = Math.min(Math.max(centre - width / 2, EDGE), window.width - width - EDGE);
  const top = Math.min(Math.max(anchor.y + anchor.height + GAP, EDGE), window.height - height - EDGE);
  const arrowLeft = Math.min(width - ARROW_WIDTH, Math.max(ARROW_WIDTH, centre - left)) - ARROW_WIDTH / 2;
  return { left, top, width, height, arrowLeft };
}
