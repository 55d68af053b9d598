/** Younger than this many whole years is turned away, by the app's birth-year sheet and by the backend. */
export const MINIMUM_AGE = 13;
