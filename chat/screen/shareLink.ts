import type { MessagingMode } from "@/contract/messagingMode";

/**
 * The link that opens this character's chat in `mode`: the share link itself for
 * "ORIGINAL", else with `expectedMessagingMode` set through the URL API, so a link
 * that already carries a query or a fragment stays valid.
 */
export function chatShareLink(shareLink: string, mode: MessagingMode): string {
  if (mode === "ORIGINAL") return shareLink;
  let url: URL;
  try {
    url = new URL(shareLink);
  } catch {
    // Not an absolute URL: nothing to add a parameter to safely.
    return shareLink;
  }
  url.searchParams.set("expectedMessagingMode", mode);
  return url.toString();
}
