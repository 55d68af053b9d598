import type { MessageRecord } from "./messageRecord";
import { isPlainObject } from "./plainObject";

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return false;
}

/**
 * A fetched history with every message that did not change replaced by the record already
 * shown, and the shown list itself when nothing changed: a refetch then redraws only the
 * bubbles whose message is new or different.
 */
export function keepUnchangedRows(shown: readonly MessageRecord[], fetched: MessageRecord[]): MessageRecord[] {
  const byId = new Map(shown.map((record) => [record.id, record]));
  let changed = shown.length !== fetched.length;
  const kept = fetched.map((record, index) => {
    const previous = byId.get(record.id);
    const row = previous && sameValue(previous, record) ? previous : record;
    if (row !== shown[index]) changed = true;
    return row;
  });
  return changed ? kept : (shown as MessageRecord[]);
}
