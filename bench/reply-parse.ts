// Reading a streamed reply: the app reads the whole reply text again every time it grows.
// Prints our reader's times as ratios to marked's lexer (the markdown reader a chat screen
// would otherwise use), measured in the same run. The lexer reads the same reply with its
// section names written as markdown headings ("## TEXT" for "<TEXT>"): given the tags, it
// would take the whole reply for one HTML block and do almost nothing.
//
// Goal: ours ≤ 0.5× marked, on the whole reply and on all 400 streamed prefixes.
//
//   npm run bench:reply-parse
import { marked } from "marked";
import { ImageParserConfig, matchAll } from "@/contract/replyFormat/looseStoryReader";
import { writeChoiceSection, writeSection } from "@/contract/replyFormat/replyWriter";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import { convertStoryChunkListToText, type StoryChunk } from "@/contract/replyFormat/storyPrompt";

const TARGET_BYTES = 4096;
const PREFIXES = 400;
const SAMPLES = 15;

function labelledReply(): string {
  const choices = writeChoiceSection(["Take her hand", "Ask where she has been all this time"]);
  const lines: StoryChunk[] = [];
  const sentences = [
    "The rain stops as suddenly as it began, and the café falls quiet around them.",
    "You came back. I kept your cup on the shelf, just in case.",
    "Two coffees? The usual, or are we celebrating something tonight?",
    "She wipes the counter twice, though it is already clean.",
  ];
  const build = () => writeSection({ name: "TEXT", body: convertStoryChunkListToText(lines) }) + "\n" + choices;
  for (let i = 0; Buffer.byteLength(build()) < TARGET_BYTES; i += 1) {
    const text = sentences[i % sentences.length]!;
    lines.push(
      i % 4 === 0 || i % 4 === 3
        ? { type: "NARRATIVE_TEXT", text }
        : { type: i % 4 === 1 ? "MAIN_CHARACTER" : "EXTRA_CHARACTER", name: i % 4 === 1 ? "Mia" : "Barista", text },
    );
  }
  if (Buffer.byteLength(build()) > TARGET_BYTES) lines.pop();
  return build();
}

/** The same reply for the markdown lexer: each section tag line becomes a heading of the same name. */
const asMarkdown = (text: string) => text.replace(/^<([^<>\n]+)>$/gm, "## $1");

const GOAL = 0.5;
const speakerInfo = { name: "", type: "MAIN_CHARACTER" } as const;
const ours = (text: string) => parseStoryChunksFromChatResponse(text, { speakerInfo, hideIncompleteWords: true });
const baseline = (text: string) => marked.lexer(text);

let sink = 0;

/** One sample: ms per reading of `texts`, over `repeats` readings. */
function sampleMs(run: (text: string) => unknown, texts: readonly string[], repeats: number): number {
  const start = performance.now();
  for (let r = 0; r < repeats; r += 1) for (const text of texts) sink += (run(text) as unknown[] | object) ? 1 : 0;
  return (performance.now() - start) / repeats;
}

/** How many times `texts` are read in one sample of `run`, so that a sample lasts long enough to time. */
function repeatsFor(run: (text: string) => unknown, texts: readonly string[]): number {
  let repeats = 1;
  while (sampleMs(run, texts, repeats) * repeats <= 40) repeats *= 2;
  return repeats;
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Median time in ms of one call of `run` over `texts`, repeated until a sample lasts long enough. */
function measure(run: (text: string) => unknown, texts: readonly string[]): number {
  const repeats = repeatsFor(run, texts);
  return medianOf(Array.from({ length: SAMPLES }, () => sampleMs(run, texts, repeats)));
}

/**
 * Ours and the lexer on the same texts, their samples taken in turn: each one's median time, and
 * the median of the ratios of samples taken together, which a drift of the machine meets on both
 * sides alike (timed one after the other, a slower minute for one side flipped the verdict).
 */
function measurePair(texts: readonly string[], markdownTexts: readonly string[]) {
  const repeats = { ours: repeatsFor(ours, texts), marked: repeatsFor(baseline, markdownTexts) };
  const oursMs: number[] = [];
  const markedMs: number[] = [];
  const ratios: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    oursMs.push(sampleMs(ours, texts, repeats.ours));
    markedMs.push(sampleMs(baseline, markdownTexts, repeats.marked));
    ratios.push(oursMs.at(-1)! / markedMs.at(-1)!);
  }
  return { ours: medianOf(oursMs), marked: medianOf(markedMs), ratio: medianOf(ratios) };
}

const prefixesOf = (text: string) =>
  Array.from({ length: PREFIXES }, (_, i) => text.slice(0, Math.ceil((text.length * (i + 1)) / PREFIXES)));
const ratio = (value: number) => `${value.toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(3)} ms`;

// --- our reader against marked's lexer ---
const reply = labelledReply();
const markdown = asMarkdown(reply);
const prefixes = prefixesOf(reply);
const markdownPrefixes = prefixesOf(markdown);

// Warm both readers (and the JIT) before anything is timed.
for (let i = 0; i < PREFIXES; i += 1) {
  ours(prefixes[i]!);
  baseline(markdownPrefixes[i]!);
}

const whole = measurePair([reply], [markdown]);
const stream = measurePair(prefixes, markdownPrefixes);

/** One reading of every prefix, in ms. */
function readingMs(run: (text: string) => unknown, texts: readonly string[]): number {
  const start = performance.now();
  for (const text of texts) sink += (run(text) as unknown[] | object) ? 1 : 0;
  return performance.now() - start;
}

const STREAM_RUNS = 5;
const INNER_REPETITIONS = 9;
/**
 * Ours ÷ the lexer over all prefixes, in runs of alternating whole readings (ours, then the lexer),
 * each run the median of its repetitions' ratios: a pause of the machine lands on one reading of
 * one side, and the median leaves it out.
 */
const streamRuns = Array.from({ length: STREAM_RUNS }, () => {
  const ratios: number[] = [];
  for (let repetition = 0; repetition < INNER_REPETITIONS; repetition += 1) {
    const oursMs = readingMs(ours, prefixes);
    ratios.push(oursMs / readingMs(baseline, markdownPrefixes));
  }
  return medianOf(ratios);
});
const firstPrefix = { ours: measure(ours, [prefixes[0]!]), marked: measure(baseline, [markdownPrefixes[0]!]) };
const lastPrefix = { ours: measure(ours, [reply]), marked: measure(baseline, [markdown]) };
const verdict = (value: number) => `${ratio(value)} (goal ≤ ${GOAL}: ${value <= GOAL ? "met" : "not met"})`;

const tokens = baseline(markdown);
console.log(
  `reply: ${Buffer.byteLength(reply)} bytes, ${ours(reply).data.length} story chunks; as markdown ${Buffer.byteLength(markdown)} bytes, ${tokens.length} block tokens (${tokens.filter((token) => token.type === "heading").length} headings); streamed in ${PREFIXES} growing prefixes`,
);
console.log(`whole reply once:   ours / marked = ${verdict(whole.ratio)}   (ours ${ms(whole.ours)}, marked ${ms(whole.marked)})`);
console.log(
  `all ${PREFIXES} prefixes:   ours / marked = ${verdict(stream.ratio)}   (ours ${ms(stream.ours)}, marked ${ms(stream.marked)})`,
);
console.log(
  `all ${PREFIXES} prefixes, ${STREAM_RUNS} runs of ${INNER_REPETITIONS} alternating readings: ours / marked = ${streamRuns.map(ratio).join(", ")} → ${streamRuns.filter((value) => value <= GOAL).length} of ${STREAM_RUNS} within ${GOAL}: ${streamRuns.every((value) => value <= GOAL) ? "met" : "not met"}`,
);
console.log(
  `per-prefix growth, first (${prefixes[0]!.length} chars) to last (${reply.length} chars): ours ${ratio(lastPrefix.ours / firstPrefix.ours)}, marked ${ratio(lastPrefix.marked / firstPrefix.marked)}, length ${ratio(reply.length / prefixes[0]!.length)}`,
);

// Image markup on hostile input: a reply of repeated "![](" openings with no ")". The image
// pattern run as written backtracks cubically; the reader scans once. Both timed here, the
// pattern only on short texts, the reader also on 100,000 characters.
{
  const openings = (length: number) => "![](".repeat(length / 4);
  const timeOnce = (run: () => unknown) => {
    const start = performance.now();
    sink += run() ? 1 : 0;
    return performance.now() - start;
  };
  const pattern = (text: string) => timeOnce(() => matchAll(ImageParserConfig.regex, text));
  const reader = (text: string) => measure(ours, [text]);
  console.log('image markup, repeated "![](" with no ")":');
  const small = reader(openings(1000));
  for (const length of [1000, 2000, 4000]) {
    const text = openings(length);
    const [slow, fast] = [pattern(text), reader(text)];
    console.log(
      `  ${String(length).padStart(6)} chars: pattern / reader = ${ratio(slow / fast)}   (pattern ${ms(slow)}, reader ${ms(fast)})`,
    );
  }
  const large = reader(openings(100_000));
  console.log(`  100000 chars: reader ${ms(large)}, ${ratio(large / small)} its time at 1000 chars for 100× the text`);
}
if (sink < 0) console.log(sink);
