/*
 * Lets a user pick a year of birth in a slide-up sheet and stores it, or logs the user out when
 * the year is below the age limit. The provider publishes the stored year and a function that
 * opens the sheet. The sheet is mounted only while visible, so each opening starts with fresh
 * state, preselected from the session. An underage year ends the session, while an allowed one
 * goes through the mutation and then a session update. Once the sheet reports that it has closed,
 * the provider unmounts it.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { NavigationContainerRefContext, StackActions } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, Dimensions, Pressable, ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { MINIMUM_AGE } from "@/contract/ageGate";
import { SlideUpSheet, type SlideUpSheetHandle } from "@/lib/widgets/SlideUpSheet";
import { useTranslation } from "../i18n";
import { api } from "../lib/api/procedureClient";
import { useDebugger } from "../lib/debugger/debuggerContext";
import { captureException, captureMessage } from "../lib/errorReporting";
import { errorText } from "../lib/helpers/errorText";
import { SessionContext, type SessionValue } from "../lib/session/sessionContext";
import { makeStyles } from "../lib/theme/makeStyles";
import { useTheme } from "../lib/theme/ThemeProvider";
import { useToast } from "../lib/toast/toastContext";
import { accessibleState } from "../lib/widgets/accessibleState";
import { Icon } from "../lib/widgets/Icon";
import { BirthYearContext } from "./birthYearContext";

export { useBirthYear, type BirthYearValue } from "./birthYearContext";

export { MINIMUM_AGE };
/** Each year row is 50 points high with 8 between rows. */
export const YEAR_ROW_PITCH = 58;
const EARLIEST_YEAR = 1900;
const TITLE_ID = "birth-year-sheet-title";

export type AgeGroup = "UNDERAGE" | "ALLOWED";

export function ageGroup(selectedYear: number, currentYear: number): AgeGroup {
  // Compares calendar years only, since no month or day is known. A gap equal to MINIMUM_AGE is
  // already ALLOWED, so someone whose birthday is still to come this year counts as having reached
  // that age.
  return currentYear - selectedYear < MINIMUM_AGE ? "UNDERAGE" : "ALLOWED";
}

/** From the current year down to 1900, both included. */
export function yearRows(currentYear: number): number[] {
  // The `+ 1` includes both ends: for 2024 the length is 2024 - 1900 + 1 = 125, with index 0
  // giving 2024 and index 124 giving 1900. The index of a year is therefore its distance from the
  // current year, which the scrolling in the sheet relies on.
  return Array.from({ length: currentYear - EARLIEST_YEAR + 1 }, (_, index) => currentYear - index);
}

/** The stored year, or 18 years back when there is none. */
export function preselectedYear(birthYear: number | null, currentYear: number): number {
  return birthYear ?? currentYear - 18;
}

export function birthYearOf(session: SessionValue | null): number | null {
  const year = session?.session?.user.birthYear;
  // A missing session, a missing year and a value that is not a whole number all give null, so
  // callers have just one empty case to deal with.
  return typeof year === "number" && Number.isInteger(year) ? year : null;
}

const DISCOVER_DEFAULTS = { nsfw: false, categories: [], searchText: "", order: "NEWEST" } as const;

export function BirthYearProvider({ children }: { children?: ReactNode }) {
  // Read without `useSession` so the app also stands before a session provider does.
  const session = useContext(SessionContext);
  const [visible, setVisible] = useState(false);
  const activate = useCallback(() => setVisible(true), []);
  const birthYear = birthYearOf(session);
  const value = useMemo(() => ({ birthYear, activate }), [birthYear, activate]);
  return (
    <BirthYearContext.Provider value={value}>
      {children}
      <BirthYearModal visible={visible} onClose={() => setVisible(false)} />
    </BirthYearContext.Provider>
  );
}

/** The birth-year sheet; renders nothing while hidden. */
export function BirthYearModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  if (!visible) return null;
  return <BirthYearSheet onClose={onClose} />;
}

function BirthYearSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const session = useContext(SessionContext);
  const toast = useToast();
  const debug = useDebugger();
  // The sheet sits above the stack, so it steers the root navigator.
  const navigation = useContext(NavigationContainerRefContext);
  const updateBirthYear = api.user.update_birth_year.useMutation();
  const currentYear = new Date().getFullYear();
  const rows = useMemo(() => yearRows(currentYear), [currentYear]);
  const storedYear = birthYearOf(session);
  // Null only until the first effect has run; a save is refused for that time.
  const [selected, setSelected] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const sheet = useRef<SlideUpSheetHandle>(null);
  const list = useRef<ScrollView>(null);
  const closeButton = useRef<View>(null);

  // On showing, and whenever the session changes while shown (its state, not each publication of it).
  const sessionState = session?.session ?? null;
  const sessionStatus = session?.status ?? null;
  useEffect(() => {
    const year = preselectedYear(storedYear, currentYear);
    // A change of session while the sheet is open discards an unsaved pick and returns to the
    // stored year.
    setSelected(year);
    // The offset follows from the row order: for 2006 in 2024 it is (2024 - 2006) * 58 = 1044
    // points. The zero timeout puts the scroll after the current pass, and the cleanup cancels one
    // that is out of date.
    const scroll = setTimeout(() => list.current?.scrollTo({ y: (currentYear - year) * YEAR_ROW_PITCH, animated: false }), 0);
    return () => clearTimeout(scroll);
  }, [sessionState, sessionStatus, storedYear, currentYear]);

  const close = (after?: () => void) => {
    // Does nothing during a save, in line with the sheet's `locked` prop and the disabled close
    // button: the user has to wait for the outcome.
    if (!saving) sheet.current?.close(after);
  };

  const handleSave = async () => {
    if (saving || selected === null) return;
    setSaving(true);
    try {
      // Checked before the request, so an underage year is not sent to the backend. The `return`
      // in this branch still passes through `finally`, which ends the saving state.
      if (ageGroup(selected, currentYear) === "UNDERAGE") {
        sheet.current?.close();
        await session?.logout();
        toast.show({ type: "info", title: t("account.underageTitle"), message: t("account.underageMessage") });
        // `popTo` goes back to a Menu screen already in the stack, and the nested parameters
        // select Discover inside it with its filters at their defaults. Without a navigation
        // container above, the ref is undefined and this step is skipped.
        navigation?.dispatch(StackActions.popTo("Menu", { screen: "Discover", params: DISCOVER_DEFAULTS }));
        return;
      }
      const result = await updateBirthYear.mutateAsync({ birthYear: selected });
      if (result.status === "SUCCESS") {
        // Awaited before the success toast and the closing, so that the session is refreshed by
        // the time the sheet goes away.
        await session?.update();
        toast.show({ type: "success", title: t("common.success"), message: t("account.birthYearUpdated") });
        sheet.current?.close();
        return;
      }
      // A refusal arrives as a result with a code and not as an exception, so it is reported here.
      // The sheet stays open with the chosen year for another try.
      captureMessage(`Birth Year Update Error: ${result.code}`, { code: result.code, message: result.message });
      debug.logError("Birth year update failed", { code: result.code, message: result.message });
      toast.show({ type: "error", title: t("common.error"), message: t("account.birthYearUpdateFailed") });
    } catch (error) {
      captureException(error);
      debug.logError("Birth year update exception", errorText(error));
      toast.show({ type: "error", title: t("common.error"), message: t("account.birthYearUpdateFailed") });
    } finally {
      setSaving(false);
    }
  };

  // On a window 800 points high, the panel may take up to 560 and the list inside it up to 320,
  // which leaves room for the header and the save button while the years scroll.
  const windowHeight = Dimensions.get("window").height;
  return (
    <SlideUpSheet
      ref={sheet}
      testID="birth-year-sheet"
      labelledBy={TITLE_ID}
      onClosed={onClose}
      closeDurationMs={250}
      spring={{ tension: 65, friction: 11 }}
      dragFrom="handle"
      locked={saving}
      panelStyle={[styles.panel, { maxHeight: windowHeight * 0.7, paddingBottom: insets.bottom + 20 }]}
      handleSize={{ width: 40, height: 4 }}
      initialFocus={closeButton}
    >
      <View style={styles.header}>
        <Text nativeID={TITLE_ID} id={TITLE_ID} role="heading" style={styles.title}>
          {t("account.selectBirthYearTitle")}
        </Text>
        <Pressable
          ref={closeButton}
          testID="birth-year-close"
          role="button"
          accessibilityLabel="Close"
          {...accessibleState({ disabled: saving })}
          disabled={saving}
          onPress={() => close()}
          hitSlop={8}
        >
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon family={Ionicons} name="close" size={24} color={color.text} />
          </View>
        </Pressable>
      </View>
      <ScrollView
        ref={list}
        testID="birth-year-list"
        style={{ maxHeight: windowHeight * 0.4 }}
        contentContainerStyle={styles.rows}
      >
        {rows.map((year) => {
          const chosen = year === selected;
          return (
            <Pressable
              key={year}
              testID={`birth-year-${year}`}
              role="radio"
              accessibilityLabel={String(year)}
              {...accessibleState({ checked: chosen, disabled: saving })}
              disabled={saving}
              onPress={() => setSelected(year)}
              style={[styles.row, { borderColor: chosen ? color.primary : color.stroke }]}
            >
              <Text style={[styles.year, { color: chosen ? color.primary : color.text }, chosen && styles.bold]}>{year}</Text>
              {chosen ? (
                <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <Icon family={Ionicons} name="checkmark" size={20} color={color.primary} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="birth-year-save"
        role="button"
        accessibilityLabel={saving ? t("common.saving") : t("common.save")}
        {...accessibleState({ disabled: saving, busy: saving })}
        disabled={saving}
        onPress={() => void handleSave()}
        style={[styles.save, { backgroundColor: color.primary }, saving && styles.dimmed]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={color.primaryText} />
        ) : (
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon family={Ionicons} name="checkmark" size={20} color={color.primaryText} />
          </View>
        )}
        <Text style={styles.saveLabel}>{saving ? t("common.saving") : t("common.save")}</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

/**
 * The row height and the gap in `rows` must add up to YEAR_ROW_PITCH, here 50 + 8 = 58. If either
 * changes alone, the list opens beside the preselected year, and the error grows with the
 * distance: 2 points per row become 36 at 18 rows down.
 */
const useStyles = makeStyles(({ color }) => ({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 18, fontFamily: "Inter-Bold", color: color.boldText },
  rows: { gap: 8 },
  row: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  year: { fontSize: 16, fontFamily: "Inter-Regular" },
  bold: { fontFamily: "Inter-Bold" },
  save: { height: 50, borderRadius: 25, flexDirection: "row", gap: 8, alignItems: "center", justifyContent: "center" },
  saveLabel: { fontSize: 16, fontFamily: "Inter-Bold", color: color.primaryText },
  dimmed: { opacity: 0.6 },
}));
