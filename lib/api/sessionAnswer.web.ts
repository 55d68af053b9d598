// Browsers hide Set-Cookie from scripts; the backend repeats the session in this header for the web build.
export const SESSION_ANSWER_HEADER = "x-set-cookie";
