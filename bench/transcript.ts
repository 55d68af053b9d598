// Opening a long chat and streaming into it. In headless Chromium against the local backend,
// with the web build in dist/: the time from navigation to the last visible bubble for a chat
// of 10 and of 2,000 stored messages, and the main-thread time per socket event while a 4 KB
// reply streams in 200 events into each. Printed as ratios of the long chat to the short one,
// measured in the same run.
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

function storedMessages(count: number): MessageRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const mine = index % 2 === 1;
    return {
      id: `bench-${index}`,
      kind: "messages",
      roomId: ROOM,
      userId: mine ? "user-reviewer" : "model-1",
      agentId: "model-1",
      content: { text: mine ? `Message number ${index}, a line or two of what the user typed.` : writeReply([{ name: "TEXT", body: `[NA]: Mia answers message ${index}.\n[MC / Mia]: “Here is a reply of a sentence or two.”` }]) },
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
  const body = Array.from({ length: 80 }, (_, index) => (index % 2 ? `[MC / Mia]: “Line ${index} of a long answer, said with a smile.”` : `[NA]: Mia pauses, then goes on (${index}).`)).join("\n");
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

const FRAME_MS = 1000 / 60;

const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/**
 * Main-thread time per socket event while a reply streams in, and per frame of the same page
 * just before, with the turn open and nothing arriving: what every frame costs anyway.
 */
async function mainThreadMsPerEvent(app: AppUnderTest, page: Page): Promise<{ perEvent: number; idle: number }> {
  stallReplies(app.backend);
  await page.getByTestId("chat-input").fill("Tell me everything.");
  await page.getByTestId("chat-send").click();
  await page.getByTestId("chat-typing").waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration")!.value;
  const pieces = streamedReply();
  const idleBefore = await taskSeconds();
  for (let frame = 0; frame < pieces.length; frame += 1) await nextFrame(page);
  const idle = ((await taskSeconds()) - idleBefore) * 1000 / pieces.length;
  const before = await taskSeconds();
  for (const accum of pieces) {
    app.backend.hub.emitToRoomOwner(ROOM, `chat_stream:${ROOM}`, { type: "ACTIVE", accum });
    await nextFrame(page);
  }
  const after = await taskSeconds();
  await cdp.detach();
  resetScriptedModel(app.backend);
  return { perEvent: ((after - before) * 1000) / pieces.length, idle };
}

async function main() {
  const app = await startApp();
  try {
    const results = new Map<number, { open: number; perEvent: number; idle: number }>();
    for (const count of SIZES) {
      const opens: number[] = [];
      const perEvent: number[] = [];
      const idle: number[] = [];
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        const page = await app.newPage();
        await page.goto(app.url);
        await signInAsReviewer(page, "reviewer@quorvel.test");
        opens.push(await openChat(app, page, count));
        const measured = await mainThreadMsPerEvent(app, page);
        perEvent.push(measured.perEvent);
        idle.push(measured.idle);
        await page.context().close();
        // Each sample streams against the same stored history.
        app.backend.store.messages.set(ROOM, storedMessages(count));
      }
      results.set(count, { open: median(opens), perEvent: median(perEvent), idle: median(idle) });
    }
    const short = results.get(SIZES[0])!;
    const long = results.get(SIZES[1])!;
    console.log(`navigation to last visible bubble: ${SIZES[0]} messages ${short.open} ms, ${SIZES[1]} messages ${long.open} ms, ratio ${(long.open / short.open).toFixed(2)}`);
    console.log(`main-thread time per socket event (${EVENTS} events, ${REPLY_BYTES} B reply): ${SIZES[0]} messages ${short.perEvent.toFixed(2)} ms, ${SIZES[1]} messages ${long.perEvent.toFixed(2)} ms, ratio ${(long.perEvent / short.perEvent).toFixed(2)}`);
    const frames = (ms: number) => (ms / FRAME_MS).toFixed(2);
    for (const [count, result] of results) {
      console.log(`  ${count} messages: ${frames(result.perEvent)} of a 60 fps frame per event (goal 0.25); an idle frame of the same page, turn open, nothing arriving: ${frames(result.idle)} (${result.idle.toFixed(2)} ms)`);
    }
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
