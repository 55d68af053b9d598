// Opening a long chat and streaming into it. In headless Chromium against the local backend,
// with the web build in dist/, for a chat of 10 and of 2,000 stored messages (replies and user
// messages of about 1.5 KB each): the time from navigation to the last visible bubble; the
// JavaScript heap after garbage collection; the elements of the open chat inside its message rows
// and outside them, and the rows mounted; the main-thread time per socket event (each followed by
// the frame that draws it, so the idle frame is included) while a 4 KB reply streams in 200
// events, as a fraction of a 60 fps frame, next to an idle frame and next to a plain page of the
// same rows that sets the same text per event, once from a script and once as each event comes
// over a WebSocket (the least any page fed by a socket spends); and a 16 KB reply in 800 events,
// its last 100 events against its first 100. The pages run in a touch context, as on a phone, and
// Send is tapped, not clicked.
//
// Goals: per streamed event ≤ 0.25 of a frame at 10 and at 2,000 messages (0.2 the stretch); the
// 16 KB reply's last 100 events ÷ its first 100 ≤ 1.15, and its last 100 within 0.25 of a frame;
// at most 14 rows mounted, and at least as many as fill the viewport and one more screen.
//
//   npm run build:web && npm run bench:transcript      (BENCH_SAMPLES=n for fewer or more runs)
import type { Page } from "playwright-core";
import { WebSocketServer, type WebSocket as FeedClient } from "ws";
import { signInAsReviewer, startApp, type AppUnderTest } from "../e2e/harness";
import { settleScriptedModel } from "../server/simulate";
import {
  EVENTS,
  PHONE,
  REPLY_BYTES,
  ROOM,
  liftPointer,
  median,
  nextFrame,
  openChat,
  startStalledTurn,
  storedMessages,
  streamEvent,
  storedReply,
  streamedReply,
  taskClock,
} from "./transcriptWorkload";

process.env.CHROMIUM_PATH ??= "/usr/bin/chromium";

const SIZES = [10, 2000] as const;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const LONG_EVENTS = 800;
const LONG_REPLY_BYTES = 16 * 1024;
/** Events at each end of the long reply that are compared. */
const LONG_WINDOW = 100;
const FRAME_MS = 1000 / 60;
const GOAL_FRAME_FRACTION = 0.25;
const STRETCH_FRAME_FRACTION = 0.2;
const GOAL_FLATNESS = 1.15;
const GOAL_MAX_ROWS = 14;

/** JavaScript heap in use after a full garbage collection, in MB. */
async function heapAfterGcMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1e6;
}

type Timing = { idle: number; perEvent: number; longFirst: number; longLast: number };

/** Main-thread ms per frame while idle, then per streamed event (each followed by a frame), in the same page. */
async function mainThreadMs(app: AppUnderTest, page: Page): Promise<Pick<Timing, "idle" | "perEvent">> {
  await startStalledTurn(page, app, "Tell me everything.");
  const clock = await taskClock(page);
  const pieces = streamedReply();
  const idleStart = await clock.seconds();
  for (let frame = 0; frame < pieces.length; frame += 1) await nextFrame(page);
  const idleEnd = await clock.seconds();
  for (const accum of pieces) {
    await streamEvent(app, page, accum);
  }
  const streamEnd = await clock.seconds();
  await clock.detach();
  // The next page must not open onto this turn still being written.
  await settleScriptedModel(app.backend);
  return { idle: ((idleEnd - idleStart) * 1000) / pieces.length, perEvent: ((streamEnd - idleEnd) * 1000) / pieces.length };
}

/** Main-thread ms per event of a 16 KB reply in 800 events, over its first 100 events and over its last 100. */
async function longReplyMs(app: AppUnderTest, page: Page): Promise<Pick<Timing, "longFirst" | "longLast">> {
  await startStalledTurn(page, app, "And then?");
  const clock = await taskClock(page);
  const long = streamedReply(LONG_REPLY_BYTES, LONG_EVENTS);
  const marks: number[] = [];
  for (let index = 0; index < long.length; index += 1) {
    if (index === 0 || index === LONG_WINDOW || index === long.length - LONG_WINDOW) marks.push(await clock.seconds());
    await streamEvent(app, page, long[index]!);
  }
  marks.push(await clock.seconds());
  await clock.detach();
  await settleScriptedModel(app.backend);
  const perEventMs = (from: number, to: number) => ((to - from) * 1000) / LONG_WINDOW;
  return { longFirst: perEventMs(marks[0]!, marks[1]!), longLast: perEventMs(marks[2]!, marks[3]!) };
}

type DomCount = { inRows: number; outside: number; rows: number; rowsToFill: number };

/** Elements of the open chat inside its message rows and outside them (hidden screens beneath it left out). */
async function domCount(page: Page): Promise<DomCount> {
  // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const shown = (element) => element.offsetParent !== null || getComputedStyle(element).position === "fixed";
    const all = Array.from(document.body.querySelectorAll("*")).filter(shown);
    const rows = Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter(
      (row) => !row.parentElement.closest('[data-testid^="message-"]') && shown(row),
    );
    const inRows = rows.reduce((count, row) => count + 1 + row.querySelectorAll("*").length, 0);
    const list = document.querySelector('[data-testid="chat-history-list"]');
    const viewport = list ? list.clientHeight : window.innerHeight;
    // As many rows, newest first (the list's own order), as cover the viewport and one more screen.
    const heights = rows.map((row) => row.getBoundingClientRect().height);
    let rowsToFill = 0;
    for (let covered = 0; covered < 2 * viewport && rowsToFill < heights.length; rowsToFill += 1) covered += heights[rowsToFill];
    return { inRows, outside: all.length - inRows, rows: rows.length, rowsToFill };
  })()`);
}

/** The same rows as plain elements, the last one left empty for the streamed text. */
async function plainPage(app: AppUnderTest, texts: string[]): Promise<Page> {
  const page = await app.newPage(PHONE);
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:15px sans-serif">
    <div id="list" style="height:100vh;overflow:auto;display:flex;flex-direction:column-reverse;padding:8px">
      <div id="live" style="white-space:pre-wrap;margin:6px 0;padding:10px;border-radius:20px;background:#eee"></div>
    </div></body>`);
  await page.evaluate((rows) => {
    const list = document.getElementById("list")!;
    for (const text of rows) {
      const row = document.createElement("div");
      row.style.cssText = "white-space:pre-wrap;margin:6px 0;padding:10px;border-radius:20px;background:#def";
      row.textContent = text;
      list.appendChild(row);
    }
  }, texts);
  await liftPointer(page);
  return page;
}

/** Main-thread ms per streamed event of `page`, each event sent by `send` and followed by a frame. */
async function plainEventsMs(page: Page, send: (accum: string) => Promise<unknown>): Promise<number> {
  const clock = await taskClock(page);
  const pieces = streamedReply();
  const start = await clock.seconds();
  for (const accum of pieces) await send(accum);
  const end = await clock.seconds();
  await clock.detach();
  return ((end - start) * 1000) / pieces.length;
}

/** The plain page, the same text set on its last row per event from a script. */
async function plainPageMs(app: AppUnderTest, texts: string[]): Promise<number> {
  const page = await plainPage(app, texts);
  const ms = await plainEventsMs(page, (accum) =>
    page.evaluate((text) => {
      document.getElementById("live")!.textContent = text;
      return new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    }, accum),
  );
  await page.close();
  return ms;
}

/** A WebSocket server on loopback, for the plain page to be fed through. */
async function socketFeed() {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => server.once("listening", resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}`,
    nextClient: () => new Promise<FeedClient>((resolve) => server.once("connection", resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The plain page, each event's whole reply sent over a WebSocket as the backend's events are, and its text set as it comes. */
async function plainSocketPageMs(app: AppUnderTest, texts: string[], feed: Awaited<ReturnType<typeof socketFeed>>) {
  const page = await plainPage(app, texts);
  const connected = feed.nextClient();
  await page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(url);
        socket.onmessage = (message) => {
          document.getElementById("live")!.textContent = (JSON.parse(message.data as string) as { accum: string }).accum;
        };
        socket.onopen = () => resolve(null);
        socket.onerror = () => reject(new Error("the plain page's socket did not open"));
      }),
    feed.url,
  );
  const client = await connected;
  const ms = await plainEventsMs(page, async (accum) => {
    client.send(JSON.stringify({ type: "ACTIVE", accum }));
    await nextFrame(page);
  });
  client.close();
  await page.close();
  return ms;
}

async function main() {
  const app = await startApp();
  const feed = await socketFeed();
  try {
    type Figures = Timing & DomCount & { open: number; heap: number; plain: number; plainSocket: number };
    const results = new Map<number, Figures>();
    for (const count of SIZES) {
      const samples: { [K in keyof Figures]: number[] } = {
        open: [],
        heap: [],
        idle: [],
        perEvent: [],
        longFirst: [],
        longLast: [],
        inRows: [],
        outside: [],
        rows: [],
        rowsToFill: [],
        plain: [],
        plainSocket: [],
      };
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        const page = await app.newPage(PHONE);
        await page.goto(app.url);
        await signInAsReviewer(page, "reviewer@quorvel.test");
        samples.open.push(await openChat(app, page, count));
        samples.heap.push(await heapAfterGcMb(page));
        const dom = await domCount(page);
        const rowTexts = (await page.locator('[data-testid^="message-bench-"]').allInnerTexts()).slice(0, dom.rows);
        const timing = await mainThreadMs(app, page);
        await page.context().close();
        app.backend.store.messages.set(ROOM, storedMessages(count));
        const longPage = await app.newPage(PHONE);
        await longPage.goto(app.url);
        await signInAsReviewer(longPage, "reviewer@quorvel.test");
        await openChat(app, longPage, count);
        const long = await longReplyMs(app, longPage);
        await longPage.context().close();
        for (const [name, value] of Object.entries({ ...dom, ...timing, ...long })) samples[name as keyof Figures].push(value);
        // The plain page alternates with ours, so both meet the machine in the same state.
        samples.plain.push(await plainPageMs(app, rowTexts));
        samples.plainSocket.push(await plainSocketPageMs(app, rowTexts, feed));
        // Each sample streams against the same stored history.
        app.backend.store.messages.set(ROOM, storedMessages(count));
      }
      results.set(count, Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)])) as Figures);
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
    const verdict = (ok: boolean) => (ok ? "met" : "not met");
    for (const [count, figures] of [
      [SIZES[0], short],
      [SIZES[1], long],
    ] as const) {
      console.log(
        `${count} messages: per streamed event (${EVENTS} events, ${REPLY_BYTES} B reply, gross) ${figures.perEvent.toFixed(2)} ms = ${frames(figures.perEvent)}; idle frame ${figures.idle.toFixed(2)} ms = ${frames(figures.idle)}; plain page of the same rows ${figures.plain.toFixed(2)} ms, ours ÷ plain ${(figures.perEvent / figures.plain).toFixed(2)}; the plain page fed over a WebSocket ${figures.plainSocket.toFixed(2)} ms = ${frames(figures.plainSocket)}, ours ÷ it ${(figures.perEvent / figures.plainSocket).toFixed(2)}`,
      );
      console.log(
        `${count} messages: ${LONG_REPLY_BYTES} B reply in ${LONG_EVENTS} events, first ${LONG_WINDOW} ${figures.longFirst.toFixed(2)} ms, last ${LONG_WINDOW} ${figures.longLast.toFixed(2)} ms per event, last ÷ first ${(figures.longLast / figures.longFirst).toFixed(2)}`,
      );
      console.log(
        `${count} messages: elements ${figures.inRows} inside ${figures.rows} mounted rows, ${figures.outside} outside them; rows to fill the viewport and one more screen ${figures.rowsToFill}`,
      );
    }
    for (const [count, figures] of [
      [SIZES[0], short],
      [SIZES[1], long],
    ] as const) {
      const fraction = figures.perEvent / FRAME_MS;
      const flat = figures.longLast / figures.longFirst;
      console.log(
        `goal, ${count} messages: per event ≤ ${GOAL_FRAME_FRACTION} of a frame → ${fraction.toFixed(2)}: ${verdict(fraction <= GOAL_FRAME_FRACTION)} (stretch ≤ ${STRETCH_FRAME_FRACTION}: ${verdict(fraction <= STRETCH_FRAME_FRACTION)})`,
      );
      console.log(
        `goal, ${count} messages: 16 KB reply last ÷ first ≤ ${GOAL_FLATNESS} → ${flat.toFixed(2)}: ${verdict(flat <= GOAL_FLATNESS)}; its last ${LONG_WINDOW} ≤ ${GOAL_FRAME_FRACTION} of a frame → ${(figures.longLast / FRAME_MS).toFixed(2)}: ${verdict(figures.longLast / FRAME_MS <= GOAL_FRAME_FRACTION)}`,
      );
      console.log(
        `goal, ${count} messages: rows mounted ≤ ${GOAL_MAX_ROWS} and ≥ ${figures.rowsToFill} → ${figures.rows}: ${verdict(figures.rows <= GOAL_MAX_ROWS && figures.rows >= figures.rowsToFill)}`,
      );
    }
  } finally {
    await feed.close();
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
