import type { CharacterVisualGenerationTask } from "@/contract/generationTasks";
import type { MessageRecord } from "../engine/messageRecord";

export type SceneImageStatus = { kind: "empty" } | { kind: "generating" } | { kind: "filled"; url: string };

/** Message id to picture address: pictures whose task has ended but whose message does not carry them yet. */
export type RememberedPictures = ReadonlyMap<string, string>;

function finishedPicture(task: CharacterVisualGenerationTask): string | null {
  const info = task.progress?.visualImageURL;
  if (info?.status === "GENERATION_DONE") return info.tempUrl ?? null;
  if (info?.status === "UPLOAD_DONE") return info.url ?? null;
  return null;
}

/** The scene's picture: its own, its task's, a remembered one, the reply being written, or none yet. */
export function sceneImageStatus(input: {
  scene: MessageRecord | null;
  tasks: readonly CharacterVisualGenerationTask[];
  remembered: RememberedPictures;
  isThinking: boolean;
}): SceneImageStatus | null {
  const { scene } = input;
  if (!scene) return null;
  const own = scene.content.characterVisual?.visualFile;
  if (own) return { kind: "filled", url: own };
  const task = input.tasks.find((candidate) => candidate.key === scene.id);
  if (task) {
    const url = finishedPicture(task);
    return url ? { kind: "filled", url } : { kind: "generating" };
  }
  const remembered = input.remembered.get(scene.id);
  if (remembered) return { kind: "filled", url: remembered };
  if (input.isThinking) return { kind: "generating" };
  return { kind: "empty" };
}

/** The finished tasks' pictures join the remembered ones; those their message now carries are forgotten. */
export function rememberPictures(
  remembered: RememberedPictures,
  tasks: readonly CharacterVisualGenerationTask[],
  messages: readonly MessageRecord[],
): RememberedPictures {
  const next = new Map(remembered);
  for (const task of tasks) {
    const url = finishedPicture(task);
    if (url) next.set(task.key, url);
  }
  for (const message of messages) if (message.content.characterVisual?.visualFile) next.delete(message.id);
  return next;
}
