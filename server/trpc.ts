import { initTRPC } from "@trpc/server";
import superjson from "superjson";
import type { ReplyStreams } from "./replyStreams";
import type { Store, UserRecord } from "./store";

export type Context = {
  store: Store;
  /** The scripted model's replies under way. */
  replies: ReplyStreams;
  /** The signed-in user, or null for a signed-out request. */
  user: UserRecord | null;
};

const t = initTRPC.context<Context>().create({ transformer: superjson });

export const router = t.router;
export const publicProcedure = t.procedure;
export const mergeRouters = t.mergeRouters;
