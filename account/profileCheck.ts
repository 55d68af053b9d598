import { z } from "zod";
import { usernameFormat } from "../lib/helpers/username";

/** What a saved profile must satisfy; the typing limits of the fields are tighter. */
export const profileSchema = z.object({
  username: z.string().min(1).max(16).regex(new RegExp(usernameFormat)),
  name: z.string().min(1).max(100),
  bio: z.string().max(2000).optional(),
  avatarTempImageKey: z.string().optional(),
});
