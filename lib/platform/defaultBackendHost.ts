/**
 * Answers the same HTTPS origin on every call, without a trailing slash.
 */
export function defaultBackendHost(): string {
  return "https://quorvel.app";
}
