import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createHTTPHandler } from "@trpc/server/adapters/standalone";
import { CREATOR_PLACEHOLDER_PATH } from "@/contract/placeholders";
import { VOICE_TRANSCRIBE_PATH } from "@/contract/voiceTranscription";
import { createAttemptThrottle, type AttemptThrottle } from "./attemptThrottle";
import { handleLaunchClick, LAUNCH_CLICK_PATH, type LaunchClick } from "./attributionClick";
import { handleBypass } from "./authExternal";
import { BACKGROUND_UPLOAD_PATH, handleBackgroundUpload } from "./backgroundUpload";
import { drawCataloguePictures } from "./catalogueSeed";
import { handleCreatorPlaceholder } from "./drawnPicture";
import { HttpError, refuseDeclaredOversize, sendJson } from "./http";
import { handleImageUpload, IMAGE_UPLOAD_PATHS } from "./imageUpload";
import { handleMedia, handleResizedImage, MEDIA_PATH, RESIZE_PATH } from "./media";
import { createReplyStreams, type ReplyStreams } from "./replyStreams";
import { appRouter } from "./router";
import { createSceneTasks, type SceneTasks } from "./sceneTasks";
import { userOfRequest } from "./session";
import { readServerSettings, type ServerSettings } from "./settings";
import { handleSignedUpload, SIGNED_UPLOAD_PATH } from "./signedUpload";
import { createSignIn, type SentMail } from "./signIn";
import { createSocketHub, type SocketHub } from "./socketHub";
import { serveStatic } from "./staticFiles";
import { createStore, type Store } from "./store";
import type { Context } from "./trpc";
import { handleVideoClip, VIDEO_CLIP_PATH } from "./videoClips";
import { createVideoGenerations, type VideoGenerations } from "./videoGenerations";
import { createVoiceTranscriber, handleVoiceTranscribe, type VoiceTranscriber } from "./voiceTranscribe";

export type Backend = {
  store: Store;
  settings: ServerSettings;
  /** Pushes events to connected apps; tests drive it in-process. */
  hub: SocketHub;
  /** The scripted model; tests steer it through `simulate`. */
  replies: ReplyStreams;
  /** Scene-picture and choice jobs; tests steer them through `simulate`. */
  sceneTasks: SceneTasks;
  /** The videos of messages being made; tests steer their delays and failures. */
  videos: VideoGenerations;
  /** The worker service's transcription stand-in; tests steer it through `simulate`. */
  voice: VoiceTranscriber;
  /** Launch clicks received by the attribution stub, oldest first. */
  launchClicks: LaunchClick[];
  /** Failed sign-in attempts, shared by every sign-in endpoint. */
  signInThrottle: AttemptThrottle;
  /** Sign-in links the backend would have e-mailed, oldest first. */
  outbox: SentMail[];
  /** Sign-in links mailed and neither used nor swept yet. */
  pendingLinkCount(): number;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

const isWildcard = (host: string) => host === "0.0.0.0" || host === "::" || host === "";

/** Whether a listen address takes connections from this machine itself. */
function listensOnLoopback(host: string): boolean {
  return isWildcard(host) || host === "localhost" || host === "::1" || /^127\./.test(host);
}

/** A wildcard listen address is no address to load pictures from. */
function originHost(host: string): string {
  if (isWildcard(host)) return "localhost";
  return host.includes(":") ? `[${host}]` : host;
}

export function createBackend(options: { settings?: Partial<ServerSettings>; store?: Store } = {}): Backend {
  const settings: ServerSettings = { ...readServerSettings(), ...options.settings };
  const store =
    options.store ??
    createStore(undefined, {
      sessionLifetimeMs: settings.sessionLifetimeMs,
      tempUploadLifetimeMs: settings.tempUploadLifetimeMs,
      uploadKeysPerKind: settings.uploadKeysPerKind,
      uploadStoreBytes: settings.uploadStoreBytes,
    });
  // On the store's clock, so a test that moves it moves the throttle's window too.
  const signInThrottle = createAttemptThrottle({
    maxFailures: settings.signInMaxFailures,
    windowMs: settings.signInWindowMs,
    now: () => store.now().getTime(),
  });
  // Needs the socket hub, which needs the HTTP server; requests only arrive once both exist.
  let replies: ReplyStreams | null = null;
  let sceneTasks: SceneTasks | null = null;
  let videoGenerations: VideoGenerations | null = null;
  const launchClicks: LaunchClick[] = [];
  const voice = createVoiceTranscriber();
  // A recording is far larger than a procedure call, yet never taken under the procedures' own limit.
  const maxVoiceUploadBytes = Math.max(settings.maxVoiceUploadBytes, settings.maxProcedureBodyBytes + 1);
  // Where this backend answers, as its own listen address says; uploads are addressed under it.
  let origin = settings.publicOrigin ?? `http://${settings.host}:${settings.port}`;
  // The loopback names the web build may be opened under, once the port is known.
  let loopbackOrigins: string[] = [];
  const ownOrigins = () => [...new Set([origin, ...loopbackOrigins])];

  const signIn = createSignIn(store, settings, ownOrigins);

  const trpc = createHTTPHandler({
    router: appRouter,
    basePath: "/api/trpc/",
    // Also enforced while reading, for a body that declares no length.
    maxBodySize: settings.maxProcedureBodyBytes,
    createContext: ({ req }): Context => ({
      store,
      replies: replies!,
      sceneTasks: sceneTasks!,
      videos: videoGenerations!,
      user: userOfRequest(store, req.headers),
      exposeErrorStacks: settings.exposeErrorStacks,
      origin,
    }),
    onError: ({ error, path }) => {
      if (error.code === "INTERNAL_SERVER_ERROR") console.error(`[trpc] ${path ?? "?"}:`, error.message);
    },
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? "/").split("?")[0] ?? "/";
    if (pathname.startsWith("/api/trpc/")) {
      refuseDeclaredOversize(req, settings.maxProcedureBodyBytes);
      return void trpc(req, res);
    }
    if (pathname === "/api/authExternal/bypass") return handleBypass(req, res, store, settings, signInThrottle);
    if (await signIn.handle(req, res)) return;
    if (pathname.startsWith(LAUNCH_CLICK_PATH)) return handleLaunchClick(req, res, launchClicks);
    if (pathname === BACKGROUND_UPLOAD_PATH) return handleBackgroundUpload(req, res, store, origin);
    if (IMAGE_UPLOAD_PATHS.includes(pathname)) return handleImageUpload(req, res, store, origin);
    if (pathname.startsWith(SIGNED_UPLOAD_PATH)) return handleSignedUpload(req, res, store.signedUploads);
    if (pathname.startsWith(MEDIA_PATH)) return handleMedia(req, res, store.media);
    if (pathname.startsWith(RESIZE_PATH)) return handleResizedImage(req, res, store.media);
    if (pathname.startsWith(VIDEO_CLIP_PATH)) return handleVideoClip(req, res);
    if (pathname === VOICE_TRANSCRIBE_PATH) return handleVoiceTranscribe(req, res, store, voice, maxVoiceUploadBytes);
    if (pathname === CREATOR_PLACEHOLDER_PATH) return handleCreatorPlaceholder(req, res);
    if (pathname.startsWith("/api/")) throw new HttpError(404, "Not found");
    if (settings.webRoot) return serveStatic(req, res, settings.webRoot);
    throw new HttpError(404, "Not found");
  }

  const httpServer = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.end();
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error("[http]", error);
      // The rest of an oversized body is never read, so the connection cannot carry another request.
      const headers: Record<string, string> = status === 413 ? { connection: "close" } : {};
      sendJson(
        res,
        status,
        { status: "ERROR", code: String(status), message: error instanceof HttpError ? error.message : "Internal error" },
        headers,
      );
    });
  });
  const hub = createSocketHub(httpServer, store, { acceptedOrigins: () => [...ownOrigins(), ...settings.allowedOrigins] });
  const tasks = createSceneTasks({ store, hub, origin: () => origin });
  sceneTasks = tasks;
  const videos = createVideoGenerations({ store, hub }, () => origin);
  const replyStreams = createReplyStreams({ store, hub, sceneTasks: tasks, videos });
  replies = replyStreams;
  videoGenerations = videos;

  return {
    store,
    settings,
    hub,
    replies: replyStreams,
    sceneTasks: tasks,
    videos,
    voice,
    launchClicks,
    signInThrottle,
    outbox: signIn.outbox,
    pendingLinkCount: signIn.pendingLinkCount,
    listen(port = settings.port, host = settings.host) {
      return new Promise((resolve, reject) => {
        httpServer.once("error", reject);
        httpServer.listen(port, host, () => {
          const address = httpServer.address() as AddressInfo;
          origin = settings.publicOrigin ?? `http://${originHost(host)}:${address.port}`;
          loopbackOrigins = listensOnLoopback(host)
            ? [`http://localhost:${address.port}`, `http://127.0.0.1:${address.port}`]
            : [];
          drawCataloguePictures(store, origin);
          resolve(`http://${host}:${address.port}`);
        });
      });
    },
    close() {
      replyStreams.close();
      tasks.close();
      videos.close();
      return new Promise((resolve) => {
        hub.io.close(() => resolve());
        httpServer.closeAllConnections?.();
      });
    },
  };
}
