import { initTRPC, TRPCError } from "@trpc/server";
import superjson from "superjson";
import type { ZodType } from "zod";
import { errorResponse } from "@/contract/envelope";
import type { ReplyStreams } from "./replyStreams";
import type { SceneTasks } from "./sceneTasks";
import type { Store, UserRecord } from "./store";
import type { VideoGenerations } from "./videoGenerations";

export type Context = {
  store: Store;
  /** The scripted model's replies under way. */
  replies: ReplyStreams;
  /** Scene-picture and choice jobs. */
  sceneTasks: SceneTasks;
  /** Videos of messages being made. */
  videos?: VideoGenerations;
  /** The signed-in user, or null for a signed-out request. */
  user: UserRecord | null;
  /** Error answers carry their stack trace only when a development setting asks for it. */
  exposeErrorStacks?: boolean;
  /** The backend's own address, as it listens: addresses it hands out (upload targets, pictures it drew, video clips) start with it. */
  origin: string;
};

/** What a protected procedure's resolver sees. */
export type SignedInContext = Context & { user: UserRecord };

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

export const NOT_SIGNED_IN = "Not signed in";

/** The error envelope a signed-out request gets from the procedures that answer in envelopes. */
export const signedOutEnvelope = () => errorResponse("UNAUTHORIZED", NOT_SIGNED_IN);

/** Tells the turning-away of a signed-out request from any other UNAUTHORIZED error. */
class SignedOut extends Error {}

const requireUser = t.middleware(({ ctx, next }) => {
  if (!ctx.user) throw new TRPCError({ code: "UNAUTHORIZED", message: NOT_SIGNED_IN, cause: new SignedOut(NOT_SIGNED_IN) });
  return next({ ctx: { user: ctx.user } });
});

/**
 * A procedure for a signed-in user, taking `input`: its resolver sees `ctx.user` set. A signed-out request
 * with a valid input never reaches the resolver; it gets tRPC's UNAUTHORIZED error or, where `signedOut` is
 * given, that value as a normal answer (what the app reads as "nobody signed in": an error envelope, null,
 * false, 0 or []). The input is checked first, so a malformed request is refused as such whoever sends it.
 */
export function protectedProcedure<TInput extends ZodType>(input: TInput, signedOut?: () => unknown) {
  return publicProcedure
    .input(input)
    .use(async ({ next }) => {
      const result = await next();
      if (!signedOut || result.ok || !(result.error.cause instanceof SignedOut)) return result;
      const { error: _turnedAway, ...answered } = result;
      return { ...answered, ok: true as const, data: signedOut() };
    })
    .use(requireUser);
}
