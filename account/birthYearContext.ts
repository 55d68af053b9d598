import { createContext, useContext } from "react";
import { SessionContext } from "../lib/session/sessionContext";

export type BirthYearValue = {
  /** The signed-in user's year of birth, or null when none is on record or no one is signed in. */
  birthYear: number | null;
  /** Opens the birth-year sheet. */
  activate: () => void;
  /** The same as `activate`. */
  open: () => void;
};

export const BirthYearContext = createContext<BirthYearValue | null>(null);

const nothing = () => {};

/** Without the birth-year provider the year still comes from the session; the sheet cannot open. */
export function useBirthYear(): BirthYearValue {
  const value = useContext(BirthYearContext);
  const session = useContext(SessionContext);
  return value ?? { birthYear: session?.session?.user.birthYear ?? null, activate: nothing, open: nothing };
}
