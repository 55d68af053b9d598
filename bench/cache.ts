// The storage cache's cost per call at 1,000 and 10,000 cached entries, on two stores:
// the in-memory double (Node), and the store the web build really uses, localStorage
// through the async-storage web module, in headless Chromium. Every figure is a time
// per operation; each ratio is the median of the ratios of samples of ours and of its
// baseline taken in turn, so both meet the same load of a busy machine.
//
// Baselines: "bare write" is the store's own setItem of a value of the same size over
// a stored key (the store keeps its size, as a cache set that evicts one entry does);
// "bare read" is the store's own getItem of a stored key; "bare index write" is the
// store's setItem of a fresh copy of the index's text (a browser's store writes again a
// text it handed out more cheaply than any new text, and the cache's text is always new).
//
//   npm run bench:cache           (CHROMIUM_PATH=… for another browser; BENCH_NO_BROWSER=1 to skip it)
import path from "node:path";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { createMemoryKeyValueStore } from "../lib/storage/memoryKeyValueStore";
import { BENCH_VALUE_BYTES, measureCacheAt, type CacheFigures } from "./cacheWorkload";

const ENTRY_COUNTS = [1_000, 10_000] as const;
const GOAL_GROWTH = 1.5;
const GOAL_SET_OVER_BARE = 3;
const GOAL_INDEX_OVER_BARE = 1.5;

async function inChromium(): Promise<CacheFigures[]> {
  const bundle = await build({
    stdin: {
      contents: `
        import AsyncStorage from "@react-native-async-storage/async-storage/lib/module/AsyncStorage.js";
        import { measureCacheAt } from "./bench/cacheWorkload";
        window.measureCacheAt = (entries) => measureCacheAt(AsyncStorage, entries);
      `,
      resolveDir: path.resolve(__dirname, ".."),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = await browser.newPage();
    // localStorage needs a real origin: serve a blank page for one.
    await page.route("http://cache-bench.localhost/", (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>cache bench</title>" }),
    );
    await page.goto("http://cache-bench.localhost/");
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const figures: CacheFigures[] = [];
    for (const entries of ENTRY_COUNTS) {
      figures.push(
        await page.evaluate(
          (count) => (window as unknown as { measureCacheAt: (n: number) => Promise<CacheFigures> }).measureCacheAt(count),
          entries,
        ),
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const micros = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
const times = (value: number) => `${value.toFixed(2)}×`;
function report(title: string, figures: CacheFigures[], judged: boolean) {
  // The goals are the real store's; the double's figures only show the cache's own share.
  const verdict = (value: number, goal: number) =>
    judged ? `${times(value)} (goal ≤ ${goal}: ${value <= goal ? "met" : "not met"})` : `${times(value)} (for information)`;
  console.log(`\n${title}`);
  const rows = [
    [
      "entries",
      "value B",
      "bare write",
      "bare read",
      "set",
      "set ÷ bare write",
      "get",
      "get ÷ bare read",
      "index B",
      "index write",
      "bare index write",
      "÷",
    ],
  ];
  for (const f of figures) {
    rows.push([
      String(f.entries),
      String(f.valueBytes),
      micros(f.bareWrite),
      micros(f.bareRead),
      micros(f.set),
      times(f.setOverBareWrite),
      micros(f.get),
      times(f.getOverBareRead),
      String(f.indexBytes),
      `${f.indexWrite.toFixed(3)} ms`,
      `${f.bareIndexWrite.toFixed(3)} ms`,
      times(f.indexOverBareIndexWrite),
    ]);
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) console.log("  " + row.map((cell, column) => cell.padStart(widths[column]!)).join("  "));
  const [small, large] = [figures[0]!, figures[figures.length - 1]!];
  console.log(`  set at ${large.entries} ÷ set at ${small.entries}: ${verdict(large.set / small.set, GOAL_GROWTH)}`);
  console.log(`  get at ${large.entries} ÷ get at ${small.entries}: ${verdict(large.get / small.get, GOAL_GROWTH)}`);
  console.log(
    `  (for information, the store's own growth over the same counts: bare write ${times(large.bareWrite / small.bareWrite)}, bare read ${times(large.bareRead / small.bareRead)})`,
  );
  console.log(`  set ÷ bare write at ${large.entries}: ${verdict(large.setOverBareWrite, GOAL_SET_OVER_BARE)}`);
  console.log(
    `  (for information: a bare write of a new key and a bare removal of another, what an evicting set cannot do without, ${micros(large.bareWriteAndRemove)} = ${times(large.writeAndRemoveOverBareWrite)} the bare write; set ÷ that ${times(large.set / large.bareWriteAndRemove)})`,
  );
  console.log(
    `  index write ÷ bare setItem of the same text at ${large.entries}: ${verdict(large.indexOverBareIndexWrite, GOAL_INDEX_OVER_BARE)}`,
  );
  console.log(
    `  (a cache batch includes one write of the pending index; "index write" is a get and one such write, done at most once per ${250} ms in the app; "bare index write" is a bare get and the store's setItem of a fresh copy of the same text; each ratio is the median of ratios of samples taken in turn)`,
  );
}

async function main() {
  console.log(
    `Storage cache, values of ${BENCH_VALUE_BYTES} B at every count, each count with a budget of its own that its entries fill (10,000 entries: the app's 3145728 bytes, nearly); every measured set evicts one entry.`,
  );
  console.log(
    "Baselines: bare write = the store's setItem over a stored key, same value size; bare read = the store's getItem of a stored key.",
  );
  const memory: CacheFigures[] = [];
  for (const entries of ENTRY_COUNTS) memory.push(await measureCacheAt(createMemoryKeyValueStore(), entries));
  report("in-memory store double (Node), for information", memory, false);
  if (process.env.BENCH_NO_BROWSER) return;
  report("localStorage through the async-storage web module (headless Chromium)", await inChromium(), true);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
