import type { HapticImpactStyle } from "./haptics";

export type { HapticImpactStyle } from "./haptics";

export type HapticTap = { kind: "selection" } | { kind: "impact"; style: HapticImpactStyle };

/** Every tap asked for, oldest first; tests read and empty it. */
export const hapticTaps: HapticTap[] = [];

export function hapticSelection(): void {
  hapticTaps.push({ kind: "selection" });
}

export function hapticImpact(style: HapticImpactStyle): void {
  hapticTaps.push({ kind: "impact", style });
}

export function resetHaptics(): void {
  hapticTaps.length = 0;
}
