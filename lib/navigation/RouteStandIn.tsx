/*
 * Draws a themed, scrollable page from the current route and the navigation context. The route
 * supplies the name and params, the context supplies the path, and `children` follow below them.
 * The test ids contain the route name, so a test can tell which route is in front.
 */
import { useRoute } from "@react-navigation/native";
import type { ReactNode } from "react";
import { ScrollView, Text } from "react-native";
import { makeStyles } from "../theme/makeStyles";
import { useTheme } from "../theme/ThemeProvider";
import { useNavigation } from "./NavigationProvider";

/**
 * Placeholder screen for a route whose screen is not built yet: shows the route's
 * name, the params it was given and where navigation stands.
 */
export function RouteStandIn({ children }: { children?: ReactNode }) {
  // Needs a navigator's screen around it, since `useRoute` throws elsewhere.
  const route = useRoute();
  // Null until the first navigation change, so the path line starts out empty.
  const { path } = useNavigation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  return (
    <ScrollView style={{ backgroundColor: color.bg }} contentContainerStyle={styles.content} testID={`route-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.detail} testID={`route-${route.name}-params`}>
        {JSON.stringify(route.params ?? {})}
      </Text>
      <Text style={styles.detail} testID={`route-${route.name}-path`}>
        {path}
      </Text>
      {children}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` centres short content in the window yet lets long params grow past it and scroll.
 */
const useStyles = makeStyles(({ color }) => ({
  content: { flexGrow: 1, alignItems: "center", justifyContent: "center", gap: 8, padding: 24 },
  title: { fontSize: 24, fontFamily: "Inter-Bold", color: color.boldText },
  detail: { fontSize: 14, fontFamily: "Inter-Regular", textAlign: "center", color: color.text },
}));
