import { Pressable } from "react-native";
import { pathGlyph } from "@/lib/widgets/pathGlyph";

/** A play triangle drawn as a thick outline: the feed's mode glyph. */
export const GamepadIcon = pathGlyph({
  viewBox: "0 0 18 21",
  d: "M0 1.1C0 0.25 0.9 -0.25 1.65 0.2L16.7 9.2C17.45 9.65 17.45 10.6 16.7 11.05L1.65 20.05C0.9 20.5 0 20 0 19.15ZM2.25 2.54L2.25 17.7L14.64 10.12Z",
  testID: "gamepad-icon",
  width: 32,
  height: 32,
});

/** The feed's mode button: opens the active page's messaging-mode menu. */
export function AnimeModeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Chat mode"
      testID="video-mode-button"
      style={({ pressed }) => ({ flexDirection: "row", paddingVertical: 8, opacity: pressed ? 0.8 : 1 })}
    >
      <GamepadIcon width={32} height={21} color="#FFFFFF" />
    </Pressable>
  );
}
