// Exports `hapticSelection()` and `hapticImpact(style)`: short taps of the phone's motor. They never
// fail: a device without a motor, or one that refuses, simply gives no tap.
import * as Haptics from "expo-haptics";

export type HapticImpactStyle = "light" | "medium";

const IMPACT_STYLES: Record<HapticImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
};

export function hapticSelection(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

export function hapticImpact(style: HapticImpactStyle): void {
  Haptics.impactAsync(IMPACT_STYLES[style]).catch(() => undefined);
}
