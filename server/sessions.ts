import { randomBytes } from "node:crypto";

/** Thirty days, as long as the cookie the app stores says it lasts. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type Sessions = ReturnType<typeof createSessions>;

/**
 * Open sessions by token. The app has no sign-out call, so a session ends when it
 * expires or when its account goes; an expired one is forgotten the moment it is seen.
 */
export function createSessions(now: () => Date, lifetimeMs = DEFAULT_SESSION_LIFETIME_MS) {
  const sessions = new Map<string, { userId: string; expiresAt: number }>();

  function sweep(): void {
    const time = now().getTime();
    for (const [token, session] of sessions) if (session.expiresAt <= time) sessions.delete(token);
  }

  return {
    lifetimeMs,
    /** Opens a session and returns its unguessable token. */
    open(userId: string): string {
      sweep();
      const token = randomBytes(24).toString("base64url");
      sessions.set(token, { userId, expiresAt: now().getTime() + lifetimeMs });
      return token;
    },
    userIdOf(token: string | null): string | null {
      if (!token) return null;
      const session = sessions.get(token);
      if (!session) return null;
      if (session.expiresAt <= now().getTime()) {
        sessions.delete(token);
        return null;
      }
      return session.userId;
    },
    close(token: string): void {
      sessions.delete(token);
    },
    /** Every session of the account ends, on every device. */
    endSessionsOfUser(userId: string): void {
      for (const [token, session] of sessions) if (session.userId === userId) sessions.delete(token);
    },
    size(): number {
      return sessions.size;
    },
  };
}
