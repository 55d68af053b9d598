// Writes the character's reply to a sent message the way the real backend does:
// accepted at once, streamed over "chat_stream:" + room id while it grows, stored
// under the id the app chose, then announced as a change of the room.
import { CHOICE_SYMBOL, extractSectionInfoFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { DEFAULT_ROOM_STATE_SETTINGS } from "../contract/roomStateDefaults";
import { endActivity, startActivity } from "./activities";
import type { SceneTasks } from "./sceneTasks";
import { isBlockedMessage, scriptedChoices, scriptedReply } from "./scriptedModel";
import type { SocketHub } from "./socketHub";
import type { CharacterRecord, RoomRecord, StateUpdateInfo, Store } from "./store";
import type { VideoGenerations } from "./videoGenerations";

export const RELATIONSHIP_PROGRESS = "RELATIONSHIP_PROGRESS";

/** How tests make the scripted model misbehave; all off by default. */
export type ScriptedModelControls = {
  /** Replies under way hold where they are until resumed; their status stays "in progress". */
  stalled: boolean;
  /** Replies are stored and the status ends, but no END event is sent. */
  dropEnd: boolean;
  /** `chatAsync` fails as a request, with no envelope. */
  failRequests: boolean;
  /** `chatAsync` answers this error envelope instead of starting a reply. */
  errorEnvelope: { code: string; message: string } | null;
  /** Pause before each streamed piece. */
  stepDelayMs: number;
};

export const DEFAULT_STEP_DELAY_MS = 120;
const PIECES_PER_REPLY = 8;

export type StartReplyInput = {
  room: RoomRecord;
  character: CharacterRecord;
  message: string;
  newMessageId: string;
  sendMessageId: string;
};

export type ReplyStreams = {
  controls: ScriptedModelControls;
  /** The reply text so far while one is being written in the room ("" before its first piece), else null. */
  statusOf(roomId: string): string | null;
  /** Stores the user's message and starts the reply; the caller has checked the room and the ids. */
  start(input: StartReplyInput): void;
  /** Lets stalled replies go on. */
  resume(): void;
  /**
   * Ends every reply under way at once and sends nothing more of them, as a backend that
   * went away mid-reply would: "stored" keeps the whole reply in the history, "replyLost"
   * keeps only the user's message, "nothingStored" loses that message too.
   */
  abandon(outcome: AbandonOutcome): void;
  /** Resolves once no reply is being written (tests). */
  idle(): Promise<void>;
  close(): void;
};

export type AbandonOutcome = "stored" | "replyLost" | "nothingStored";

export const chatStreamEvent = (roomId: string) => `chat_stream:${roomId}`;

/** The reply in about `count` pieces, split after blanks so each piece ends a word. */
export function replyPieces(text: string, count = PIECES_PER_REPLY): string[] {
  const words = text.match(/\S+\s*|\s+/g) ?? [];
  const size = Math.max(1, Math.ceil(words.length / count));
  const pieces: string[] = [];
  for (let index = 0; index < words.length; index += size) pieces.push(words.slice(index, index + size).join(""));
  return pieces;
}

function isMutual(room: RoomRecord): boolean {
  return !room.roomStateInfo || room.roomStateInfo.settings.panel_display_mode.type === "MUTUAL";
}

/** Every finished exchange brings a mutual room one step closer. */
function advanceRelationship(room: RoomRecord): StateUpdateInfo[] | undefined {
  if (!isMutual(room)) return undefined;
  const current = room.roomStateInfo?.values[RELATIONSHIP_PROGRESS];
  const from = typeof current === "number" ? current : 0;
  const to = from + 1;
  if (room.roomStateInfo) room.roomStateInfo.values[RELATIONSHIP_PROGRESS] = to;
  else room.roomStateInfo = { settings: structuredClone(DEFAULT_ROOM_STATE_SETTINGS), values: { [RELATIONSHIP_PROGRESS]: to } };
  return [{ stateId: RELATIONSHIP_PROGRESS, type: "UPDATE_STATE", from, to }];
}

/** The choices a reply offers, as its CHOICE section lists them. */
export function choicesOfReply(text: string): string[] {
  const section = extractSectionInfoFromChatResponse(text).section[CHOICE_SYMBOL];
  return section ? section.subSectionInfo.map((item) => item.value) : [];
}

const isVideoRoom = (room: RoomRecord) => room.messagingMode === "VIDEO_VISUAL";

/** `videos` makes the video of each reply in a video room; without it such replies stay text. */
export function createReplyStreams(backend: {
  store: Store;
  hub: SocketHub;
  sceneTasks?: SceneTasks;
  videos?: VideoGenerations;
}): ReplyStreams {
  const { store, hub, sceneTasks } = backend;
  const controls: ScriptedModelControls = {
    stalled: false,
    dropEnd: false,
    failRequests: false,
    errorEnvelope: null,
    stepDelayMs: DEFAULT_STEP_DELAY_MS,
  };
  const accumulated = new Map<string, string>();
  const running = new Set<Promise<void>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let resumeWaiters: Array<() => void> = [];
  let closed = false;
  /** The replies being written, each ended early by `abandon`. */
  const writing = new Set<{ input: StartReplyInput; text: string; activityId: string; abandoned: boolean }>();

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function proceed(): Promise<void> {
    await pause(controls.stepDelayMs);
    while (controls.stalled && !closed) await new Promise<void>((resolve) => resumeWaiters.push(resolve));
  }

  function storeReply({ room, character, message, newMessageId }: StartReplyInput, text: string): void {
    const blocked = isBlockedMessage(message);
    const stateUpdateInfoList = blocked ? undefined : advanceRelationship(room);
    // A video chat keeps its two ways on with the reply, as the page shows them under the video.
    const choices = isVideoRoom(room) ? (blocked ? [] : scriptedChoices(message)) : choicesOfReply(text);
    // A reply stored without its choices gets them from a choice job afterwards.
    const later = sceneTasks?.controls.storeRepliesWithoutChoices === true && choices.length > 0;
    store.addMessage({
      id: newMessageId,
      roomId: room.id,
      userId: character.id,
      agentId: character.id,
      content: {
        text,
        ...(stateUpdateInfoList ? { stateUpdateInfoList } : {}),
        ...(choices.length > 0 && !later ? { choices } : {}),
      },
    });
    if (later) sceneTasks?.writeChoices(room.userId, room.id, newMessageId, choices);
  }

  async function write(input: StartReplyInput, activityId: string): Promise<void> {
    const { room, character, message } = input;
    const text = scriptedReply({ message, characterName: character.WaifuName || character.originalWaifuName });
    const job = { input, text, activityId, abandoned: false };
    writing.add(job);
    try {
      await writePieces(job);
    } finally {
      writing.delete(job);
    }
  }

  async function writePieces(job: {
    input: StartReplyInput;
    text: string;
    activityId: string;
    abandoned: boolean;
  }): Promise<void> {
    const { input, text, activityId } = job;
    const { room } = input;
    let accum = "";
    for (const piece of replyPieces(text)) {
      await proceed();
      if (closed || job.abandoned) return;
      accum += piece;
      accumulated.set(room.id, accum);
      hub.emitToRoomOwner(room.id, chatStreamEvent(room.id), { type: "ACTIVE", accum });
    }
    await proceed();
    if (closed || job.abandoned) return;
    storeReply(input, text);
    // The history holds the reply before anyone hears that it is done.
    accumulated.delete(room.id);
    if (!controls.dropEnd) hub.emitToRoomOwner(room.id, chatStreamEvent(room.id), { type: "END" });
    // In a video room the activity runs on until the reply's video is made.
    if (isVideoRoom(room) && backend.videos && !isBlockedMessage(input.message))
      return backend.videos.run(room, input.newMessageId, activityId);
    // Leaves the room unread and sends the ROOM and ACTIVITY notice.
    endActivity(backend, activityId);
  }

  return {
    controls,
    statusOf: (roomId) => accumulated.get(roomId) ?? null,
    start(input) {
      const { room, character, message, sendMessageId, newMessageId } = input;
      store.addMessage({
        id: sendMessageId,
        roomId: room.id,
        userId: room.userId,
        agentId: character.id,
        content: { text: message },
      });
      // In progress from the moment the message is accepted, so an early status check cannot end the turn.
      accumulated.set(room.id, "");
      const activity = startActivity(backend, {
        userId: room.userId,
        type: "MESSAGING",
        roomId: room.id,
        messageId: newMessageId,
        estimatedDuration:
          controls.stepDelayMs * (PIECES_PER_REPLY + 1) +
          (isVideoRoom(room) && backend.videos ? backend.videos.controls.generateMs : 0),
        data: { characterThumbnail: character.thumbnail, message, messagingMode: room.messagingMode ?? "ORIGINAL" },
      });
      const job = write(input, activity.id).catch((error: unknown) => {
        accumulated.delete(room.id);
        console.error("[scripted model]", error);
      });
      running.add(job);
      void job.finally(() => running.delete(job));
    },
    abandon(outcome) {
      for (const job of [...writing]) {
        job.abandoned = true;
        writing.delete(job);
        const { room, sendMessageId } = job.input;
        accumulated.delete(room.id);
        if (outcome === "stored") storeReply(job.input, job.text);
        if (outcome === "nothingStored")
          store.messages.set(
            room.id,
            store.messagesOfRoom(room.id).filter((message) => message.id !== sendMessageId),
          );
        endActivity(backend, job.activityId, outcome === "stored" ? "DONE" : "FAILED");
      }
    },
    resume() {
      controls.stalled = false;
      const waiters = resumeWaiters;
      resumeWaiters = [];
      for (const wake of waiters) wake();
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const wake of resumeWaiters) wake();
      resumeWaiters = [];
    },
  };
}
