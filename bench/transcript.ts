// Opening a long chat and streaming into it. In headless Chromium against the local backend,
// with the web build in dist/, for a chat of 10 and of 2,000 stored messages (replies of about
// 1.5 KB): the time from navigation to the last visible bubble; the JavaScript heap after
// garbage collection; and the main-thread time per socket event while a 4 KB reply streams in
// 200 events, as a fraction of a 60 fps frame, next to the main-thread time of an idle frame
// measured in the same page just before.
//
// Goal: per streamed event at 2,000 messages ≤ 0.25 of a 60 fps frame (about 4.2 ms).
//
//   npm run build:web && npm run bench:transcript      (BENCH_SAMPLES=n for fewer or more runs)
import type { Page } from "playwright-core";
import { writeReply } from "../chat/engine/formats/replyWriter";
import { signInAsReviewer, startApp, type AppUnderTest } from "../e2e/harness";
import { resetScriptedModel, stallReplies } from "../server/simulate";
import type { MessageRecord } from "../server/store";

process.env.CHROMIUM_PATH ??= "/usr/bin/chromium";

const ROOM = "room-reviewer-mia";
const SHORT_MODEL_ID = "00001";
const SIZES = [10, 2000] as const;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const EVENTS = 200;
const REPLY_BYTES = 4096;
const STORED_REPLY_BYTES = 1500;
const FRAME_MS = 1000 / 60;
const GOAL_FRAME_FRACTION = 0.25;

/** A stored reply of about 1.5 KB, as long answers are. */
function storedReply(index: number): string {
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

function storedMessages(count: number): MessageRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const mine = index % 2 === 1;
    return {
      id: `bench-${index}`,
      kind: "messages",
      roomId: ROOM,
      userId: mine ? "user-reviewer" : "model-1",
      agentId: "model-1",
      content: { text: mine ? `Message number ${index}, a line or two of what the user typed.` : storedReply(index) },
      createdAt: new Date(Date.now() - (count - index) * 60_000),
      characterVisualShareImageURL: null,
      alreadySharedInstagram: false,
      alreadySharedTiktok: false,
      choiceCacheTreeId: null,
      choiceCacheLeafId: null,
    };
  });
}

function streamedReply(): string[] {
  const body = Array.from({ length: 80 }, (_, index) =>
    index % 2 ? `[MC / Mia]: “Line ${index} of a long answer, said with a smile.”` : `[NA]: Mia pauses, then goes on (${index}).`,
  ).join("\n");
  const text = writeReply([{ name: "TEXT", body }]).slice(0, REPLY_BYTES);
  const step = Math.ceil(text.length / EVENTS);
  return Array.from({ length: EVENTS }, (_, index) => text.slice(0, Math.min(text.length, (index + 1) * step)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function openChat(app: AppUnderTest, page: Page, count: number): Promise<number> {
  app.backend.store.messages.set(ROOM, storedMessages(count));
  const started = Date.now();
  await page.goto(`${app.url}/app/chat/${SHORT_MODEL_ID}`);
  await page.getByTestId(`message-bench-${count - 1}`).waitFor({ state: "visible", timeout: 60_000 });
  return Date.now() - started;
}

/** JavaScript heap in use after a full garbage collection, in MB. */
async function heapAfterGcMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1e6;
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/** Main-thread ms per frame while idle, then per streamed event (each followed by a frame), in the same page. */
async function mainThreadMs(app: AppUnderTest, page: Page): Promise<{ idle: number; perEvent: number }> {
  stallReplies(app.backend);
  await page.getByTestId("chat-input").fill("Tell me everything.");
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-typing").waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration")!.value;
  const pieces = streamedReply();
  const idleStart = await taskSeconds();
  for (let frame = 0; frame < pieces.length; frame += 1) await nextFrame(page);
  const idleEnd = await taskSeconds();
  for (const accum of pieces) {
    app.backend.hub.emitToRoomOwner(ROOM, `chat_stream:${ROOM}`, { type: "ACTIVE", accum });
    await nextFrame(page);
  }
  const streamEnd = await taskSeconds();
  await cdp.detach();
  resetScriptedModel(app.backend);
  return { idle: ((idleEnd - idleStart) * 1000) / pieces.length, perEvent: ((streamEnd - idleEnd) * 1000) / pieces.length };
}

async function main() {
  const app = await startApp();
  try {
    const results = new Map<number, { open: number; heap: number; idle: number; perEvent: number }>();
    for (const count of SIZES) {
      const samples = { open: [] as number[], heap: [] as number[], idle: [] as number[], perEvent: [] as number[] };
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        const page = await app.newPage();
        await page.goto(app.url);
        await signInAsReviewer(page, "reviewer@quorvel.test");
        samples.open.push(await openChat(app, page, count));
        samples.heap.push(await heapAfterGcMb(page));
        const { idle, perEvent } = await mainThreadMs(app, page);
        samples.idle.push(idle);
        samples.perEvent.push(perEvent);
        await page.context().close();
        // Each sample streams against the same stored history.
        app.backend.store.messages.set(ROOM, storedMessages(count));
      }
      results.set(count, {
        open: median(samples.open),
        heap: median(samples.heap),
        idle: median(samples.idle),
        perEvent: median(samples.perEvent),
      });
    }
    const short = results.get(SIZES[0])!;
    const long = results.get(SIZES[1])!;
    const frames = (ms: number) => `${(ms / FRAME_MS).toFixed(2)} of a frame`;
    const storedBytes = Buffer.byteLength(storedReply(0));
    console.log(`stored replies of ${storedBytes} B; medians of ${SAMPLES} samples; a 60 fps frame is ${FRAME_MS.toFixed(2)} ms`);
    console.log(
      `navigation to last visible bubble: ${SIZES[0]} messages ${short.open} ms, ${SIZES[1]} messages ${long.open} ms, ratio ${(long.open / short.open).toFixed(2)}`,
    );
    console.log(
      `JS heap after GC, chat open: ${SIZES[0]} messages ${short.heap.toFixed(1)} MB, ${SIZES[1]} messages ${long.heap.toFixed(1)} MB, ratio ${(long.heap / short.heap).toFixed(2)}`,
    );
    for (const [count, figures] of [
      [SIZES[0], short],
      [SIZES[1], long],
    ] as const) {
      console.log(
        `main-thread time, ${count} messages: per streamed event (${EVENTS} events, ${REPLY_BYTES} B reply) ${figures.perEvent.toFixed(2)} ms = ${frames(figures.perEvent)}; idle frame ${figures.idle.toFixed(2)} ms = ${frames(figures.idle)}; excess over idle ${(figures.perEvent - figures.idle).toFixed(2)} ms`,
      );
    }
    const fraction = long.perEvent / FRAME_MS;
    console.log(
      `goal: per event at ${SIZES[1]} messages ≤ ${GOAL_FRAME_FRACTION} of a frame → ${fraction.toFixed(2)}: ${fraction <= GOAL_FRAME_FRACTION ? "met" : "not met"}`,
    );
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
