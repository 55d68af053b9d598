export type ConfettiPiece = { dx: number; dy: number; fall: number; spin: number; size: number; color: string };

const COLORS = ["#ff4d8d", "#ffc43d", "#3dd6ff", "#7cf07c", "#b48cff", "#ff8a3d"];

/** Where each piece flies to from the burst point, and how far it then falls, within a window of this size. */
export function confettiPieces(
  count: number,
  width: number,
  height: number,
  random: () => number = Math.random,
): ConfettiPiece[] {
  return Array.from({ length: count }, (_, index) => {
    const angle = random() * Math.PI;
    const reach = (0.3 + random() * 0.7) * Math.max(width, 1) * 0.6;
    return {
      dx: Math.cos(angle) * reach,
      dy: Math.sin(angle) * reach * 0.6,
      fall: height * (0.6 + random() * 0.5),
      spin: (random() - 0.5) * 1440,
      size: 6 + random() * 6,
      color: COLORS[index % COLORS.length]!,
    };
  });
}
