import { settings } from "../settings";

export type LaunchClickSettings = { host: string; linkId: string };

/** The attribution service's click-tracking link, or null while host or link id is not configured. */
export function launchClickUrl({ host, linkId }: LaunchClickSettings): string | null {
  if (!host || !linkId) return null;
  return `${host.replace(/\/+$/, "")}/v0/click/${encodeURIComponent(linkId)}`;
}

/**
 * Tells the attribution service that the app was opened from a link. Fire and forget:
 * the answer and any failure are ignored.
 */
export function sendLaunchClick(
  send: typeof fetch = globalThis.fetch,
  config: LaunchClickSettings = { host: settings.attributionClickHost, linkId: settings.attributionLinkId },
): void {
  const url = launchClickUrl(config);
  if (!url || !send) return;
  try {
    void send(url, { method: "GET" }).catch(() => undefined);
  } catch {
    // Ignored like any other failure of this request.
  }
}
