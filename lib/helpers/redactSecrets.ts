const SECRET_KEY = /cookie|token|password|secret|authorization/i;

/** A copy fit for a log: every field whose name speaks of a secret is replaced, at any depth. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return "[…]";
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  if (value === null || typeof value !== "object") return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = SECRET_KEY.test(key) ? "[redacted]" : redactSecrets(item, depth + 1);
  return copy;
}
