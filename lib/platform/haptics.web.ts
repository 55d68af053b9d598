// A browser has no haptic motor the app should drive; the taps are silent there.
import type { HapticImpactStyle } from "./haptics";

export type { HapticImpactStyle } from "./haptics";

export function hapticSelection(): void {}

export function hapticImpact(_style: HapticImpactStyle): void {}
