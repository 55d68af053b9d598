// In-process controls for tests and demos: start, progress and end the
// background jobs that the scripted backend would otherwise run by itself.
// Nothing here is reachable over HTTP.
import type { CharacterVisualTaskStatus } from "@/contract/generationTasks";
import type { GeneratorName } from "./generators";
import { DEFAULT_STEP_DELAY_MS, type AbandonOutcome, type ReplyStreams } from "./replyStreams";
import { DEFAULT_SCENE_STEP_DELAY_MS, type SceneTasks } from "./sceneTasks";
import type { SimulatedUploadStatus } from "./signedUpload";
import type { SocketHub } from "./socketHub";
import type { Store } from "./store";
import type { VideoGenerations } from "./videoGenerations";
import type { VoiceTranscribeFault, VoiceTranscriber } from "./voiceTranscribe";

export type { Simulated } from "./videoVisualTasks";
export { endVideoVisualTask, progressVideoVisualTask, startVideoVisualTask } from "./videoVisualTasks";

export type { GeneratorName } from "./generators";
export { endActivity, startActivity, type StartActivityInput } from "./activities";

/** The scripted model of a running backend, as the chat tests steer it. */
export type WithReplies = { replies: ReplyStreams };

/** Replies under way, and later ones, hold where they are (status "in progress") until `resumeReplies`. */
export function stallReplies({ replies }: WithReplies): void {
  replies.controls.stalled = true;
}

export function resumeReplies({ replies }: WithReplies): void {
  replies.resume();
}

/** Replies are still stored and their status still ends, but no END event is sent. */
export function dropReplyEnd({ replies }: WithReplies, drop = true): void {
  replies.controls.dropEnd = drop;
}

/** `chatAsync` fails as a request (no envelope) until called again with false. */
export function failChatRequests({ replies }: WithReplies, fail = true): void {
  replies.controls.failRequests = fail;
}

/** `chatAsync` answers this error envelope; null goes back to answering normally. */
export function answerChatWithError({ replies }: WithReplies, envelope: { code: string; message: string } | null): void {
  replies.controls.errorEnvelope = envelope;
}

export function setReplyStepDelay({ replies }: WithReplies, ms: number): void {
  replies.controls.stepDelayMs = ms;
}

/**
 * The backend goes away in the middle of a reply: every socket loses its connection (the
 * clients reconnect by themselves) and the replies under way end without another event,
 * keeping in the history what `outcome` says.
 */
export function dropReplyStream({ replies, hub }: WithReplies & { hub: SocketHub }, outcome: AbandonOutcome): void {
  // First the connections, so that no notice of the ending reply reaches the app.
  for (const socket of hub.io.sockets.sockets.values()) socket.conn.close();
  replies.abandon(outcome);
}

/** Every control back to normal, stalled replies let go. */
export function resetScriptedModel(backend: WithReplies): void {
  Object.assign(backend.replies.controls, {
    dropEnd: false,
    failRequests: false,
    errorEnvelope: null,
    stepDelayMs: DEFAULT_STEP_DELAY_MS,
  });
  backend.replies.resume();
}

/** As `resetScriptedModel`, then waits for every reply under way to be written, so the next test or page starts on a settled chat. */
export async function settleScriptedModel(backend: WithReplies): Promise<void> {
  resetScriptedModel(backend);
  await backend.replies.idle();
}

/**
 * The named generator (a character's pictures, greeting, subtitle or description) answers this
 * error envelope until called again with null.
 */
export function answerGeneratorWithError(
  { store }: { store: Store },
  name: GeneratorName,
  fault: { code: string; message: string } | null,
): void {
  store.generators.setFault(name, fault);
}

/** The scene-picture and choice jobs of a running backend. */
export type WithSceneTasks = { sceneTasks: SceneTasks };

/** Picture jobs stop at `status` (or, with null, run on) until `releaseSceneTasks`. */
export function holdCharacterVisualTasksAt({ sceneTasks }: WithSceneTasks, status: CharacterVisualTaskStatus | null): void {
  if (status === null) sceneTasks.release();
  else sceneTasks.controls.holdAt = status;
}

/** Choice jobs wait after their start until `releaseSceneTasks`. */
export function holdChoiceTasks({ sceneTasks }: WithSceneTasks): void {
  sceneTasks.controls.holdChoices = true;
}

export function releaseSceneTasks({ sceneTasks }: WithSceneTasks): void {
  sceneTasks.release();
}

/** Picture jobs end without storing a picture, until called again with false. */
export function endCharacterVisualTasksWithoutPicture({ sceneTasks }: WithSceneTasks, without = true): void {
  sceneTasks.controls.endWithoutPicture = without;
}

/** `generateVisualForMessage` answers this error envelope; null goes back to drawing. */
export function answerGenerateVisualWithError(
  { sceneTasks }: WithSceneTasks,
  envelope: { code: string; message: string } | null,
): void {
  sceneTasks.controls.visualError = envelope;
}

/** Replies are stored without `content.choices`, which a choice job writes afterwards, until called with false. */
export function storeRepliesWithoutChoices({ sceneTasks }: WithSceneTasks, without = true): void {
  sceneTasks.controls.storeRepliesWithoutChoices = without;
}

export function setSceneTaskStepDelay({ sceneTasks }: WithSceneTasks, ms: number): void {
  sceneTasks.controls.stepDelayMs = ms;
}

/** Every scene-task control back to normal, held jobs let go. */
export function resetSceneTasks({ sceneTasks }: WithSceneTasks): void {
  Object.assign(sceneTasks.controls, {
    endWithoutPicture: false,
    visualError: null,
    storeRepliesWithoutChoices: false,
    stepDelayMs: DEFAULT_SCENE_STEP_DELAY_MS,
  });
  sceneTasks.release();
}

export type WithVideos = { videos: VideoGenerations };

/** How long the next videos take to make, to their temporary parts and then to their lasting ones. */
export function setVideoGenerationDelays({ videos }: WithVideos, generateMs: number, uploadMs: number): void {
  Object.assign(videos.controls, { generateMs, uploadMs });
}

/** Videos started from now on wait, their activities "CREATING", until `releaseVideoGenerations`. */
export function holdVideoGenerations({ videos }: WithVideos): void {
  videos.hold();
}

export function releaseVideoGenerations({ videos }: WithVideos): void {
  videos.release();
}

/** The next videos fail (their activity ends "FAILED"), until called again with false. */
export function failVideoGenerations({ videos }: WithVideos, fail = true): void {
  videos.controls.fail = fail;
}

/** Signed upload addresses answer this status (keeping nothing) until called with null. */
export function answerSignedUploadsWith({ store }: { store: Store }, status: SimulatedUploadStatus | null): void {
  store.signedUploads.controls.answerStatus = status;
}

/** Creating a video room from a persona answers this error envelope, until called with null. */
export function answerRoomCreationWithError({ videos }: WithVideos, envelope: { code: string; message: string } | null): void {
  videos.controls.roomCreationError = envelope;
}

/** Creating a video character answers this error envelope, until called with null. */
export function answerVideoModelCreationWithError(
  { videos }: WithVideos,
  envelope: { code: string; message: string } | null,
): void {
  videos.controls.modelCreationError = envelope;
}

/** The transcription stand-in answers with this fault until called with null. */
export function answerVoiceTranscriptionWith({ voice }: { voice: VoiceTranscriber }, fault: VoiceTranscribeFault | null): void {
  voice.controls.fault = fault;
}

/** Transcriptions are taken but not answered until `releaseVoiceTranscriptions`, so a test sees the wait. */
export function holdVoiceTranscriptions({ voice }: { voice: VoiceTranscriber }): void {
  voice.controls.held = true;
}

export function releaseVoiceTranscriptions({ voice }: { voice: VoiceTranscriber }): void {
  voice.release();
}
