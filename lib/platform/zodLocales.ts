// Stands in for zod's table of every language's messages in the app bundle (see
// metro.config.js): the app reads only the English messages zod sets by itself.
export { default as en } from "zod/v4/locales/en.js";
