import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { Text } from "react-native";
import { useTranslation } from "../i18n";
import { SessionContext, type SessionValue } from "../lib/session/sessionContext";
import { useTheme } from "../lib/theme/ThemeProvider";
import { StandInSheet } from "./StandInSheet";

export type BirthYearValue = {
  /** The signed-in user's year of birth, or null when none is on record or nobody is signed in. */
  birthYear: number | null;
  /** Opens the birth-year sheet. */
  activate: () => void;
};

const BirthYearContext = createContext<BirthYearValue | null>(null);

export function birthYearOf(session: SessionValue | null): number | null {
  const year = session?.session?.user.birthYear;
  return typeof year === "number" && Number.isInteger(year) ? year : null;
}

function BirthYearSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { color } = useTheme().currentTheme;
  return (
    <StandInSheet testID="birth-year-sheet" title={t("account.selectBirthYearTitle")} onClose={onClose}>
      <Text style={{ color: color.text }}>{t("account.selectBirthYear")}</Text>
    </StandInSheet>
  );
}

// The sheet only shows and closes so far; picking and saving a year comes with the age gate.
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
      {visible ? <BirthYearSheet onClose={() => setVisible(false)} /> : null}
    </BirthYearContext.Provider>
  );
}

export function useBirthYear(): BirthYearValue {
  const value = useContext(BirthYearContext);
  if (!value) throw new Error("useBirthYear must be used within a BirthYearProvider");
  return value;
}
