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
  /** Error answers carry their stack trace only when a development setting asks for it. */
  exposeErrorStacks?: boolean;
};

const t = initTRPC.context<Context>().create({
  transformer: superjson,
  // The stack names the machine's paths; it stays in the backend's own log.
  errorFormatter: ({ shape, ctx }) => {
    if (ctx?.exposeErrorStacks) return shape;
    const { stack: _stack, ...data } = shape.data;
    return { ...shape, data };
  },
});

export const router = t.router;
export const publicProcedure = t.procedure;
export const mergeRouters = t.mergeRouters;
