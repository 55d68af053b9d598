// The background jobs that draw a reply's scene picture and write its choices, the way
// the real backend runs them: each is a task of the message's owner, and every change of
// a user's task list goes to that user's sockets as the whole list.
import {
  characterVisualTaskEvent,
  choiceTaskEvent,
  type CharacterVisualGenerationTask,
  type CharacterVisualTaskEventKind,
  type CharacterVisualTaskStatus,
  type ChoiceTaskEventKind,
} from "@/contract/generationTasks";
import { portraitOf } from "./catalogueSeed";
import { drawPortrait } from "./drawnPicture";
import { MEDIA_PATH } from "./media";
import type { SocketHub } from "./socketHub";
import type { Store } from "./store";

/** How tests steer the jobs; all off by default. */
export type SceneTaskControls = {
  /** A picture job that reaches this status waits there until `release`. */
  holdAt: CharacterVisualTaskStatus | null;
  /** Choice jobs wait after their start until `release`. */
  holdChoices: boolean;
  /** Picture jobs end without storing a picture. */
  endWithoutPicture: boolean;
  /** `generateVisualForMessage` answers this error envelope instead of starting a job. */
  visualError: { code: string; message: string } | null;
  /** Replies are stored without their choices, which a choice job then writes. */
  storeRepliesWithoutChoices: boolean;
  /** Pause between the steps of a job. */
  stepDelayMs: number;
};

export const DEFAULT_SCENE_STEP_DELAY_MS = 150;

export type SceneTasks = {
  controls: SceneTaskControls;
  /** Whether a picture job for this message is under way. */
  isDrawing(userId: string, messageId: string): boolean;
  /** Starts drawing the scene picture of a character message; the caller has checked the message. */
  drawPicture(userId: string, roomId: string, messageId: string): void;
  /** Starts writing the choices of a stored reply. */
  writeChoices(userId: string, roomId: string, messageId: string, choices: readonly string[]): void;
  /** Lets held jobs go on. */
  release(): void;
  /** Resolves once no job runs (tests). */
  idle(): Promise<void>;
  close(): void;
};

export function createSceneTasks(backend: { store: Store; hub: SocketHub; origin: () => string }): SceneTasks {
  const { store, hub } = backend;
  const controls: SceneTaskControls = {
    holdAt: null,
    holdChoices: false,
    endWithoutPicture: false,
    visualError: null,
    storeRepliesWithoutChoices: false,
    stepDelayMs: DEFAULT_SCENE_STEP_DELAY_MS,
  };
  const running = new Set<Promise<void>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let waiting: Array<() => void> = [];
  let closed = false;
  let pictureCount = 0;

  const pause = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, controls.stepDelayMs);
      timers.add(timer);
    });

  async function holdWhile(held: () => boolean): Promise<void> {
    while (held() && !closed) await new Promise<void>((resolve) => waiting.push(resolve));
  }

  function track(job: Promise<void>): void {
    const guarded = job.catch((error: unknown) => console.error("[scene tasks]", error));
    running.add(guarded);
    void guarded.finally(() => running.delete(guarded));
  }

  const visualTasksOf = (userId: string) => store.characterVisualTasks.get(userId) ?? [];

  function publishVisual(userId: string, kind: CharacterVisualTaskEventKind, tasks: CharacterVisualGenerationTask[]) {
    store.characterVisualTasks.set(userId, tasks);
    hub.emitToUser(userId, characterVisualTaskEvent(kind, userId), { tasks });
  }

  function setVisual(
    userId: string,
    messageId: string,
    visualImageURL: { status: CharacterVisualTaskStatus; tempUrl?: string; url?: string },
  ) {
    const tasks = visualTasksOf(userId).map((task) =>
      task.key === messageId ? { key: task.key, progress: { visualImageURL } } : task,
    );
    publishVisual(userId, "progress_task", tasks);
  }

  /** A fresh picture in the media store, under the backend's own address. */
  function drawnPictureUrl(): string {
    pictureCount += 1;
    const id = store.media.put(drawPortrait(portraitOf((pictureCount * 67) % 360)));
    return `${backend.origin()}${MEDIA_PATH}${id!}`;
  }

  async function drawSteps(userId: string, roomId: string, messageId: string): Promise<void> {
    const reached = async (status: CharacterVisualTaskStatus) => holdWhile(() => controls.holdAt === status);
    await reached("GENERATION_NOT_DONE");
    await pause();
    if (closed) return;
    let url: string | null = null;
    if (!controls.endWithoutPicture) {
      const tempUrl = drawnPictureUrl();
      setVisual(userId, messageId, { status: "GENERATION_DONE", tempUrl });
      await reached("GENERATION_DONE");
      await pause();
      if (closed) return;
      url = drawnPictureUrl();
      setVisual(userId, messageId, { status: "UPLOAD_DONE", url });
      await reached("UPLOAD_DONE");
      await pause();
      if (closed) return;
      // Stored before the end is announced, so the refetch that the end brings carries it.
      const message = store.messagesOfRoom(roomId).find((candidate) => candidate.id === messageId);
      if (message)
        message.content = { ...message.content, characterVisual: { visualFile: url, isProtagonistAvatarInScene: false } };
    }
    publishVisual(
      userId,
      "end_task",
      visualTasksOf(userId).filter((task) => task.key !== messageId),
    );
  }

  const choiceKeysOf = (userId: string) => store.choiceTasks.get(userId) ?? [];

  function publishChoices(userId: string, kind: ChoiceTaskEventKind, keys: string[]) {
    store.choiceTasks.set(userId, keys);
    hub.emitToUser(userId, choiceTaskEvent(kind, userId), { keys });
  }

  async function choiceSteps(userId: string, roomId: string, messageId: string, choices: readonly string[]) {
    publishChoices(userId, "start", [...choiceKeysOf(userId).filter((key) => key !== messageId), messageId]);
    await pause();
    await holdWhile(() => controls.holdChoices);
    if (closed) return;
    const message = store.messagesOfRoom(roomId).find((candidate) => candidate.id === messageId);
    if (message) message.content = { ...message.content, choices: [...choices] };
    publishChoices(
      userId,
      "end",
      choiceKeysOf(userId).filter((key) => key !== messageId),
    );
  }

  return {
    controls,
    isDrawing: (userId, messageId) => visualTasksOf(userId).some((task) => task.key === messageId),
    drawPicture(userId, roomId, messageId) {
      const task: CharacterVisualGenerationTask = {
        key: messageId,
        progress: { visualImageURL: { status: "GENERATION_NOT_DONE" } },
      };
      publishVisual(userId, "start_task", [...visualTasksOf(userId), task]);
      track(drawSteps(userId, roomId, messageId));
    },
    writeChoices(userId, roomId, messageId, choices) {
      track(choiceSteps(userId, roomId, messageId, choices));
    },
    release() {
      controls.holdAt = null;
      controls.holdChoices = false;
      const wake = waiting;
      waiting = [];
      for (const resolve of wake) resolve();
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const resolve of waiting) resolve();
      waiting = [];
    },
  };
}
