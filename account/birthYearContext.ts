import { createContext, useContext } from "react";

export type BirthYearValue = {
  /** The signed-in user's year of birth, or null when none is on record or no one is signed in. */
  birthYear: number | null;
  /** Opens the birth-year sheet. */
  activate: () => void;
};

export const BirthYearContext = createContext<BirthYearValue | null>(null);

export function useBirthYear(): BirthYearValue {
  const value = useContext(BirthYearContext);
  if (!value) throw new Error("useBirthYear must be used within a BirthYearProvider");
  return value;
}
