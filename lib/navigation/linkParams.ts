import { isMessagingMode, type MessagingMode } from "@/contract/messagingMode";
import type { RootStackParamList } from "./routes";

/** What a link may ask for depends on the features switched on. */
export type LinkFeatures = { videoVisualEnabled: boolean };

/** Only the exact text "true" counts as true. */
export function readLinkFlag(value: unknown): boolean {
  return value === "true";
}

/**
 * One of the messaging modes, else nothing. A video-visual mode is ignored while that
 * feature is off, so a link cannot lock a chat into a mode the app cannot show.
 */
export function readLinkMessagingMode(value: unknown, features: LinkFeatures): MessagingMode | undefined {
  if (!isMessagingMode(value)) return undefined;
  if (value === "VIDEO_VISUAL" && !features.videoVisualEnabled) return undefined;
  return value;
}

type RawParams = Record<string, unknown> | undefined;

function pathText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function withoutUndefined<T extends Record<string, unknown>>(params: T): T {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as T;
}

/** The `Chat` params a link carries; anything else in its query is dropped. */
export function chatLinkParams(raw: RawParams, features: LinkFeatures): RootStackParamList["Chat"] | undefined {
  const shortModelID = pathText(raw?.shortModelID);
  if (!shortModelID) return undefined;
  return withoutUndefined({
    shortModelID,
    disableClickEventLaunch: raw && "disableClickEventLaunch" in raw ? readLinkFlag(raw.disableClickEventLaunch) : undefined,
    expectedMessagingMode: readLinkMessagingMode(raw?.expectedMessagingMode, features),
    defaultMessagingMode: readLinkMessagingMode(raw?.defaultMessagingMode, features),
  });
}

/** The `Creator` params a link carries; anything else in its query is dropped. */
export function creatorLinkParams(raw: RawParams): RootStackParamList["Creator"] | undefined {
  const username = pathText(raw?.username);
  if (!username) return undefined;
  return withoutUndefined({
    username,
    disableClickEventLaunch: raw && "disableClickEventLaunch" in raw ? readLinkFlag(raw.disableClickEventLaunch) : undefined,
  });
}
