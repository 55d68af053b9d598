import { getRandomBytes } from "expo-crypto";

/**
 * A random version-4 UUID in the standard text form (RFC 4122), for ids the
 * backend stores. Built from random bytes so it also works on pages that are
 * not a secure context, where `crypto.randomUUID` is missing.
 */
export function randomUuidV4(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
