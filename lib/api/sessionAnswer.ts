/** The answer header that carries a new session to the app: devices can read Set-Cookie. */
export const SESSION_ANSWER_HEADER = "set-cookie";
