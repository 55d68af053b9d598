/*
 * Runs a zod schema over data and turns its issues into plain values for the caller. Both
 * functions return null for valid data, and also when a check throws.
 */
import type { ZodType } from "zod";

export type FirstValidationError = { path: PropertyKey[]; message: string };

/** null when valid; else field name → message, the later message winning. */
export function validateDataWithSchema(schema: ZodType, data: unknown): Record<string, string> | null {
  try {
    const result = schema.safeParse(data);
    if (result.success) return null;
    const errors: Record<string, string> = {};
    // Only the first path step is the key, so an issue at links.site is filed under "links", and
    // one on the whole value under "".
    for (const issue of result.error.issues) errors[String(issue.path[0] ?? "")] = issue.message;
    return errors;
  } catch {
    return null;
  }
}

export function validateDataWithSchemaAndGetFirstError(schema: ZodType, data: unknown): FirstValidationError | null {
  try {
    const result = schema.safeParse(data);
    if (result.success) return null;
    const first = result.error.issues[0];
    return first ? { path: [...first.path], message: first.message } : null;
  } catch {
    return null;
  }
}
