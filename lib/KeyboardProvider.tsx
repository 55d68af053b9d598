/*
 * Tracks whether the on-screen keyboard is open and shares it with the tree below. Keyboard events
 * set one state flag, which feeds both the context read by `useKeyboardVisible` and the style of
 * the avoiding view around the children. The hook therefore works only beneath the provider.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Keyboard, KeyboardAvoidingView, StyleSheet } from "react-native";

const KeyboardContext = createContext<{ isKeyboardVisible: boolean } | null>(null);

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);

  useEffect(() => {
    // Only the "did" events: a keyboard that starts to open and is cancelled never counts.
    const shown = Keyboard.addListener("keyboardDidShow", () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The same object is kept until the flag flips, so a re-render of the provider alone does not
  // re-render the context's readers.
  const value = useMemo(() => ({ isKeyboardVisible }), [isKeyboardVisible]);
  return (
    <KeyboardContext.Provider value={value}>
      <KeyboardAvoidingView
        behavior="height"
        keyboardVerticalOffset={0}
        style={isKeyboardVisible ? styles.shrinkable : styles.fill}
        testID="keyboard-avoiding-root"
      >
        {children}
      </KeyboardAvoidingView>
    </KeyboardContext.Provider>
  );
}

export function useKeyboardVisible(): boolean {
  const context = useContext(KeyboardContext);
  if (!context) throw new Error("useKeyboardVisible must be used within a KeyboardProvider");
  return context.isKeyboardVisible;
}

/**
 * `flex: 1` sizes the view from a zero basis; `shrinkable` leaves the basis automatic, so a height
 * set on the view counts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrinkable: { flexGrow: 1, flexShrink: 1 },
});
