// The visual novel's reading order: the engine's messages plus what is being sent and
// written, walked one scene (a character message and the answer after it) at a time.
import {
  CHOICE_SYMBOL,
  extractSectionInfoFromChatResponse,
  parseStoryChunksFromChatResponse,
} from "@/contract/replyFormat/sectionFormat";
import type { StoryResult } from "@/contract/replyFormat/storyChunk";
import type { ChatStateName } from "../engine/chatTransitions";
import type { MessageRecord, TemporaryMessage } from "../engine/messageRecord";

/** A page index past every page: the page of a scene's choices. */
export const END_PAGE = Number.MAX_SAFE_INTEGER;

export const QUEUED_USER_MESSAGE_ID = "user-select-choice-queue";
export const QUEUED_MODEL_MESSAGE_ID = "model-select-choice-queue";
export const MISSING_USER_ID = "user-temp-temp-temp-temp-temp";
export const MISSING_CHARACTER_ID = "model-temp-temp-temp-temp-temp";

const BUSY_STATES: ReadonlySet<ChatStateName> = new Set([
  "LOGGED_IN_THINKING",
  "LOGGED_IN_REGENERATING",
  "LOGGED_IN_EDITING_MESSAGE",
]);

/** Whether a reply is being written. */
export const isBusyState = (state: ChatStateName) => BUSY_STATES.has(state);

export const isCharacterMessage = (message: Pick<MessageRecord, "userId" | "agentId">) => message.userId === message.agentId;

/** The choices the reply being written offers so far; absent until its CHOICE section shows. */
export function choicesOfThinkingText(text: string): string[] | undefined {
  const section = extractSectionInfoFromChatResponse(text, {
    hideIncompleteWords: true,
    extractRawSectionInfoFromRawSectionInfoValues: false,
  }).section[CHOICE_SYMBOL];
  return section ? section.subSectionInfo.map((item) => item.value) : undefined;
}

export type ReaderListInput = {
  messages: readonly MessageRecord[];
  busy: boolean;
  sendingMessage: TemporaryMessage;
  thinkingMessage: TemporaryMessage;
  thinkingChoices: string[] | undefined;
  queuedAnswer: string | null;
  chatID: string;
  userId: string | null;
  characterId: string | null;
  now: number;
};

function syntheticMessage(
  id: string,
  text: string,
  ids: { userId: string; agentId: string },
  roomId: string,
  now: number,
  choices?: string[],
): MessageRecord {
  return {
    id,
    kind: "messages",
    content: { text, stateUpdateInfoList: [], ...(choices ? { choices } : {}) },
    createdAt: now,
    roomId,
    ...ids,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

/** The list the reader walks: the engine's messages, then, while busy, the turn under way and a queued answer. */
export function buildReaderList(input: ReaderListInput): MessageRecord[] {
  const list = [...input.messages];
  if (!input.busy) return list;
  const userId = input.userId ?? MISSING_USER_ID;
  const characterId = input.characterId ?? MISSING_CHARACTER_ID;
  const user = { userId, agentId: characterId };
  const character = { userId: characterId, agentId: characterId };
  // A refreshed history may already hold the turn under way; it is not shown twice.
  const stored = new Set(list.map((message) => message.id));
  const add = (message: MessageRecord) => {
    if (!stored.has(message.id)) list.push(message);
  };
  const { chatID: roomId, now } = input;
  add(syntheticMessage(input.sendingMessage.id, input.sendingMessage.content, user, roomId, now));
  add(syntheticMessage(input.thinkingMessage.id, input.thinkingMessage.content, character, roomId, now, input.thinkingChoices));
  if (input.queuedAnswer !== null) {
    add(syntheticMessage(QUEUED_USER_MESSAGE_ID, input.queuedAnswer, user, roomId, now));
    add(syntheticMessage(QUEUED_MODEL_MESSAGE_ID, "", character, roomId, now));
  }
  return list;
}

/** Towards the newer scene; stays at the newest. */
export const stepNext = (offset: number) => (offset > 0 ? offset - 2 : offset);
/** Towards the older scene; stays when there is none. */
export const stepBack = (offset: number, length: number) => (offset + 2 < length ? offset + 2 : offset);

/** The same text again takes the queued answer back; another one replaces it. */
export const toggleQueuedAnswer = (queued: string | null, text: string) => (queued === text ? null : text);

export type SceneView = {
  sceneMessage: MessageRecord | null;
  nextUserMessage: MessageRecord | undefined;
  hasNext: boolean;
  hasPrevious: boolean;
  defaultMessagePartIndex: number;
  parsedPromt: StoryResult;
  messageListLength: number;
};

const NO_SCENE: StoryResult = { mode: "NORMAL", data: [] };

/** A message's text as the reader parses it: the character's untagged text is theirs, the user's is the protagonist's. */
export function parseSceneText(message: MessageRecord): StoryResult {
  return parseStoryChunksFromChatResponse(message.content.text.trim(), {
    speakerInfo: { name: "", type: isCharacterMessage(message) ? "MAIN_CHARACTER" : "PROTAGONIST" },
    hideIncompleteWords: true,
    extractRawSectionInfoFromRawSectionInfoValues: false,
  });
}

export function sceneView(list: readonly MessageRecord[], offset: number): SceneView {
  const length = list.length;
  const at = length - 1 - offset;
  const sceneMessage = list[at] ?? null;
  return {
    sceneMessage,
    nextUserMessage: sceneMessage ? list[at + 1] : undefined,
    hasNext: offset > 0,
    hasPrevious: offset + 2 < length,
    defaultMessagePartIndex: length === 1 ? 0 : END_PAGE,
    parsedPromt: sceneMessage ? parseSceneText(sceneMessage) : NO_SCENE,
    messageListLength: length,
  };
}

/** The picture of the newest message that has one: shown behind a scene while its own is drawn. */
export function latestCharacterVisual(messages: readonly MessageRecord[]): MessageRecord["content"]["characterVisual"] {
  return messages.findLast((message) => message.content.characterVisual?.visualFile)?.content.characterVisual;
}
