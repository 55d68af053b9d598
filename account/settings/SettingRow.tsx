/*
 * Builds the rows and titled cards of a settings list. The `end` prop decides both the look and
 * the behaviour of a row: it picks the trailing mark, then whether the same content is wrapped in
 * a link, a radio or a plain button. Rows keep no state, so a selection changes only when the
 * parent passes a new `end`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactNode } from "react";
import { Pressable, Text, View } from "react-native";
import { makeStyles, useTheme } from "@/lib/theme";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { Link } from "@/lib/widgets/Link";

/**
 * Taken from the icon set's own props, so a misspelt glyph name fails type checking.
 */
export type Glyph = ComponentProps<typeof Ionicons>["name"];

/**
 * `href` has an effect only together with `end: "external"`; the other kinds ignore it.
 */
type Props = {
  /**
   * Also the stem of the description's id, `<testID>-description`.
   */
  testID: string;
  glyph: Glyph;
  title: string;
  /**
   * Null, undefined and an empty string all leave the description line out.
   */
  description?: string | null;
  /** What sits at the right end: a chevron, an outward arrow, or a selection mark. */
  end: "chevron" | "external" | { selected: boolean };
  onPress: () => void;
  /** The address an outward row opens: in a browser it is the link's real address. */
  href?: string;
};

/** One tappable row of the settings list. */
export function SettingRow({ testID, glyph, title, description, end, onPress, href }: Props) {
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // The type checker narrows `end` through this constant, which is what allows `end.selected` to
  // be read further down.
  const choice = typeof end === "object";
  let trailing: ReactNode;
  if (end === "chevron") trailing = <Icon family={Ionicons} name="chevron-forward" size={18} color={color.text} />;
  else if (end === "external") trailing = <Icon family={Ionicons} name="open-outline" size={18} color={color.text} />;
  else
    trailing = (
      <View style={end.selected ? styles.markSelected : styles.mark}>{end.selected ? <View style={styles.dot} /> : null}</View>
    );
  // Built once and placed in either wrapper below, so links, buttons and radios look the same.
  const content = (
    <>
      <Icon family={Ionicons} name={glyph} size={22} color={color.boldText} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {description ? (
          <Text style={styles.description} testID={`${testID}-description`}>
            {description}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // Only this branch passes `href` on. `onPress` is handed over as well, so the caller's opening
  // code, with its error handling, stays connected.
  if (end === "external")
    return (
      <Link testID={testID} href={href} external onPress={onPress} style={styles.row}>
        {content}
      </Link>
    );
  // A choice is announced as a radio with its checked state, and needs a `radiogroup` around it
  // from the caller; a chevron row is a plain button with no checked state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={choice ? "radio" : "button"}
      // Named by its title and description as shown; the glyphs are hidden.
      {...(choice ? accessibleState({ checked: end.selected }) : {})}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

/** A titled group of rows. */
export function SettingSection({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Shared by both marks so that selecting a row changes the border colour and not the size. The
 * radius is half of 22, giving a circle; inside the two borders 18 remain, so the dot of 10 has 4
 * on each side.
 */
const MARK = { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: "center", justifyContent: "center" } as const;

/**
 * The card hides its overflow so that rows at its ends are cut to the rounded corners.
 */
const useStyles = makeStyles(({ color }) => ({
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontFamily: "Inter-Medium", textTransform: "uppercase", paddingHorizontal: 4, color: color.text },
  card: { borderRadius: 14, borderWidth: 1, overflow: "hidden", backgroundColor: color.areaBg, borderColor: color.stroke },
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 52 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontFamily: "Inter-Medium", color: color.boldText },
  description: { fontSize: 13, fontFamily: "Inter-Regular", color: color.text },
  mark: { ...MARK, borderColor: color.stroke },
  markSelected: { ...MARK, borderColor: color.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.primary },
}));
