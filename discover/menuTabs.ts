import type { SessionStatus } from "../lib/session/sessionContext";

/** What a tab press does: only a signed-in user switches; anyone else is asked to sign in. */
export function tabPressOutcome(status: SessionStatus): "switch" | "signIn" {
  return status === "authenticated" ? "switch" : "signIn";
}

/** The Chats badge's text, or null for no badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? "9+" : String(count);
}
