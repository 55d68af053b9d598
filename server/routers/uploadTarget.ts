import { z } from "zod";
import { successResponse, type Envelope } from "@/contract/envelope";
import type { UploadTarget } from "@/contract/signedUpload";
import { protectedProcedure, signedOutEnvelope } from "../trpc";

/** A fresh one-use address for one picture of the signed-in user; each call hands out a new one. */
export const uploadTargetProcedure = () =>
  protectedProcedure(z.void(), signedOutEnvelope).query(({ ctx }): Envelope<UploadTarget> =>
    successResponse(ctx.store.signedUploads.issue(ctx.origin, ctx.user.id)),
  );
