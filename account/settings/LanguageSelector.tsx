/*
 * Shows a modal radio list whose check mark may run ahead of the language in effect. A tap moves
 * the local mark first, then waits for the provider's `setLanguage`, and calls `onClose` whether
 * that succeeds or throws. When the provider's current language changes, the mark is aligned with
 * it during rendering. Visibility belongs to the parent, which has to turn `visible` off in
 * `onClose` for the list to go away.
 */
import AntDesign from "@expo/vector-icons/AntDesign";
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo, useState } from "react";
import { Modal, Pressable, ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { LanguageCode } from "@/contract/languageCodes";
import { useTranslation } from "@/i18n";
import { useLanguage } from "@/i18n/LanguageProvider";
import { captureException } from "@/lib/errorReporting";
import { makeStyles, useTheme } from "@/lib/theme";
import { arrowKeyFocus, modalDialog } from "@/lib/widgets/accessibility";
import { accessibleState } from "@/lib/widgets/accessibleState";
import { Icon } from "@/lib/widgets/Icon";
import { languageRows } from "./languageRows";

export type LanguageSelectorProps = { visible: boolean; onClose: () => void };

/** A full-screen list of every interface language; choosing one switches to it, then closes. */
export function LanguageSelector({ visible, onClose }: LanguageSelectorProps) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { currentLanguage, languages, setLanguage } = useLanguage();
  // The rows are sorted again only when the provider hands over a different `languages` object,
  // not on each tap.
  const rows = useMemo(() => languageRows(languages), [languages]);
  // The row that carries the check mark. With "en" in effect, a tap on "ja" puts "ja" here while
  // `currentLanguage` is still "en".
  const [marked, setMarked] = useState<LanguageCode>(currentLanguage);
  // The language the mark was last aligned with. Comparing against it tells a real change of
  // language from a render that a tap caused, which must not undo the tapped mark.
  const [markedFor, setMarkedFor] = useState(currentLanguage);
  // State set while rendering makes React render again before anything is shown, so the old mark
  // does not flash. `markedFor` has to be updated too: otherwise the condition would stay true and
  // the renders would repeat without end.
  if (markedFor !== currentLanguage) {
    setMarkedFor(currentLanguage);
    setMarked(currentLanguage);
  }

  const choose = async (code: LanguageCode) => {
    // Comes before the wait, so the tapped row is marked while the switch is still running.
    setMarked(code);
    try {
      // Awaited so that the list stays open until the switch has finished or failed.
      await setLanguage(code);
    } catch (error) {
      // The selector shows no error of its own; it closes either way.
      captureException(error);
    }
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.fill, { backgroundColor: color.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="language-selector"
        {...modalDialog(t("settings.languageSelection"))}
      >
        <View style={styles.header}>
          <Pressable
            testID="language-selector-close"
            accessibilityRole="button"
            accessibilityLabel={t("common.back")}
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <Icon family={AntDesign} name="close" size={22} color={color.headerText} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {t("settings.languageSelection")}
          </Text>
          <View style={styles.close} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          <View role="radiogroup" aria-label={t("settings.languageSelection")} {...arrowKeyFocus("radio", { roving: true })}>
            {rows.map((row) => {
              // Compared with the local mark rather than `currentLanguage`; this is what makes a
              // tap visible at once.
              const selected = row.code === marked;
              return (
                <Pressable
                  key={row.code}
                  testID={`language-option-${row.code}`}
                  accessibilityRole="radio"
                  {...accessibleState({ checked: selected })}
                  onPress={() => void choose(row.code)}
                  style={[styles.row, selected ? { backgroundColor: color.areaBg } : null]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.name}>{row.name}</Text>
                    {/* Read in its own language: "日本語" as Japanese. */}
                    <Text style={styles.native} {...languageOf(row.code)}>
                      {row.nativeName}
                    </Text>
                  </View>
                  {selected ? <Icon family={Ionicons} name="checkmark" size={22} color={color.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The web build marks a text's language with `lang`, which the native text props do not name. */
const languageOf = (code: string) => ({ lang: code.replace("_", "-") }) as object;

/**
 * `close` also sizes the empty view at the right of the header: 36 wide on both sides keeps the
 * title centred.
 */
const useStyles = makeStyles(({ color }) => ({
  fill: { flex: 1 },
  header: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  close: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontFamily: "Inter-Bold", color: color.headerText },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 12, borderRadius: 12 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontFamily: "Inter-Medium", color: color.boldText },
  native: { fontSize: 13, fontFamily: "Inter-Regular", color: color.text },
}));
