/** Where a change happened, e.g. `{type: "ROOM", roomId}` or `{type: "ACTIVITY"}`; always flat. */
export type ResourceScope = { type?: string; [field: string]: unknown };

export type ResourceUpdateInfo = { action: string; scopePath: ResourceScope[] };

export type ResourceUpdateNotice = { resourceUpdateInfoList: ResourceUpdateInfo[] };

export type ResourceUpdateFilter = {
  /** The entry's action must be one of these. */
  action?: string[];
  /** Some pattern must match some scope of the entry. */
  scopes?: ResourceScope[];
};

export const RESOURCE_UPDATE_EVENTS = ["private-resource-update-notification", "public-resource-update-notification"] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Every field of the pattern holds the identical value in the scope; extra scope fields do not matter. */
export function objectEqual(pattern: ResourceScope, scope: ResourceScope): boolean {
  if (!isRecord(scope)) return false;
  return Object.keys(pattern).every((field) => scope[field] === pattern[field]);
}

export function validateResourceUpdateInfo(entry: ResourceUpdateInfo, filter?: ResourceUpdateFilter): boolean {
  if (!filter) return true;
  if (filter.action && !filter.action.includes(entry.action)) return false;
  if (filter.scopes) {
    const scopes = filter.scopes;
    return entry.scopePath.some((scope) => scopes.some((pattern) => objectEqual(pattern, scope)));
  }
  return true;
}

/** A notice reaches a filtered listener when at least one of its entries passes. */
export function noticeMatches(notice: ResourceUpdateNotice, filter?: ResourceUpdateFilter): boolean {
  return notice.resourceUpdateInfoList.some((entry) => validateResourceUpdateInfo(entry, filter));
}

function isResourceUpdateInfo(value: unknown): value is ResourceUpdateInfo {
  return isRecord(value) && typeof value.action === "string" && Array.isArray(value.scopePath) && value.scopePath.every(isRecord);
}

export type ParsedNotice = { ok: true; notice: ResourceUpdateNotice; droppedEntries: number } | { ok: false; reason: string };

/**
 * Checks a pushed payload before any listener sees it. A well-formed notice is
 * passed on as received; malformed entries are dropped from an otherwise good one.
 */
export function parseResourceUpdateNotice(payload: unknown): ParsedNotice {
  if (!isRecord(payload)) return { ok: false, reason: "payload is not an object" };
  const list = payload.resourceUpdateInfoList;
  if (!Array.isArray(list)) return { ok: false, reason: "resourceUpdateInfoList is not a list" };
  const entries = list.filter(isResourceUpdateInfo);
  if (entries.length === list.length) return { ok: true, notice: payload as ResourceUpdateNotice, droppedEntries: 0 };
  return { ok: true, notice: { ...payload, resourceUpdateInfoList: entries }, droppedEntries: list.length - entries.length };
}
