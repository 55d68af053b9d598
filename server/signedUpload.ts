import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { SIGNED_UPLOAD_CONTENT_TYPE, type UploadTarget } from "@/contract/signedUpload";
import { HttpError, readBodyBytes, refuseDeclaredOversize, sendJson } from "./http";
import { MEDIA_PATH } from "./media";
import { rasterImageType, type MediaStore } from "./mediaStore";
import type { RoomSettings } from "./roomSettings";

export const SIGNED_UPLOAD_PATH = "/api/upload/signed/";

/** A 512-pixel WebP is some tens of kilobytes; this leaves room for a detailed one and no more. */
export const MAX_SIGNED_UPLOAD_BYTES = 2 * 1024 * 1024;

/** Statuses a test may make the address answer in place of 200, to see how the app takes them. */
export type SimulatedUploadStatus = 201 | 204 | 500;

/** What an accepted PUT carried, for tests to check what the app sent. */
export type ReceivedUpload = {
  ownerId: string;
  resultKey: string;
  type: string;
  size: number;
  /** The type the request declared; the bytes decide what is kept. */
  declaredType: string | null;
  /** Whether the request carried any session: the address alone should authorise it. */
  carriedSession: boolean;
};

type Address = { secretHash: Buffer; ownerId: string; resultKey: string; mediaId: string; expiresAt: number };

const hashOf = (secret: string) => createHash("sha256").update(secret).digest();

export type SignedUploads = ReturnType<typeof createSignedUploads>;

/**
 * One-use upload addresses. Each is tied to the user who asked for it through the temporary key it
 * fills: the PUT needs no session, and only that user can claim the key once the picture is in.
 */
export function createSignedUploads({
  media,
  uploads,
  now,
  lifetimeMs,
}: {
  media: MediaStore;
  uploads: RoomSettings;
  now: () => Date;
  lifetimeMs: number;
}) {
  const addresses = new Map<string, Address>();
  const received: ReceivedUpload[] = [];
  const controls: { answerStatus: SimulatedUploadStatus | null } = { answerStatus: null };

  function sweep(): void {
    const time = now().getTime();
    for (const [id, address] of addresses) if (address.expiresAt <= time) addresses.delete(id);
  }

  /** The live address `id` signed by `secret`; anything else (unknown, used, expired, forged) is undefined. */
  function addressOf(id: string, secret: string): Address | undefined {
    const address = addresses.get(id);
    if (!address) return undefined;
    if (address.expiresAt <= now().getTime()) {
      addresses.delete(id);
      return undefined;
    }
    return timingSafeEqual(address.secretHash, hashOf(secret)) ? address : undefined;
  }

  return {
    controls,
    received,
    /** A fresh target for `ownerId`, addressed under the backend's own `origin`. */
    issue(origin: string, ownerId: string): UploadTarget {
      sweep();
      const mediaId = media.newId();
      const resultUrl = `${origin}${MEDIA_PATH}${mediaId}`;
      const resultKey = uploads.reserveTempUpload(resultUrl, ownerId);
      const id = randomBytes(12).toString("base64url");
      const secret = randomBytes(24).toString("base64url");
      addresses.set(id, { secretHash: hashOf(secret), ownerId, resultKey, mediaId, expiresAt: now().getTime() + lifetimeMs });
      return { uploadUrl: `${origin}${SIGNED_UPLOAD_PATH}${id}?signature=${secret}`, resultKey, resultUrl };
    },
    /** Uses the address up when its picture is kept; a refused body leaves it usable for another try. */
    accept(id: string, secret: string, bytes: Buffer, declaredType: string | null, carriedSession: boolean): void {
      const address = addressOf(id, secret);
      if (!address) throw new HttpError(403, "This upload address is not valid.");
      if (rasterImageType(bytes) !== SIGNED_UPLOAD_CONTENT_TYPE) throw new HttpError(415, "Only WebP pictures are accepted.");
      // The key first: a key freed meanwhile (the uploader asked for newer ones) must store no picture.
      if (!uploads.completeTempUpload(address.resultKey, bytes.length)) {
        addresses.delete(id);
        throw new HttpError(403, "This upload address is not valid.");
      }
      if (!media.putAt(address.mediaId, bytes)) {
        uploads.takeTempUpload(address.resultKey);
        addresses.delete(id);
        throw new HttpError(403, "This upload address is not valid.");
      }
      addresses.delete(id);
      received.push({
        ownerId: address.ownerId,
        resultKey: address.resultKey,
        type: SIGNED_UPLOAD_CONTENT_TYPE,
        size: bytes.length,
        declaredType,
        carriedSession,
      });
    },
    /** Whether `id` still names a live address signed by `secret`. */
    isValid(id: string, secret: string): boolean {
      return addressOf(id, secret) !== undefined;
    },
    addressCount(): number {
      return addresses.size;
    },
  };
}

const SESSION_HEADERS = ["cookie", "x-session-cookie", "authorization"];

/** PUT /api/upload/signed/<id>?signature=<secret>: one WebP picture for the target that address belongs to. */
export async function handleSignedUpload(req: IncomingMessage, res: ServerResponse, signed: SignedUploads): Promise<void> {
  if (req.method !== "PUT") throw new HttpError(405, "Method not allowed");
  const url = new URL(req.url ?? "/", "http://upload.local");
  const id = url.pathname.slice(SIGNED_UPLOAD_PATH.length);
  const secret = url.searchParams.get("signature") ?? "";
  if (!signed.isValid(id, secret)) throw new HttpError(403, "This upload address is not valid.");
  refuseDeclaredOversize(req, MAX_SIGNED_UPLOAD_BYTES);
  const bytes = await readBodyBytes(req, MAX_SIGNED_UPLOAD_BYTES);
  const headers = { "x-content-type-options": "nosniff" };
  const simulated = signed.controls.answerStatus;
  if (simulated === 500)
    return sendJson(res, 500, { status: "ERROR", code: "500", message: "Simulated upload failure" }, headers);
  if (simulated === 201 || simulated === 204) {
    // Nothing is kept: the app must take these as failures, so the key stays unclaimable.
    res.writeHead(simulated, headers).end();
    return;
  }
  const declared = req.headers["content-type"] ?? null;
  signed.accept(
    id,
    secret,
    bytes,
    declared,
    SESSION_HEADERS.some((name) => req.headers[name] !== undefined),
  );
  res.writeHead(200, { ...headers, "content-length": 0 }).end();
}

/**
 * Claims the uploader's temporary keys (from a signed upload or a temporary upload endpoint) for
 * whatever keeps the pictures, and answers their addresses in order. All or nothing: when any key is
 * not a live, filled key of `ownerId`, none is used up and the answer is null. A key named twice is
 * one claim.
 */
export function claimUploadedPictures(uploads: RoomSettings, ownerId: string, keys: readonly string[]): string[] | null {
  const distinct = [...new Set(keys)];
  if (!distinct.every((key) => uploads.hasTempUpload(key, ownerId))) return null;
  const urls = new Map(distinct.map((key) => [key, uploads.takeTempUpload(key)!.url]));
  return keys.map((key) => urls.get(key)!);
}
