import type { ChatStateName } from "@/chat/engine/chatTransitions";
import type { MessageRecord, StateUpdateInfo, TemporaryMessage } from "@/chat/engine/messageRecord";
import { getRelationshipLevelIndex } from "@/chat/engine/relationshipLevels";

export type BubbleType = "USER" | "WAIFU";

export type DisplayEntry = {
  record: MessageRecord;
  type: BubbleType;
  /** Among the last two stored messages (temporary entries never are). */
  isLast: boolean;
  /** The first stored message: for a character bubble, the greeting. */
  isFirst: boolean;
  /** The reply under way: its row reads the streamed text itself, so the list stays the same while it grows. */
  streaming?: true;
};

export const BUSY_STATES: readonly ChatStateName[] = [
  "LOGGED_IN_THINKING",
  "LOGGED_IN_REGENERATING",
  "LOGGED_IN_EDITING_MESSAGE",
];

const TEMP_USER_ID = "user-temp-temp-temp-temp-temp";
const TEMP_MODEL_ID = "model-temp-temp-temp-temp-temp";

export const isBusy = (state: ChatStateName) => BUSY_STATES.includes(state);

export type TemporaryOwners = { userId: string | null; characterId: string | null; chatID: string; now?: number };

function temporaryRecord(id: string, text: string, userId: string, agentId: string, chatID: string, now: number): MessageRecord {
  return {
    id,
    kind: "messages",
    content: { text, stateUpdateInfoList: [] },
    createdAt: now,
    roomId: chatID,
    userId,
    agentId,
    characterVisualShareImageURL: null,
    alreadySharedInstagram: false,
    alreadySharedTiktok: false,
    choiceCacheTreeId: null,
    choiceCacheLeafId: null,
  };
}

export function sendingRecord(message: TemporaryMessage, owners: TemporaryOwners): MessageRecord {
  return temporaryRecord(
    message.id,
    message.content,
    owners.userId ?? TEMP_USER_ID,
    owners.characterId ?? TEMP_MODEL_ID,
    owners.chatID,
    owners.now ?? Date.now(),
  );
}

export function thinkingRecord(message: TemporaryMessage, owners: TemporaryOwners): MessageRecord {
  const character = owners.characterId ?? TEMP_MODEL_ID;
  return temporaryRecord(message.id, message.content, character, character, owners.chatID, owners.now ?? Date.now());
}

export type DisplayListInput = {
  messages: readonly MessageRecord[];
  state: ChatStateName;
  sending: MessageRecord;
  thinking: MessageRecord;
  /** The signed-in user's id; null signed out, when every bubble is the character's. */
  userId: string | null;
};

/**
 * The stored messages followed by the message being sent and the reply streaming in.
 * The engine gives the backend the ids of both, so once the refetched history holds
 * them the temporary ones are left out and nothing shows twice.
 */
export function buildDisplayList(input: DisplayListInput): DisplayEntry[] {
  return [...storedEntries(input.messages, input.userId), ...temporaryEntries(input)];
}

export const bubbleTypeOf = (record: MessageRecord, userId: string | null): BubbleType =>
  userId !== null && record.userId === userId ? "USER" : "WAIFU";

/** The stored messages as bubbles; the same list for every streamed event of a turn. */
export function storedEntries(messages: readonly MessageRecord[], userId: string | null): DisplayEntry[] {
  const firstLast = Math.max(0, messages.length - 2);
  return messages.map((record, index) => ({
    record,
    type: bubbleTypeOf(record, userId),
    isLast: index >= firstLast,
    isFirst: index === 0,
  }));
}

// The first window is sized by a height per character that errs low (wide lines, short line
// height), so it counts more bubbles than the screen needs, never fewer.
const CHARACTER_WIDTH = 6;
const LINE_HEIGHT = 18;
const BUBBLE_MARGIN = 24;
/** Rows the turn under way adds below the stored messages: the bubble sent and the reply. */
const TURN_ROWS = 2;
const FIRST_WINDOW_MIN = 4;
const FIRST_WINDOW_MAX = 12;

/** A low guess at a bubble's height on a screen `width` wide. */
function heightAtLeast(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor(width / CHARACTER_WIDTH));
  const lines = text.split("\n").reduce((count, line) => count + Math.max(1, Math.ceil(line.length / perLine)), 0);
  return BUBBLE_MARGIN + lines * LINE_HEIGHT;
}

/**
 * How many of the newest rows the list draws before it has measured any, and keeps drawn: those
 * that cover the screen and one more, and the turn under way. Every row kept is laid out again
 * for each streamed token, so a history of long messages keeps few.
 */
export function firstWindow(newestFirst: readonly DisplayEntry[], screen: { width: number; height: number }): number {
  let rows = 0;
  for (let covered = 0; covered < 2 * screen.height && rows < newestFirst.length; rows += 1)
    covered += heightAtLeast(newestFirst[rows]!.record.content.text, screen.width);
  return Math.min(FIRST_WINDOW_MAX, Math.max(FIRST_WINDOW_MIN, rows + TURN_ROWS));
}

/** The message being sent and the reply so far, each left out once the stored history holds it. */
export function temporaryEntries({ messages, state, sending, thinking, userId }: DisplayListInput): DisplayEntry[] {
  const turn = turnEntries({
    messages,
    state,
    sending,
    userId,
    reply: { id: thinking.id, started: thinking.content.text.trim() !== "" },
  });
  if (!turn) return [];
  return turn.reply ? [turn.sending, { record: thinking, type: "WAIFU", isLast: false, isFirst: false }] : [turn.sending];
}

export type TurnInput = Omit<DisplayListInput, "thinking"> & { reply: { id: string; started: boolean } };

/**
 * What the turn under way adds below the stored messages: the bubble being sent, and whether
 * the reply's own bubble shows (it has text and the history does not hold it yet); null for none.
 */
export function turnEntries({
  messages,
  state,
  sending,
  userId,
  reply,
}: TurnInput): { sending: DisplayEntry; reply: boolean } | null {
  if (!isBusy(state)) return null;
  const lastIds = new Set(messages.slice(-2).map((message) => message.id));
  if (lastIds.has(sending.id)) return null;
  return {
    sending: { record: sending, type: bubbleTypeOf(sending, userId), isLast: false, isFirst: false },
    reply: reply.started && !lastIds.has(reply.id),
  };
}

/** The typing bubble stands in for a reply that has no text yet. */
export function showsTypingBubble(state: ChatStateName, thinkingText: string): boolean {
  return isBusy(state) && thinkingText.trim() === "";
}

export type MenuFlags = { regenerate: boolean; edit: boolean; delete: boolean };

/** What a long press offers on a bubble; null for the greeting, which opens no menu. */
export function longPressFlags(type: BubbleType, isLast: boolean, isFirst: boolean): MenuFlags | null {
  if (type === "WAIFU" && isFirst) return null;
  return { regenerate: type === "WAIFU" && isLast, edit: type === "USER" && isLast, delete: true };
}

const LABEL_WORDS = 6;

/**
 * A bubble's name for assistive technology: its sender and its first words
 * ("Mia: The café is empty but for…"), without the reply format's tags and speaker marks.
 */
export function bubbleLabel(sender: string, content: string): string {
  const words = plainWords(content);
  const start = words.slice(0, LABEL_WORDS).join(" ");
  return `${sender}: ${start}${words.length > LABEL_WORDS ? "…" : ""}`;
}

/** What a screen reader says when a reply has finished: its sender and all its words. */
export function replyAnnouncement(sender: string, content: string): string {
  return `${sender}: ${plainWords(content).join(" ")}`;
}

function plainWords(content: string): string[] {
  return content
    .replace(/<[^>\n]*>/g, " ")
    .replace(/\[[^\]\n]*\]:/g, " ")
    .split(/\s+/)
    .filter(Boolean);
}

const RELATIONSHIP_PROGRESS = "RELATIONSHIP_PROGRESS";

function progressUpdate(list: readonly StateUpdateInfo[] | undefined): StateUpdateInfo | undefined {
  return Array.isArray(list) ? list.find((entry) => entry?.stateId === RELATIONSHIP_PROGRESS) : undefined;
}

/** The level step a reply made, for the banner above it; null when it made none. */
export function relationshipLevelChange(
  list: readonly StateUpdateInfo[] | undefined,
): { oldLevelIndex: number; newLevelIndex: number } | null {
  const update = progressUpdate(list);
  if (!update || update.type !== "UPDATE_STATE") return null;
  const { from, to } = update;
  if (typeof from !== "number" || typeof to !== "number" || from === to) return null;
  const oldLevelIndex = getRelationshipLevelIndex(from);
  const newLevelIndex = getRelationshipLevelIndex(to);
  return oldLevelIndex === newLevelIndex ? null : { oldLevelIndex, newLevelIndex };
}

const CONFETTI_STEP = 20;

/** Whether the latest message moved the progress across a step of 20, in a chat the user sent to. */
export function crossesConfettiStep(last: MessageRecord | undefined, didSendMessage: boolean): boolean {
  if (!didSendMessage || !last) return false;
  const update = progressUpdate(last.content?.stateUpdateInfoList);
  if (!update || update.type !== "UPDATE_STATE") return false;
  const step = (value: unknown) => Math.floor((typeof value === "number" && Number.isFinite(value) ? value : 0) / CONFETTI_STEP);
  return step(update.from) !== step(update.to);
}

export type UserAvatar = { kind: "picture"; url: string } | { kind: "initial"; letter: string } | { kind: "icon" };

/** The avatar beside the user's own bubbles: the chat's persona, else the account's picture or initial. */
export function userAvatar(
  personaAvatarURL: string | null | undefined,
  user: { avatar: string | null; name: string } | null,
): UserAvatar {
  if (personaAvatarURL) return { kind: "picture", url: personaAvatarURL };
  if (!user) return { kind: "icon" };
  if (user.avatar) return { kind: "picture", url: user.avatar };
  const letter = user.name.trim().charAt(0).toUpperCase();
  return letter ? { kind: "initial", letter } : { kind: "icon" };
}
