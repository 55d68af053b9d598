import type { SessionValue } from "../session/sessionContext";

export type IdentityAction =
  | { kind: "identify"; distinctId: string; properties: { email: string | null; name: string; username: string } }
  | { kind: "reset" };

/** What the analytics identity should become for a published session value; loading counts as signed out. */
export function identityAction(session: SessionValue | null): IdentityAction {
  const user = session?.status === "authenticated" ? session.session?.user : undefined;
  if (!user) return { kind: "reset" };
  return { kind: "identify", distinctId: user.id, properties: { email: user.email, name: user.name, username: user.username } };
}
