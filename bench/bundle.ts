// What the web build ships: total JavaScript bytes and gzip bytes of the export in dist/,
// and the ten largest packages in it, attributed through the source maps.
//
//   npm run build:web && npm run bench:bundle
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const DIST = path.resolve(__dirname, "..", "dist");
const GOAL_GZIP_BYTES = 750_000;
/** JavaScript before the first bubble: everything index.html loads. */
const STRETCH_GZIP_BYTES = 650_000;
/**
 * BENCH_TOP=0 leaves the package table out of the start group; the on-demand group has its own
 * fixed limit.
 */
const TOP = Number(process.env.BENCH_TOP ?? 10);

type SourceMap = { sources: string[]; mappings: string };

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return name.endsWith(".js") ? [file] : [];
  });
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Decodes one segment of base64 VLQ numbers. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    // A digit carries five bits of value, lowest group first, and its sixth bit says that more
    // follow. `gB` is 32 then 1: the 32 adds nothing but moves the shift to 5, and 1 << 5 makes
    // 32.
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit is the sign: 32 becomes 16, while `D`, which is 3, becomes -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** node_modules/@scope/name/… → "@scope/name"; the app's own files → "(app)". */
function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  // The last `node_modules` wins, so a nested install counts for the inner package:
  // node_modules/a/node_modules/b/x.js gives b.
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) return "(app)";
  const name = parts[at + 1] ?? "";
  return name.startsWith("@") ? `${name}/${parts[at + 2] ?? ""}` : name;
}

/** UTF-8 bytes of generated code per package, from each mapping segment to the next. */
function bytesByPackage(code: string, map: SourceMap, into: Map<string, number>): number {
  const lines = code.split("\n");
  const mappingLines = map.mappings.split(";");
  // Source indexes are relative to the previous one across the whole file, so this runs on over
  // line ends, while `column` starts again at 0 on each line.
  let source = 0;
  let attributed = 0;
  mappingLines.forEach((mappingLine, lineNumber) => {
    const line = lines[lineNumber] ?? "";
    const segments: Array<{ column: number; source: number | null }> = [];
    let column = 0;
    for (const text of mappingLine.split(",")) {
      if (!text) continue;
      const [columnDelta, sourceDelta] = decodeSegment(text);
      column += columnDelta!;
      if (sourceDelta !== undefined) source += sourceDelta;
      // A segment with a column alone belongs to no source. It is kept as null because it still
      // ends the range of the segment before it.
      segments.push({ column, source: sourceDelta === undefined ? null : source });
    }
    segments.forEach((segment, index) => {
      if (segment.source === null) return;
      // The last segment runs to the end of the line. On a 25-character ASCII line, segments at
      // columns 0 and 10 count 10 and 15 bytes; line breaks and text before the first segment stay
      // uncounted.
      const end = segments[index + 1]?.column ?? line.length;
      const bytes = Buffer.byteLength(line.slice(segment.column, end));
      const name = packageOf(map.sources[segment.source] ?? "");
      into.set(name, (into.get(name) ?? 0) + bytes);
      attributed += bytes;
    });
  });
  return attributed;
}

// Decimal units, as the goal is written: 1 KB = 1,000 bytes.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The scripts index.html loads; every other file is a chunk fetched on demand. */
function startScripts(): Set<string> {
  // The paths are joined to the same `DIST` as in `jsFiles`, since `main` compares them as exact
  // strings.
  const html = readFileSync(path.join(DIST, "index.html"), "utf8");
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => path.join(DIST, match[1]!.replace(/^\//, ""))),
  );
}

// Code that must not load at start: error reporting without an address, zod (only the
// profile editor validates with it) and its other languages, the procedure server.
const SWITCHED_OFF: Array<[string, RegExp]> = [
  ["error reporting SDK", /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/],
  ["zod (the profile editor's schema library)", /[\\/]node_modules[\\/]zod[\\/]/],
  ["zod locales other than English", /[\\/]zod[\\/]v4[\\/]locales[\\/](?!en\.js$)[^/\\]+$/],
  [
    "@trpc/server's server (all of it but the helpers and observables the client imports)",
    /[\\/]node_modules[\\/]@trpc[\\/]server[\\/](?!dist[\\/](codes-[^/\\]+|observable-[^/\\]+|observable[\\/]index)\.mjs$)/,
  ],
];

/** What the procedure client itself takes from the server package, listed apart. */
const CLIENT_HELPERS = /[\\/]node_modules[\\/]@trpc[\\/]server[\\/]/;

/**
 * `bytes` and `gzip` cover the files in the group, `attributed` and `packages` just those parts
 * that a source map ties to a source.
 */
type Group = {
  files: string[];
  bytes: number;
  gzip: number;
  attributed: number;
  packages: Map<string, number>;
  sources: Set<string>;
  unmapped: string[];
};

function measureGroup(files: string[]): Group {
  const group: Group = { files, bytes: 0, gzip: 0, attributed: 0, packages: new Map(), sources: new Set(), unmapped: [] };
  for (const file of files) {
    const code = readFileSync(file, "utf8");
    group.bytes += Buffer.byteLength(code);
    group.gzip += gzipSync(code, { level: 9 }).length;
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as SourceMap;
    } catch {
      // A map that is missing or does not parse lands here; the file's size already counts, and
      // only its package split is lost.
      group.unmapped.push(path.relative(DIST, file));
      continue;
    }
    group.attributed += bytesByPackage(code, map, group.packages);
    for (const source of map.sources) group.sources.add(source);
  }
  return group;
}

function printGroup(title: string, group: Group, top: number) {
  console.log(
    `\n${title}: ${group.files.length} file(s), ${group.bytes} bytes (${kb(group.bytes)}), gzip -9 ${group.gzip} bytes (${kb(group.gzip)})`,
  );
  for (const file of group.files) console.log(`  ${path.relative(DIST, file)}  ${kb(statSync(file).size)}`);
  if (group.unmapped.length)
    console.log(`  no source map for ${group.unmapped.join(", ")}: run npm run build:web (it writes the maps)`);
  // With nothing attributed there is no package to rank, and `Math.max` below would get an empty
  // list.
  if (group.attributed === 0 || top === 0) return;
  const ranked = [...group.packages].sort(([, a], [, b]) => b - a).slice(0, top);
  console.log(`  ${ranked.length} largest packages (${kb(group.attributed)} of ${kb(group.bytes)} mapped to a source):`);
  const width = Math.max(...ranked.map(([name]) => name.length));
  // Shares are of the group's full size, not of the mapped part, so they can add up to less than
  // 100: 50,000 of 200,000 bytes prints 25.0 %.
  for (const [name, bytes] of ranked)
    console.log(`    ${name.padEnd(width)}  ${kb(bytes).padStart(9)}  ${((100 * bytes) / group.bytes).toFixed(1).padStart(5)} %`);
}

function main() {
  const files = jsFiles(DIST);
  if (files.length === 0) throw new Error(`no JavaScript in ${DIST}: run npm run build:web first`);
  const atStart = startScripts();
  // The two filters are opposites, so a file falls in exactly one group and the sums below count
  // it once.
  const start = measureGroup(files.filter((file) => atStart.has(file)));
  const onDemand = measureGroup(files.filter((file) => !atStart.has(file)));
  const total = { bytes: start.bytes + onDemand.bytes, gzip: start.gzip + onDemand.gzip };

  console.log(`web export in ${DIST}`);
  console.log(`all JavaScript: ${total.bytes} bytes (${kb(total.bytes)}), gzip -9 ${total.gzip} bytes (${kb(total.gzip)})`);
  printGroup("loaded at start (index.html)", start, TOP);
  printGroup("chunks loaded on demand", onDemand, 5);

  // Both goals are measured on the start group's gzip size, and reaching the limit exactly still
  // counts as met. At 600,000 bytes the lines read 0.80 and 0.92 of the goal. A missed goal is
  // printed and does not stop the script.
  console.log(
    `\ngoal: start bundle gzip ≤ ${kb(GOAL_GZIP_BYTES)}: ${kb(start.gzip)} = ${(start.gzip / GOAL_GZIP_BYTES).toFixed(2)} of the goal → ${start.gzip <= GOAL_GZIP_BYTES ? "met" : "not met"}`,
  );
  console.log(
    `goal: JavaScript before the first bubble ≤ ${kb(STRETCH_GZIP_BYTES)} gzip: ${kb(start.gzip)} = ${(start.gzip / STRETCH_GZIP_BYTES).toFixed(2)} of the goal → ${start.gzip <= STRETCH_GZIP_BYTES ? "met" : "not met"}`,
  );
  const helpers = [...start.sources].filter((source) => CLIENT_HELPERS.test(source));
  console.log(`  modules of @trpc/server in the start bundle (${helpers.length}):`);
  for (const source of helpers) console.log(`    ${source.replace(/^.*node_modules[\\/]/, "")}`);
  for (const [label, pattern] of SWITCHED_OFF) {
    // Modules are taken from the source maps, so `none` speaks for the start files whose map could
    // be read.
    const found = [...start.sources].filter((source) => pattern.test(source)).length;
    console.log(`  ${label} in the start bundle: ${found === 0 ? "none" : `${found} module(s)`}`);
  }
}

main();
