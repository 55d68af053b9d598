import type { Socket } from "socket.io-client";
import { releaseVideoGenerations, setVideoGenerationDelays } from "../simulate";
import { clientWith, signIn, startBackend, type Running, type TestClient } from "./helpers";

export type VideoCreationBackend = {
  running: Running;
  reviewer: TestClient;
  admin: TestClient;
  /** The reviewer's session, for a socket of theirs. */
  cookie: string;
  /** Sockets a test opened; closed after it. */
  open: Socket[];
};

/** A fresh backend per test with quick videos, the reviewer and the admin signed in. */
export function videoCreationBackend(): VideoCreationBackend {
  const env = { open: [] as Socket[] } as VideoCreationBackend;
  beforeEach(async () => {
    env.running = await startBackend();
    setVideoGenerationDelays(env.running.backend, 5, 5);
    env.cookie = await signIn(env.running.url, "reviewer@quorvel.test");
    env.reviewer = clientWith(env.running.url, { value: env.cookie });
    env.admin = clientWith(env.running.url, { value: await signIn(env.running.url, "admin@quorvel.test") });
  });
  afterEach(async () => {
    for (const socket of env.open.splice(0)) socket.close();
    releaseVideoGenerations(env.running.backend);
    await env.running.backend.videos.idle();
    await env.running.stop();
  });
  return env;
}
