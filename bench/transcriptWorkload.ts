// The chat and the streamed replies the transcript benches measure: a stored history of replies and
// user messages of about 1.5 KB each, a reply streamed as the backend sends it, and the page's own
// clock of main-thread work.
import type { Page } from "playwright-core";
import { writeReply } from "@/contract/replyFormat/replyWriter";
import type { AppUnderTest } from "../e2e/harness";
import { seededMessage } from "../server/seededMessage";
import { stallReplies } from "../server/simulate";
import type { MessageRecord } from "../server/store";

export const ROOM = "room-reviewer-mia";
const SHORT_MODEL_ID = "00001";
export const EVENTS = 200;
export const REPLY_BYTES = 4096;
const STORED_REPLY_BYTES = 1500;

/**
 * Both pages run as on a phone: touch, no hover. A mouse left over the page makes Chromium
 * look again for what lies under it after every layout, work a phone never does.
 */
export const PHONE = { hasTouch: true, isMobile: true } as const;

/** The synthetic mouse a tap leaves behind goes off the page, as a finger lifts off a phone. */
export const liftPointer = (page: Page) => page.mouse.move(-1, -1);

/** A stored reply of about 1.5 KB, as long answers are. */
export function storedReply(index: number): string {
  const lines: string[] = [];
  for (
    let line = 0;
    Buffer.byteLength(writeReply([{ name: "TEXT", body: lines.join("\n") }])) < STORED_REPLY_BYTES - 100;
    line += 1
  ) {
    lines.push(
      line % 2
        ? `[MC / Mia]: “Reply ${index}, line ${line}: here is a sentence or two of what she says, warm and unhurried.”`
        : `[NA]: Mia looks up from the counter as the rain keeps on (${index}.${line}).`,
    );
  }
  return writeReply([{ name: "TEXT", body: lines.join("\n") }]);
}

/** A stored user message of about 1.5 KB: people write long turns in stories too. */
function storedUserMessage(index: number): string {
  const sentences: string[] = [];
  for (let part = 0; sentences.join(" ").length < STORED_REPLY_BYTES; part += 1)
    sentences.push(`Message ${index}, part ${part}: I tell her about the harbour, the boats and the long night behind me.`);
  return sentences.join(" ");
}

export function storedMessages(count: number): MessageRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const mine = index % 2 === 1;
    const text = mine ? storedUserMessage(index) : storedReply(index);
    const createdAt = new Date(Date.now() - (count - index) * 60_000);
    return seededMessage(ROOM, `bench-${index}`, mine ? "user-reviewer" : "model-1", "model-1", text, createdAt);
  });
}

/** The reply as the backend streams it: every event carries the whole text so far. */
export function streamedReply(bytes = REPLY_BYTES, events = EVENTS): string[] {
  const body = Array.from({ length: Math.ceil(bytes / 40) }, (_, index) =>
    index % 2 ? `[MC / Mia]: “Line ${index} of a long answer, said with a smile.”` : `[NA]: Mia pauses, then goes on (${index}).`,
  ).join("\n");
  const text = writeReply([{ name: "TEXT", body }]).slice(0, bytes);
  const step = Math.ceil(text.length / events);
  return Array.from({ length: events }, (_, index) => text.slice(0, Math.min(text.length, (index + 1) * step)));
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function openChat(app: AppUnderTest, page: Page, count: number): Promise<number> {
  app.backend.store.messages.set(ROOM, storedMessages(count));
  const started = Date.now();
  await page.goto(`${app.url}/app/chat/${SHORT_MODEL_ID}`);
  await page.getByTestId(`message-bench-${count - 1}`).waitFor({ state: "visible", timeout: 60_000 });
  return Date.now() - started;
}

export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/** One streamed event, as the backend sends it, followed by the frame that draws it. */
export async function streamEvent(app: AppUnderTest, page: Page, accum: string): Promise<void> {
  app.backend.hub.emitToRoomOwner(ROOM, `chat_stream:${ROOM}`, { type: "ACTIVE", accum });
  await nextFrame(page);
}

/** Seconds of main-thread work so far, from the page's own performance counters. */
export async function taskClock(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return {
    seconds: async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration")!.value,
    detach: () => cdp.detach(),
  };
}

export async function startStalledTurn(page: Page, app: AppUnderTest, text: string): Promise<void> {
  stallReplies(app.backend);
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").tap();
  await liftPointer(page);
  await page.getByTestId("chat-typing").waitFor();
}
