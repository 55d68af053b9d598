// The web build is served by the backend itself, so its own origin is the backend.
export function defaultBackendHost(): string {
  if (typeof window !== "undefined" && window.location?.origin) return window.location.origin;
  return "http://127.0.0.1:3000";
}
