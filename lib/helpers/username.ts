export const usernameFormat = "^[a-zA-Z0-9_.]*$";
export const allowCharacterInUsername = "^[a-zA-Z0-9_.]$";
/** The longest username the profile editor takes. */
export const MAX_USERNAME_LENGTH = 16;
