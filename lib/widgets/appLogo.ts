import appLogo from "../assets/app-logo.png";

/** The app's logo picture: where a character has no picture yet, its greeting shows this. */
export const APP_LOGO = appLogo;
