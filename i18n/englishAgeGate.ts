import { en } from "./en";

/** The birth-year sheet and its notices, which several catalogues keep in English. */
export const ENGLISH_AGE_GATE = {
  birthYear: en.account.birthYear,
  selectBirthYear: en.account.selectBirthYear,
  selectBirthYearTitle: en.account.selectBirthYearTitle,
  birthYearUpdated: en.account.birthYearUpdated,
  birthYearUpdateFailed: en.account.birthYearUpdateFailed,
  underageTitle: en.account.underageTitle,
  underageMessage: en.account.underageMessage,
};
