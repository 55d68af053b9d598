/*
 * Sets up process-wide services on import, then exports the wrapped root component, which draws
 * nothing until the interface texts are ready and then nests the providers around `Main`.
 */
import { Platform, StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";
import { useTextsReady } from "../i18n";
import { configureErrorReporting, wrapRoot } from "../lib/errorReporting";
import { KeyboardProvider } from "../lib/KeyboardProvider";
import { hideAppBehindDialogs } from "../lib/widgets/appBehindDialogs";
import { installFocusRings } from "../lib/widgets/focusRing";
import { pressWithSpace } from "../lib/widgets/spaceKeyPress";
import { Main } from "./Main";
import { Providers } from "./Providers";

// Runs on import, before `wrapRoot` is called below.
configureErrorReporting();

// Page-wide keyboard and focus handling for the web; the `document` test also skips it where the
// web build runs without a page.
if (Platform.OS === "web" && typeof document !== "undefined") {
  const root = document.getElementById("root");
  if (root) hideAppBehindDialogs(document, root);
  pressWithSpace(document);
  installFocusRings(document);
}

function Root() {
  // The first frame is drawn in the device's language, whose texts may still be on their way.
  if (!useTextsReady()) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.fill}>
        <Providers>
          <KeyboardProvider>
            <Main />
          </KeyboardProvider>
        </Providers>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Wrapped once at module level, so the component keeps one identity across renders.
 */
export const App = wrapRoot(Root);

const styles = StyleSheet.create({ fill: { flex: 1 } });
