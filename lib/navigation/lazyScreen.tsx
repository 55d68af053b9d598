import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import { useTranslation } from "@/i18n";
import { makeStyles } from "../theme/makeStyles";
import { useTheme } from "../theme/ThemeProvider";

type Loaded<P> = { screen: ComponentType<P> } | { error: unknown };

/**
 * A screen whose code is fetched the first time it is shown, so the start bundle leaves it out.
 * Once loaded it draws at once on every later visit; a failed fetch (offline) offers a retry
 * instead of a blank screen, and the screen's own state starts when its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): (props: P) => ReactElement {
  let loaded: Loaded<P> | null = null;
  let pending: Promise<Loaded<P>> | null = null;

  function fetchScreen(): Promise<Loaded<P>> {
    pending ??= load().then(
      (screen) => (loaded = { screen }),
      (error: unknown) => {
        // The next attempt fetches again rather than keeping the failure.
        pending = null;
        return { error };
      },
    );
    return pending;
  }

  function LazyScreen(props: P) {
    const [state, setState] = useState<Loaded<P> | null>(loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (state && "screen" in state) return;
      let current = true;
      void fetchScreen().then((result) => {
        if (current) setState(result);
      });
      return () => {
        current = false;
      };
    }, [attempt, state]);
    const retry = useCallback(() => {
      setState(null);
      setAttempt((count) => count + 1);
    }, []);
    if (state && "screen" in state) {
      const Screen = state.screen;
      return <Screen {...props} />;
    }
    return <ScreenLoading failed={state !== null} onRetry={retry} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <View style={styles.area} testID={failed ? "screen-load-failed" : "screen-loading"}>
      {failed ? (
        <>
          <Text style={styles.message} role="alert">
            {t("common.somethingWentWrong")}
          </Text>
          <Pressable role="button" onPress={onRetry} style={styles.button} testID="screen-load-retry">
            <Text style={styles.buttonText}>{t("explore.tryAgain")}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={color.text} accessibilityLabel={t("common.loading")} />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  area: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24, backgroundColor: color.bg },
  message: { fontSize: 16, fontFamily: "Inter-Regular", textAlign: "center", color: color.text },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: color.primary },
  buttonText: { fontSize: 14, fontFamily: "Inter-Bold", color: color.primaryText },
}));
