/**
 * Answers true on iOS, where the bundler prefers the .ios module.
 */
export const isIos = true;
