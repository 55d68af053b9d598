/*
 * Shows a fixed waiting message with a picture and a spinner, and offers three ways out: the back
 * chevron, Escape and the OK button. All three run the same function, which builds a navigation
 * action with liveChatReturn and dispatches it, so they lead to the same place. No timer or state
 * here ends the screen by itself.
 */
import { useIsFocused } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { ActivityIndicator, Image, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useEscapeBack } from "@/lib/hooks/useEscapeBack";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { makeStyles, useTheme } from "@/lib/theme";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { liveChatReturn } from "./liveChatReturn";
import { MangaButton } from "./MangaButton";
import { MangaHeader } from "./MangaHeader";
import { mangaPicture } from "./mangaPictures";

export type MangaStatusProps = NativeStackScreenProps<RootStackParamList, "MangaStatus">;

/** Tells the user a manga is being drawn; static, since nothing reports progress. */
export function MangaStatus({ navigation, route }: MangaStatusProps) {
  // Undefined when the route was opened without params; it is passed on to liveChatReturn as it
  // is.
  const shortModelID = route.params?.shortModelID;
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The routes are read when the user leaves, not when the screen renders, so the action fits the
  // stack as it stands at that moment. A plain goBack would instead return to whichever screen
  // lies directly below.
  const toLiveChat = () => navigation.dispatch(liveChatReturn(navigation.getState().routes, shortModelID));
  const focused = useIsFocused();
  useEscapeBack(toLiveChat, focused);
  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="manga-status">
      <MangaHeader testID="manga-status-header" title="Manga Status" onBack={toLiveChat} />
      <View style={styles.centre}>
        <Image
          testID="manga-status-pencil"
          source={mangaPicture("assets/pencil.png")}
          resizeMode="contain"
          style={styles.pencil}
          {...DECORATIVE}
        />
        <Text style={styles.title}>Drawing your manga...</Text>
        <Text style={styles.line}>Estimated time: ~ 1 minute</Text>
        <Text style={styles.line}>You can keep chatting while we draw !</Text>
        {/* The title above already says that the drawing goes on. */}
        <ActivityIndicator size="large" color={color.primary} testID="manga-status-spinner" {...DECORATIVE} />
        <MangaButton testID="manga-status-ok" label="OK" onPress={toLiveChat} style={styles.ok} />
      </View>
    </View>
  );
}

/**
 * The centre block takes the height left under the header, so its contents sit in the middle of
 * that area and not of the whole screen.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, padding: 24 },
  pencil: { width: 100, height: 100 },
  title: { fontSize: 20, fontFamily: "Inter-Bold", color: color.boldText, textAlign: "center" },
  line: { fontSize: 15, fontFamily: "Inter-Regular", color: color.boldText, textAlign: "center" },
  ok: { minWidth: 160 },
}));
