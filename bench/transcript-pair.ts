// Two web builds side by side: which one costs the main thread less per streamed event. Whole runs
// of bench:transcript move by up to 15 % with the machine, every counter together, so a change
// worth a few per cent cannot be read from two of them. Here each build runs in its own backend and
// page at the same time, four lanes in the order A B B A, and every round streams the same 4 KB
// reply in 200 events through all four (in turn, the order reversed every other round), so a drift
// of the machine meets both builds alike. It prints each build's median main-thread ms per event
// and, per round, B's two lanes ÷ A's two: their median, and in how many rounds B cost less.
//
//   npx expo export -p web --output-dir /tmp/a     (one build of each version to compare)
//   PAIR_BUILDS=/tmp/a,/tmp/b npm run bench:transcript-pair     (PAIR_ROUNDS, PAIR_MESSAGES)
import type { Page } from "playwright-core";
import { signInAsReviewer, startApp, type AppUnderTest } from "../e2e/harness";
import { median, openChat, PHONE, startStalledTurn, streamedReply, streamEvent, taskClock } from "./transcriptWorkload";

process.env.CHROMIUM_PATH ??= "/usr/bin/chromium";

const ROUNDS = Number(process.env.PAIR_ROUNDS ?? 12);
const MESSAGES = Number(process.env.PAIR_MESSAGES ?? 10);
/** Rounds streamed before the counting starts, so that each page has compiled and warmed what it runs. */
const WARM_ROUNDS = 2;

type Lane = { app: AppUnderTest; page: Page; clock: Awaited<ReturnType<typeof taskClock>> };

async function openLane(webRoot: string): Promise<Lane> {
  const app = await startApp({ webRoot });
  const page = await app.newPage(PHONE);
  await page.goto(app.url);
  await signInAsReviewer(page, "reviewer@quorvel.test");
  await openChat(app, page, MESSAGES);
  await startStalledTurn(page, app, "Tell me everything.");
  return { app, page, clock: await taskClock(page) };
}

/** Main-thread ms per event while the reply streams into one lane, each event followed by a frame. */
async function streamInto({ app, page, clock }: Lane, pieces: string[]): Promise<number> {
  const start = await clock.seconds();
  for (const accum of pieces) await streamEvent(app, page, accum);
  return (((await clock.seconds()) - start) * 1000) / pieces.length;
}

async function main() {
  const builds = (process.env.PAIR_BUILDS ?? "").split(",").filter(Boolean);
  if (builds.length !== 2) throw new Error("PAIR_BUILDS names two web builds, A and B: PAIR_BUILDS=/tmp/a,/tmp/b");
  const [a, b] = builds as [string, string];
  const order = [a, b, b, a];
  const lanes: Lane[] = [];
  try {
    for (const root of order) lanes.push(await openLane(root));
    const pieces = streamedReply();
    const perEventA: number[] = [];
    const perEventB: number[] = [];
    const ratios: number[] = [];
    for (let round = -WARM_ROUNDS; round < ROUNDS; round += 1) {
      const turn = round % 2 === 0 ? [0, 1, 2, 3] : [3, 2, 1, 0];
      const ms = [0, 0, 0, 0];
      for (const lane of turn) ms[lane] = await streamInto(lanes[lane]!, pieces);
      if (round < 0) continue;
      perEventA.push((ms[0]! + ms[3]!) / 2);
      perEventB.push((ms[1]! + ms[2]!) / 2);
      ratios.push((ms[1]! + ms[2]!) / (ms[0]! + ms[3]!));
    }
    console.log(
      `${MESSAGES} stored messages; ${pieces.length} events of a ${pieces.at(-1)!.length} B reply per lane and round; ${ROUNDS} rounds`,
    );
    console.log(`A ${a}: ${median(perEventA).toFixed(2)} ms per event`);
    console.log(`B ${b}: ${median(perEventB).toFixed(2)} ms per event`);
    const cheaper = ratios.filter((ratio) => ratio < 1).length;
    console.log(`B ÷ A per round: median ${median(ratios).toFixed(3)}; B cost less in ${cheaper} of ${ROUNDS} rounds`);
  } finally {
    for (const lane of lanes) await lane.app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
