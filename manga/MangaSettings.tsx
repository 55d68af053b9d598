/*
 * Keeps the switch and the shown style in local state and passes them, with their handlers, to
 * MangaOptions. Pressing the style row opens the selection screen with the current style; that
 * screen navigates back here with a new currentStyle param, which an effect copies into state. The
 * back chevron, Escape and Confirm all end in the same goBack.
 */
import { useIsFocused } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useEscapeBack } from "@/lib/hooks/useEscapeBack";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { makeStyles } from "@/lib/theme";
import { MangaButton } from "./MangaButton";
import { MangaHeader } from "./MangaHeader";
import { MangaOptions } from "./MangaOptions";
import { shownStyle } from "./mangaStyles";

export type MangaSettingsProps = NativeStackScreenProps<RootStackParamList, "MangaSettings">;

/**
 * The manga options of one chat. Nothing draws a manga yet, so the switch, the one-off
 * button and "Confirm" change only what this screen shows; nothing is stored or sent.
 */
export function MangaSettings({ navigation, route }: MangaSettingsProps) {
  const params = route.params ?? {};
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [everyFour, setEveryFour] = useState(false);
  // The function form runs shownStyle at the first render only; later changes of the param come in
  // through the effect below.
  const [currentStyle, setCurrentStyle] = useState(() => shownStyle(params.currentStyle));
  const focused = useIsFocused();
  // This screen stays mounted while the style selection lies on top of it, so the hook is also
  // told whether it has focus.
  useEscapeBack(() => navigation.goBack(), focused);

  // A style confirmed on the selection screen arrives as a merged param of this same screen.
  const incomingStyle = params.currentStyle;
  // A missing or empty param is skipped, so the row keeps the style it already shows.
  useEffect(() => {
    if (incomingStyle) setCurrentStyle(incomingStyle);
  }, [incomingStyle]);

  const onToggleSwitch = () => setEveryFour((on) => !on);

  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="manga-settings">
      <MangaHeader testID="manga-settings-header" title="Generate Manga" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <MangaOptions
          testID="manga-settings"
          everyFour={everyFour}
          onToggleSwitch={onToggleSwitch}
          onLastFour={() => undefined}
          currentStyle={currentStyle}
          onStylePress={() => navigation.navigate("MangaStyleSelection", { currentStyle, shortModelID: params.shortModelID })}
        />
      </ScrollView>
      <View style={styles.footer}>
        <MangaButton testID="manga-settings-confirm" label="Confirm" tone="bold" onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  body: { padding: 16 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
}));
