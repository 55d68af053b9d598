// Makes the video of a character message the way the real backend does: a task that
// runs "GENERATION_NOT_DONE", then "GENERATION_DONE" with temporary parts (the room's
// activity ends there), then "UPLOAD_DONE" with the lasting parts, which the message
// keeps; "end_task" closes it. The parts are the committed clips.
import { endActivity, startActivity } from "./activities";
import type { SocketHub } from "./socketHub";
import type { ActivityType, RoomRecord, Store } from "./store";
import { videoClipUrl } from "./videoClips";
import { endVideoVisualTask, progressVideoVisualTask, startVideoVisualTask } from "./videoVisualTasks";

/** How tests steer the video work. */
export type VideoGenerationControls = {
  /** From the start of a task to its temporary parts. */
  generateMs: number;
  /** From the temporary parts to the lasting ones. */
  uploadMs: number;
  /** The next generations fail: the activity ends "FAILED" and the task leaves without parts. */
  fail: boolean;
  /** Creating a video room from a persona answers this error envelope; null creates it. */
  roomCreationError: { code: string; message: string } | null;
  /** Creating a video character answers this error envelope; null creates it. */
  modelCreationError: { code: string; message: string } | null;
};

export const DEFAULT_VIDEO_GENERATION: VideoGenerationControls = {
  generateMs: 1500,
  uploadMs: 1000,
  fail: false,
  roomCreationError: null,
  modelCreationError: null,
};

/** The activities a message's video runs under: one message's, or a whole new room's. */
type VideoActivityType = Extract<
  ActivityType,
  "VIDEO_VISUAL_GENERATING" | "VIDEO_ROOM_CREATION_GENERATING" | "VIDEO_CHARACTER_CREATION_GENERATING"
>;

/** What a finished video adds beside its parts: a story's opening learns its choices with its video. */
export type VideoFinish = {
  choices?: string[];
  /** Told the clip numbers once the lasting parts are in. */
  onDone?: (parts: number[]) => void;
};

/** The clips a reply plays: three parts, apart from the greeting's. */
const REPLY_PARTS = [4, 5, 6];

export type VideoGenerations = {
  controls: VideoGenerationControls;
  /** Makes the video of `messageId` in `room`, then ends `activityId`. */
  run(room: RoomRecord, messageId: string, activityId: string, finish?: VideoFinish): void;
  /** Starts an activity (by default "VIDEO_VISUAL_GENERATING") for the message and makes its video. */
  generateFor(
    room: RoomRecord,
    messageId: string,
    type?: VideoActivityType,
    finish?: VideoFinish & { data?: Record<string, unknown> },
  ): void;
  /** Resolves once no video is being made (tests). */
  idle(): Promise<void>;
  /** Videos started from now on wait before they are made, until `release` (tests). */
  hold(): void;
  release(): void;
  close(): void;
};

export function createVideoGenerations(backend: { store: Store; hub: SocketHub }, origin: () => string): VideoGenerations {
  const { store } = backend;
  const controls: VideoGenerationControls = { ...DEFAULT_VIDEO_GENERATION };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const running = new Set<Promise<void>>();
  let closed = false;
  let held = false;
  let waiting: Array<() => void> = [];
  const released = () => (held ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve());
  const release = () => {
    held = false;
    for (const resolve of waiting.splice(0)) resolve();
  };

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function make(room: RoomRecord, messageId: string, activityId: string, finish: VideoFinish = {}): Promise<void> {
    const userId = room.userId;
    startVideoVisualTask(backend, userId, messageId);
    await released();
    if (closed) return;
    await pause(controls.generateMs);
    if (closed) return;
    if (controls.fail) {
      endActivity(backend, activityId, "FAILED");
      endVideoVisualTask(backend, userId, messageId);
      return;
    }
    const temporary = REPLY_PARTS.map((part) => `${videoClipUrl(origin(), part)}?temporary=${encodeURIComponent(messageId)}`);
    progressVideoVisualTask(backend, userId, messageId, { status: "GENERATION_DONE", videoTempURLs: temporary });
    endActivity(backend, activityId);
    await pause(controls.uploadMs);
    if (closed) return;
    const lasting = REPLY_PARTS.map((part) => videoClipUrl(origin(), part));
    progressVideoVisualTask(backend, userId, messageId, { status: "UPLOAD_DONE", videoTempURLs: temporary, videoURLs: lasting });
    const message = store.messagesOfRoom(room.id).find((candidate) => candidate.id === messageId);
    if (message)
      message.content = {
        ...message.content,
        ...(finish.choices ? { choices: [...finish.choices] } : {}),
        videoVisual: { videoFiles: lasting },
      };
    finish.onDone?.(REPLY_PARTS);
    endVideoVisualTask(backend, userId, messageId);
  }

  const videos: VideoGenerations = {
    controls,
    run(room, messageId, activityId, finish) {
      const job = make(room, messageId, activityId, finish).catch((error: unknown) => console.error("[video generation]", error));
      running.add(job);
      void job.finally(() => running.delete(job));
    },
    generateFor(room, messageId, type = "VIDEO_VISUAL_GENERATING", { data, ...finish } = {}) {
      const activity = startActivity(backend, {
        userId: room.userId,
        type,
        roomId: room.id,
        messageId,
        estimatedDuration: controls.generateMs + controls.uploadMs,
        ...(data ? { data } : {}),
      });
      videos.run(room, messageId, activity.id, finish);
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
    hold() {
      held = true;
    },
    release,
    close() {
      closed = true;
      release();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  return videos;
}
