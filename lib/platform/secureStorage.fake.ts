// In-memory stand-in used by the tests.
const items = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  // Only a missing key gives null; a stored empty string comes back unchanged.
  return items.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  items.delete(key);
}

/**
 * Entries stay in the module's map until this empties it.
 */
export function resetSecureStorage(): void {
  items.clear();
}
