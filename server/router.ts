/*
 * Mounts the router of each feature area under one root, whose inferred type carries every mounted
 * procedure's inputs and outputs to the client without a separate schema.
 */
import { asyncResourceRouter } from "./routers/async_resource";
import { chatEngineV2Router } from "./routers/chat_engineV2";
import { chatSettingsRouter } from "./routers/chat_settings";
import { creatorRouter } from "./routers/creator";
import { followingRouter } from "./routers/following";
import { modelRouter } from "./routers/model";
import { modelEditingRouter } from "./routers/model_editing";
import { globalPersonaRouter, personaRouter } from "./routers/persona";
import { roomRouter } from "./routers/room";
import { userRouter } from "./routers/user";
import { userActivityRouter } from "./routers/user_activity";
import { utilRouter } from "./routers/util";
import { videoFeedRouter } from "./routers/video_feed";
import { videoModelAddingRouter } from "./routers/video_model_adding";
import { videoVisualGeneratorRouter } from "./routers/videoVisualGenerator";
import { router } from "./trpc";

/**
 * Each key becomes the first part of a procedure's path, so a procedure `x` in `userRouter` is
 * called as `user.x`. Renaming a key therefore changes the path of everything under it, and the
 * mixed snake_case and camelCase spellings are part of the contract. `persona` and
 * `global_persona` are separate routers from one module.
 */
export const appRouter = router({
  user: userRouter,
  model: modelRouter,
  model_editing: modelEditingRouter,
  user_activity: userActivityRouter,
  room: roomRouter,
  async_resource: asyncResourceRouter,
  util: utilRouter,
  chat_engineV2: chatEngineV2Router,
  chat_settings: chatSettingsRouter,
  video_feed: videoFeedRouter,
  video_model_adding: videoModelAddingRouter,
  videoVisualGenerator: videoVisualGeneratorRouter,
  persona: personaRouter,
  global_persona: globalPersonaRouter,
  creator: creatorRouter,
  following: followingRouter,
});

/** The contract the app's typed client is built from. */
export type AppRouter = typeof appRouter;
