import { router } from "./trpc";
import { chatEngineV2Router } from "./routers/chat_engineV2";
import { modelRouter } from "./routers/model";
import { userRouter } from "./routers/user";

export const appRouter = router({
  user: userRouter,
  model: modelRouter,
  chat_engineV2: chatEngineV2Router,
});

/** The contract the app's typed client is built from. */
export type AppRouter = typeof appRouter;
