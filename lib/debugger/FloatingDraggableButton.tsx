import { useMemo, useRef, useState } from "react";
import { PanResponder, StyleSheet, Text, View } from "react-native";
import { addTravel, INITIAL_BUTTON_POSITION, NO_TRAVEL, releaseCallsClick, type Point } from "./floatingButton";

const ACTIVATE = [{ name: "activate" as const }];

export function FloatingDraggableButton({ onClick }: { onClick: () => void }) {
  const [position, setPosition] = useState<Point>(INITIAL_BUTTON_POSITION);
  const [travel, setTravel] = useState<Point>(NO_TRAVEL);
  const dragStartedAt = useRef<number | null>(null);
  const latestOnClick = useRef(onClick);
  latestOnClick.current = onClick;

  const responder = useMemo(() => {
    const settle = (gesture: { dx: number; dy: number }) => {
      const moved = { x: gesture.dx, y: gesture.dy };
      setPosition((stored) => addTravel(stored, moved));
      setTravel(NO_TRAVEL);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        dragStartedAt.current = null;
        setTravel(NO_TRAVEL);
      },
      onPanResponderMove: (_event, gesture) => {
        if (dragStartedAt.current === null && (gesture.dx !== 0 || gesture.dy !== 0)) dragStartedAt.current = Date.now();
        if (dragStartedAt.current !== null) setTravel({ x: gesture.dx, y: gesture.dy });
      },
      onPanResponderRelease: (_event, gesture) => {
        const click = releaseCallsClick(dragStartedAt.current, Date.now());
        settle(dragStartedAt.current === null ? { dx: 0, dy: 0 } : gesture);
        if (click) latestOnClick.current();
      },
      // Another responder took the touch over: keep where it was dragged, no tap.
      onPanResponderTerminate: (_event, gesture) => settle(dragStartedAt.current === null ? { dx: 0, dy: 0 } : gesture),
    });
  }, []);

  const shown = addTravel(position, travel);
  return (
    <View
      {...responder.panHandlers}
      accessibilityRole="button"
      accessibilityLabel="Open debugger"
      // Screen readers cannot drag; they activate.
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === "activate") latestOnClick.current();
      }}
      testID="debugger-button"
      style={[styles.button, { left: shown.x, top: shown.y }]}
    >
      <Text style={styles.emoji}>🐞</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: "#1e90ff",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 9999,
    elevation: 9999,
    shadowColor: "#000",
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  emoji: { fontSize: 30 },
});
