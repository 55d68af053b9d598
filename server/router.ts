import { router } from "./trpc";
import { modelRouter } from "./routers/model";
import { userRouter } from "./routers/user";
import { utilRouter } from "./routers/util";

export const appRouter = router({
  user: userRouter,
  model: modelRouter,
  util: utilRouter,
});

/** The contract the app's typed client is built from. */
export type AppRouter = typeof appRouter;
