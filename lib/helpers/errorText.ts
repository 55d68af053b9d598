/** The readable text of a caught value, for log details. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
