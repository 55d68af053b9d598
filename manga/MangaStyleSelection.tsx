/*
 * Lets the user pick one drawing style and hands it to the settings screen as a route param. The
 * choice lives in two pieces of state, the selected name and the typed text, and the handlers keep
 * at most one of them filled. Confirming, by the button or by Enter in the field, passes both to
 * confirmedStyle and navigates with the result. The colour mode and the unfolding of the grid
 * affect only what is previewed here and are not sent along.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useIsFocused } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { Image, Platform, Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { useEscapeBack } from "@/lib/hooks/useEscapeBack";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { makeStyles, useTheme } from "@/lib/theme";
import { DECORATIVE } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { MangaButton } from "./MangaButton";
import { MangaHeader } from "./MangaHeader";
import { mangaPicture } from "./mangaPictures";
import {
  COLLAPSED_STYLE_COUNT,
  confirmedStyle,
  MANGA_STYLES,
  stylePicturePath,
  visibleStyles,
  type ColourMode,
  type MangaStyle,
} from "./mangaStyles";

export type MangaStyleSelectionProps = NativeStackScreenProps<RootStackParamList, "MangaStyleSelection">;

/**
 * Drawn in this order. The arrow handling below toggles between exactly these two modes, so a
 * third entry would need a change there too.
 */
const COLOUR_MODES: readonly { mode: ColourMode; label: string }[] = [
  { mode: "color", label: "Color" },
  { mode: "bw", label: "B&W" },
];

/**
 * Names as the browser reports them in a key event's key property.
 */
const ARROWS = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]);

/** The choice of a manga's drawing style: a preset tile or a style of the user's own words. */
export function MangaStyleSelection({ navigation, route }: MangaStyleSelectionProps) {
  const params = route.params ?? {};
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [colourMode, setColourMode] = useState<ColourMode>("color");
  // Any style it opened with counts as chosen, a preset or not.
  const [selected, setSelected] = useState<string | null>(() => (params.currentStyle ? params.currentStyle : null));
  // Stays empty even when the screen opens with a style of the user's own words; that style is
  // held in selected.
  const [customText, setCustomText] = useState("");
  // Folding the grid changes only which tiles are drawn. A chosen tile that gets folded away stays
  // in selected and can still be confirmed.
  const [expanded, setExpanded] = useState(false);
  const input = useRef<TextInput>(null);
  useBlurOnForeground(input);
  const focused = useIsFocused();
  // Escape leaves without confirming, like the back chevron, so the settings screen keeps its
  // style.
  useEscapeBack(() => navigation.goBack(), focused);

  const incomingStyle = params.currentStyle;
  // Also runs at mount, where the text is empty anyway. Later, a different non-empty style in the
  // params discards words typed so far.
  useEffect(() => {
    if (incomingStyle) setCustomText("");
  }, [incomingStyle]);

  // Clearing the text keeps a tile and typed words from both counting as the choice.
  const chooseTile = (name: string) => {
    setSelected(name);
    setCustomText("");
  };

  // Typing drops the chosen tile at the first change, and emptying the field doesn't bring it
  // back. With a tile chosen, typing "ink" gives null and "ink"; deleting it gives null and "",
  // and confirmedStyle then receives those two.
  const handleCustomStyleChange = (text: string) => {
    setSelected(null);
    setCustomText(text);
  };

  const handleConfirmStyle = () => {
    // With merge, the params the settings screen already has are kept and these two laid over
    // them. The changed currentStyle is what its effect picks up.
    navigation.navigate(
      "MangaSettings",
      { shortModelID: params.shortModelID, currentStyle: confirmedStyle(customText, selected) },
      // A settings screen below takes the new style rather than a second one opening above it.
      { merge: true, pop: true },
    );
  };

  // The pair is one Tab stop; the arrows move to the other option and choose it.
  const modeRadios = useRef<Partial<Record<ColourMode, View | null>>>({});
  // Attached to the group on the web only, where key events bubble up from the focused option.
  const arrowToOther = (event: { key: string; preventDefault: () => void }) => {
    // Other keys, such as Tab and Enter, keep their normal effect.
    if (!ARROWS.has(event.key)) return;
    // Otherwise the browser would also scroll the page on an arrow key.
    event.preventDefault();
    // With two options, each arrow means the same: from "color" to "bw", and from "bw" back to
    // "color".
    const next: ColourMode = colourMode === "color" ? "bw" : "color";
    setColourMode(next);
    // Focus has to follow the choice, because the option left behind stops being a Tab stop on the
    // next render. The optional calls cover an option that isn't mounted.
    (modeRadios.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
  };

  // Builds one grid tile. The picture depends on the style and the colour mode, so switching the
  // mode swaps the previews without touching the choice; a style with no picture gets a question
  // mark instead.
  const tile = (style: MangaStyle) => {
    // Compared by name, so style names must be unique. A custom style that matches no preset
    // leaves all tiles unmarked.
    const chosen = style.name === selected;
    const picture = mangaPicture(stylePicturePath(style, colourMode));
    return (
      <Pressable
        key={style.name}
        testID={`manga-style-tile-${style.name}`}
        accessibilityRole="button"
        accessibilityLabel={style.name}
        {...accessibleState({ pressed: chosen })}
        onPress={() => chooseTile(style.name)}
        style={[styles.tile, chosen ? styles.tileChosen : styles.tileOther]}
      >
        {picture ? (
          <Image
            testID={`manga-style-picture-${style.name}`}
            source={picture}
            resizeMode="cover"
            style={styles.picture}
            {...DECORATIVE}
          />
        ) : (
          <View style={[styles.picture, styles.noPicture]} testID={`manga-style-no-picture-${style.name}`}>
            <Text style={styles.questionMark} {...DECORATIVE}>
              ?
            </Text>
          </View>
        )}
        <Text style={styles.tileName} numberOfLines={1}>
          {style.name}
        </Text>
      </Pressable>
    );
  };

  // Confirm lies outside the scroll view and so stays in view however long the grid gets. The
  // "handled" setting lets a tap on a tile count at once while the keyboard is open, where by
  // default the first tap would only close the keyboard.
  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="manga-style-selection">
      <MangaHeader testID="manga-style-header" title="Select Manga Style" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.sectionRow}>
            <Text style={styles.sectionTitle}>Style</Text>
            <View
              role="radiogroup"
              accessibilityRole="radiogroup"
              accessibilityLabel="Preview colours"
              style={styles.modeSwitch}
              {...(Platform.OS === "web" ? { onKeyDown: arrowToOther } : null)}
            >
              {COLOUR_MODES.map(({ mode, label }) => {
                const active = mode === colourMode;
                // The void in the ref callback makes it return nothing instead of the node. The
                // stored nodes are what the arrow keys focus.
                return (
                  <Pressable
                    key={mode}
                    ref={(node) => void (modeRadios.current[mode] = node)}
                    testID={`manga-colour-${mode}`}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    {...accessibleState({ checked: active })}
                    // Only the chosen option is a Tab stop.
                    focusable={active}
                    onPress={() => setColourMode(mode)}
                    style={[styles.modeOption, active && styles.modeOptionActive]}
                  >
                    <Text style={[styles.modeLabel, active && styles.modeLabelActive]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View style={styles.grid} testID="manga-style-grid">
            {visibleStyles(expanded).map(tile)}
          </View>
          {MANGA_STYLES.length > COLLAPSED_STYLE_COUNT ? (
            <Pressable
              testID="manga-style-more"
              accessibilityRole="button"
              {...accessibleState({ expanded })}
              onPress={() => setExpanded((open) => !open)}
              style={styles.more}
            >
              <Text style={styles.moreLabel}>{expanded ? "Hide" : "More"}</Text>
              <Icon family={Ionicons} name={expanded ? "chevron-up" : "chevron-down"} size={18} color={color.primary} />
            </Pressable>
          ) : null}
          <Text style={styles.customLabel}>Or custom style:</Text>
          <TextInput
            ref={input}
            testID="manga-custom-style"
            accessibilityLabel="Or custom style:"
            value={customText}
            onChangeText={handleCustomStyleChange}
            // Enter in the field does what the button under it does.
            onSubmitEditing={handleConfirmStyle}
            returnKeyType="done"
            placeholder="e.g., Studio Ghibli inspired, watercolor"
            placeholderTextColor={color.inputPlaceholder}
            style={styles.input}
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <MangaButton testID="manga-style-confirm" label="Confirm Style" onPress={handleConfirmStyle} />
      </View>
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row and the remaining 4% becomes the gap between them; a third
 * would need 144% and wraps. A single tile in the last row stays at the left. The chosen tile's
 * thicker border is drawn inside its fixed box, so choosing one doesn't shift the grid.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1, backgroundColor: color.bg },
  body: { padding: 16 },
  card: {
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.stroke,
    backgroundColor: color.cardBg,
  },
  sectionRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontSize: 16, fontFamily: "Inter-Bold", color: color.boldText },
  modeSwitch: { flexDirection: "row", padding: 3, borderRadius: 10, backgroundColor: color.stroke },
  modeOption: {
    minWidth: 56,
    minHeight: 28,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  // The chosen option sits raised on the track.
  modeOptionActive: {
    backgroundColor: color.bg,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  modeLabel: { fontSize: 13, fontFamily: "Inter-Medium", color: color.boldText },
  modeLabelActive: { color: color.primary, fontFamily: "Inter-Bold" },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  tile: { width: "48%", aspectRatio: 4 / 3, borderRadius: 12, overflow: "hidden", backgroundColor: color.bg },
  tileChosen: { borderWidth: 2, borderColor: color.primary },
  tileOther: { borderWidth: 1, borderColor: color.n5 },
  picture: { flex: 1, width: "100%" },
  noPicture: { alignItems: "center", justifyContent: "center", backgroundColor: color.n3 },
  questionMark: { fontSize: 40, fontFamily: "Inter-Bold", color: color.n11 },
  tileName: {
    paddingVertical: 6,
    paddingHorizontal: 6,
    textAlign: "center",
    fontSize: 13,
    fontFamily: "Inter-Medium",
    color: color.boldText,
  },
  more: { flexDirection: "row", alignSelf: "center", alignItems: "center", gap: 4, minHeight: 32, paddingHorizontal: 12 },
  moreLabel: { fontSize: 14, fontFamily: "Inter-Bold", color: color.primary },
  customLabel: { fontSize: 14, fontFamily: "Inter-Medium", color: color.boldText },
  input: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    fontSize: 15,
    fontFamily: "Inter-Regular",
    color: color.boldText,
    backgroundColor: color.inputBg,
  },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
}));
