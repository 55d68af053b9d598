import { useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { BirthYearContext } from "./birthYearContext";
import { Text } from "react-native";
import { useTranslation } from "../i18n";
import { SessionContext, type SessionValue } from "../lib/session/sessionContext";
import { useTheme } from "../lib/theme/ThemeProvider";
import { StandInSheet } from "./StandInSheet";

export { useBirthYear, type BirthYearValue } from "./birthYearContext";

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
