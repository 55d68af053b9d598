/*
 * Draws a full-screen notice under the same back control the chat header uses, taking that control
 * alone because the whole ChatHeader would need a chat model and room settings.
 */
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "@/i18n";
import { makeStyles, useTheme } from "@/lib/theme";
import { ChatBackButton } from "./ChatHeader";
import { useChatBack, type BackNavigation } from "./useChatBack";

/** What the chat route shows for a character the backend does not know: a way back and a word why. */
export function ChatModelMissing({ navigation }: { navigation: BackNavigation }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The live chat's panel receives its back handler as a prop; this screen builds its own from
  // `navigation`.
  const onClickBack = useChatBack(navigation);
  // The alert role lets screen readers announce the message, which appears without the user moving
  // to it.
  return (
    <View style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top }]} testID="chat-model-missing">
      <View style={styles.row}>
        <ChatBackButton onPress={onClickBack} />
      </View>
      <View style={styles.message} accessibilityRole="alert">
        <Text style={styles.title}>{t("common.somethingWentWrong")}</Text>
        <Text style={styles.body}>{t("common.tryAgain")}</Text>
      </View>
    </View>
  );
}

/**
 * `row` repeats the chat header's height of 48 and side padding of 8, so the back control sits in
 * the same place on both screens.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, height: 48 },
  message: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: "600", textAlign: "center", color: color.boldText },
  body: { fontSize: 15, textAlign: "center", color: color.text },
}));
