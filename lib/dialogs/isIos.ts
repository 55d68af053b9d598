/**
 * Answers false on platforms without a more specific module.
 */
export const isIos = false;
