/*
 * Sums up the character before it is created and offers two optional texts. Name, visibility badge
 * and greeting preview are read-only; below them, two blocks each switch between an add button, a
 * tappable box and an open input. Which block is open is held by the parent in activeMoreOption: a
 * tap asks for a block by its option, and the input's blur asks for null. The texts are also the
 * parent's and change with each edit, so there is no separate confirm.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { useRef, type RefObject } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { MAX_PERSONA_LENGTH, MAX_SHORT_DESCRIPTION_LENGTH, type Visibility } from "@/contract/characterCreation";
import { useTranslation, type TranslationKey } from "@/i18n";
import { useBlurOnForeground } from "@/lib/hooks/useBlurOnForeground";
import { makeStyles, useTheme } from "@/lib/theme";
import { Icon } from "@/lib/widgets/Icon";
import { useFocusOnShow } from "../useFocusOnShow";
import { visibilityOption } from "../visibility";
import { GreetingPreview } from "./GreetingPreview";
import { useStepStyles } from "./stepStyles";

/**
 * These are the names the user sees, not the fields: "subtitle" edits the description prop and
 * "description" edits the persona prop. Swapping the two would save each text in the other's
 * place.
 */
export type MoreOption = "subtitle" | "description";

export type OverviewStepProps = {
  name: string;
  visibility: Visibility;
  greeting: string;
  image: string;
  /** The subtitle. */
  description: string;
  onDescriptionChange: (text: string) => void;
  /** The description. */
  persona: string;
  onPersonaChange: (text: string) => void;
  /**
   * One value for both blocks, so at most one input is open at a time; null closes both.
   */
  activeMoreOption: MoreOption | null;
  onActiveMoreOptionChange: (option: MoreOption | null) => void;
  /**
   * Called when either input gains focus, which includes the automatic focus on opening.
   */
  onFocusInput: () => void;
  focusOnShow?: boolean;
};

type BlockProps = {
  option: MoreOption;
  labelKey: TranslationKey;
  addKey: TranslationKey;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  active: boolean;
  onActiveChange: (option: MoreOption | null) => void;
  onFocusInput: () => void;
  /**
   * Given to the block that comes first on the step. It is attached to the box or the add button,
   * whichever is drawn, and not to the open input, which takes focus by itself.
   */
  firstControl?: RefObject<View | null>;
};

/** One optional text: an open input, the text in a box to tap, or a button to add it. */
function MoreOptionBlock({
  option,
  labelKey,
  addKey,
  value,
  onChange,
  maxLength,
  active,
  onActiveChange,
  onFocusInput,
  firstControl,
}: BlockProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  // Filled while the block is open; the box and the add button leave it null.
  const input = useRef<TextInput>(null);
  useBlurOnForeground(input);
  const label = <Text style={styles.label}>{t(labelKey)}</Text>;

  // Tested before the value, so a block just opened through its add button shows an input although
  // its text is still empty. The input mounts at this moment, which makes autoFocus raise the
  // keyboard, and losing focus closes the block again. The text needs no saving on blur because
  // onChange has already passed on each edit.
  if (active)
    return (
      <View style={styles.block}>
        {label}
        <TextInput
          ref={input}
          testID={`create-overview-${option}`}
          accessibilityLabel={t(labelKey)}
          autoFocus
          value={value}
          onChangeText={onChange}
          onFocus={onFocusInput}
          onBlur={() => onActiveChange(null)}
          maxLength={maxLength}
          multiline
          textAlignVertical="top"
          placeholder={t(addKey)}
          placeholderTextColor={color.inputPlaceholder}
          style={styles.input}
        />
      </View>
    );
  // An empty string falls through to the add button, so clearing the text and leaving the input
  // brings that button back. A text of spaces still counts as a value and gets the box. The box's
  // spoken label joins the field's name and its text, since the visible label sits outside the
  // pressable.
  if (value)
    return (
      <View style={styles.block}>
        {label}
        <Pressable
          ref={firstControl}
          testID={`create-overview-${option}-box`}
          accessibilityRole="button"
          accessibilityLabel={`${t(labelKey)}: ${value}`}
          onPress={() => onActiveChange(option)}
          style={styles.box}
        >
          <Text style={styles.boxText}>{value}</Text>
          <Icon family={MaterialCommunityIcons} name="pencil" size={16} color={color.text} />
        </Pressable>
      </View>
    );
  // Closed and empty: the same wording that serves as the open input's placeholder becomes the
  // button's text.
  return (
    <Pressable
      ref={firstControl}
      testID={`create-overview-${option}-add`}
      accessibilityRole="button"
      onPress={() => onActiveChange(option)}
      style={styles.add}
    >
      <Text style={styles.addText}>{t(addKey)}</Text>
    </Pressable>
  );
}

export function OverviewStep({
  name,
  visibility,
  greeting,
  image,
  description,
  onDescriptionChange,
  persona,
  onPersonaChange,
  activeMoreOption,
  onActiveMoreOptionChange,
  onFocusInput,
  focusOnShow = false,
}: OverviewStepProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const stepStyles = useStepStyles();
  // Icon and title come from the shared visibility options, so the badge follows whatever
  // visibility is passed in.
  const badge = visibilityOption(visibility);
  // Handed to the subtitle block alone, as the first thing on this step that can be pressed; the
  // name, badge and preview above it take no input.
  const first = useRef<View>(null);
  useFocusOnShow(first, focusOnShow);

  // The preview gets the picture unresized here. Each block receives its own length limit and is
  // active when activeMoreOption equals its option, so with "subtitle" the first is an input and
  // the second stays closed.
  return (
    <View style={stepStyles.step} testID="create-overview-step">
      <Text style={stepStyles.centredTitle}>{name}</Text>
      <View style={styles.badge} testID="create-overview-badge">
        <Icon
          family={MaterialCommunityIcons}
          name={badge.icon}
          size={14}
          color={color.text}
          testID="create-overview-badge-icon"
        />
        <Text style={styles.badgeText}>{t(badge.titleKey)}</Text>
      </View>
      <GreetingPreview name={name} greeting={greeting} image={image} resized={false} />
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>{t("createCharacter.overviewStep.moreOptions")}</Text>
        <View style={styles.rule} />
      </View>
      <MoreOptionBlock
        option="subtitle"
        labelKey="createCharacter.overviewStep.subtitle"
        addKey="createCharacter.overviewStep.addSubtitle"
        value={description}
        onChange={onDescriptionChange}
        maxLength={MAX_SHORT_DESCRIPTION_LENGTH}
        active={activeMoreOption === "subtitle"}
        onActiveChange={onActiveMoreOptionChange}
        onFocusInput={onFocusInput}
        firstControl={first}
      />
      <MoreOptionBlock
        option="description"
        labelKey="createCharacter.overviewStep.description"
        addKey="createCharacter.overviewStep.addDescription"
        value={persona}
        onChange={onPersonaChange}
        maxLength={MAX_PERSONA_LENGTH}
        active={activeMoreOption === "description"}
        onActiveChange={onActiveMoreOptionChange}
        onFocusInput={onFocusInput}
      />
    </View>
  );
}

/**
 * The two rules share the free width equally, which centres the divider's text between them. In a
 * box the text takes the remaining width, so a long one wraps instead of pushing the pencil out.
 */
const useStyles = makeStyles(({ color }) => ({
  badge: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: color.areaBg,
  },
  badgeText: { fontSize: 12, fontFamily: "Inter-Medium", color: color.text },
  divider: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 8 },
  rule: { flex: 1, height: 1, backgroundColor: color.stroke },
  dividerText: { fontSize: 13, fontFamily: "Inter-Medium", color: color.text },
  block: { gap: 6 },
  label: { fontSize: 14, fontFamily: "Inter-Bold", color: color.boldText },
  input: {
    minHeight: 100,
    borderRadius: 14,
    padding: 12,
    fontSize: 15,
    fontFamily: "Inter-Regular",
    color: color.boldText,
    backgroundColor: color.inputBg,
  },
  box: { flexDirection: "row", alignItems: "flex-start", gap: 8, borderRadius: 14, padding: 12, backgroundColor: color.inputBg },
  boxText: { flex: 1, fontSize: 15, fontFamily: "Inter-Regular", color: color.boldText },
  add: {
    alignSelf: "center",
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: color.stroke,
    backgroundColor: color.areaBg,
  },
  addText: { fontSize: 14, fontFamily: "Inter-Medium", color: color.text },
}));
