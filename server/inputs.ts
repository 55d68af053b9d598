import { z } from "zod";

/** An id sent by the app: non-empty, bounded, no surrounding blanks. */
export const recordId = z.string().min(1).max(200).regex(/^\S+$/);
