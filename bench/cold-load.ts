// A cold start of the web build as a signed-in user opening a chat, in headless Chromium against
// the local backend with dist/: an empty browser cache each time, the session already stored. It
// prints the time from navigation to the first visible bubble and the JavaScript bytes on the wire
// before the app's first procedure call (against the same files' own sizes), once plain and once
// as a phone user meets it: CPU slowed 4× and a phone-class network (150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up) emulated over CDP.
//
// Goal: JavaScript on the wire before the first procedure call ≤ 760 KB.
//
//   npm run build:web && npm run bench:cold-load      (BENCH_SAMPLES=n for fewer or more runs)
import type { CDPSession, Page } from "playwright-core";
import { REVIEWER_PASSWORD, startApp, type AppUnderTest } from "../e2e/harness";

process.env.CHROMIUM_PATH ??= "/usr/bin/chromium";

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 3);
const CHAT = "/app/chat/00001";
const GOAL_JS_BYTES = 760_000;
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;

type Load = { firstBubbleMs: number; jsWireBytes: number; jsBytes: number; encodings: string[] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function sessionCookie(url: string): Promise<string> {
  const res = await fetch(`${url}/api/authExternal/bypass`, {
    method: "POST",
    body: JSON.stringify({ email: "reviewer@quorvel.test", password: REVIEWER_PASSWORD }),
  });
  // What the web build stores: the session as the sign-in answer hands it over.
  const cookie = res.headers.get("x-set-cookie") ?? res.headers.get("set-cookie");
  if (!cookie) throw new Error(`sign-in failed: ${res.status}`);
  return cookie;
}

/** Watches the page's requests: scripts asked for before the first procedure call, with their bytes on the wire. */
function watchNetwork(cdp: CDPSession) {
  const scripts = new Map<string, { beforeCall: boolean; wire: number; size: number; encoding: string }>();
  let called = false;
  cdp.on("Network.requestWillBeSent", (event) => {
    if (event.request.url.includes("/api/trpc")) called = true;
  });
  cdp.on("Network.responseReceived", (event) => {
    if (event.type !== "Script") return;
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    scripts.set(event.requestId, {
      beforeCall: !called,
      wire: 0,
      size: 0,
      encoding: String(headers["content-encoding"] ?? "none"),
    });
  });
  cdp.on("Network.dataReceived", (event) => {
    const script = scripts.get(event.requestId);
    if (script) script.size += event.dataLength;
  });
  cdp.on("Network.loadingFinished", (event) => {
    const script = scripts.get(event.requestId);
    if (script) script.wire = event.encodedDataLength;
  });
  return () => {
    const before = [...scripts.values()].filter((script) => script.beforeCall);
    return {
      jsWireBytes: before.reduce((sum, script) => sum + script.wire, 0),
      jsBytes: before.reduce((sum, script) => sum + script.size, 0),
      encodings: [...new Set(before.map((script) => script.encoding))],
    };
  };
}

async function coldLoad(app: AppUnderTest, cookie: string, phone: boolean): Promise<Load> {
  const page: Page = await app.newPage();
  await page.context().addInitScript((stored) => window.localStorage.setItem("cookie", stored), cookie);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (phone) {
    await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  }
  const network = watchNetwork(cdp);
  const started = Date.now();
  await page.goto(`${app.url}${CHAT}`);
  await page.getByTestId("chat-bubble").first().waitFor({ state: "visible", timeout: 120_000 });
  const firstBubbleMs = Date.now() - started;
  const figures = network();
  await cdp.detach();
  await page.context().close();
  return { firstBubbleMs, ...figures };
}

async function main() {
  const app = await startApp();
  try {
    const cookie = await sessionCookie(app.url);
    // The backend compresses each file once, on its first request, as a CDN would before any user came.
    await coldLoad(app, cookie, false);
    const runs = { plain: [] as Load[], phone: [] as Load[] };
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      runs.plain.push(await coldLoad(app, cookie, false));
      runs.phone.push(await coldLoad(app, cookie, true));
    }
    const summary = (loads: Load[]) => ({
      firstBubbleMs: median(loads.map((load) => load.firstBubbleMs)),
      jsWireBytes: median(loads.map((load) => load.jsWireBytes)),
      jsBytes: median(loads.map((load) => load.jsBytes)),
      encodings: [...new Set(loads.flatMap((load) => load.encodings))],
    });
    const plain = summary(runs.plain);
    const phone = summary(runs.phone);
    console.log(`cold load of ${CHAT}, signed in, empty cache; medians of ${SAMPLES} samples`);
    for (const [label, figures] of [
      ["plain", plain],
      [`phone (CPU ÷${CPU_SLOWDOWN}, 150 ms, 1.6 Mbit/s)`, phone],
    ] as const) {
      console.log(
        `${label}: first bubble after ${figures.firstBubbleMs} ms; JavaScript before the first procedure call ${kb(figures.jsWireBytes)} on the wire for ${kb(figures.jsBytes)} of files (${(figures.jsWireBytes / figures.jsBytes).toFixed(2)}), encodings ${figures.encodings.join(", ")}`,
      );
    }
    console.log(`phone ÷ plain, time to first bubble: ${(phone.firstBubbleMs / plain.firstBubbleMs).toFixed(2)}`);
    console.log(
      `goal: JavaScript on the wire before the first procedure call ≤ ${kb(GOAL_JS_BYTES)} → ${kb(plain.jsWireBytes)} = ${(plain.jsWireBytes / GOAL_JS_BYTES).toFixed(2)} of the goal: ${plain.jsWireBytes <= GOAL_JS_BYTES ? "met" : "not met"}`,
    );
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
