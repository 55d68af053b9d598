export const usernameFormat = "^[a-zA-Z0-9_.]*$";
export const allowCharacterInUsername = "^[a-zA-Z0-9_.]$";
