/*
 * Checks the section reader from its helpers up to whole replies. A reply is cut at tags such as
 * <TEXT> into sections and free text, written names are matched to canonical ones, bodies are
 * split into list entries, and the story text becomes chunks. An ending that may still turn into a
 * tag, a list marker or a dropped word is held back. The streaming tests feed growing prefixes to
 * show that what has once appeared only grows.
 */
import {
  cleanText,
  extractRawSection,
  extractSectionInfoFromChatResponse,
  extractSubSections,
  isPartialSymbol,
  parseSectionInfo,
  parseStoryChunksFromChatResponse,
  sectionNameChecker,
  sectionNames,
  stateSectionNameChecker,
  type SectionInfo,
} from "../sectionFormat";
import type { SpeakerInfo, StoryChunk, StoryResult } from "../storyChunk";
import { isGrowthOf, isTextListGrowthOf } from "./streaming";

const speakerInfo: SpeakerInfo = { name: "", type: "MAIN_CHARACTER" };
/**
 * Both helpers hide incomplete words, as a reader of a reply still arriving would. Tests about
 * finished replies call the parser directly, without that option.
 */
const read = (text: string) => parseStoryChunksFromChatResponse(text, { speakerInfo, hideIncompleteWords: true });
const sections = (text: string) => extractSectionInfoFromChatResponse(text, { hideIncompleteWords: true });
const na = (text: string): StoryChunk => ({ type: "NARRATIVE_TEXT", text });
const mc = (text: string, name = ""): StoryChunk => ({ type: "MAIN_CHARACTER", name, text });

describe("cleanText", () => {
  // With hiding on, the longest ending that begins CHARACTER is cut, and cut only once: "CHAC"
  // loses its last "C" and keeps "CHA", though that too is a beginning. The whole word goes with
  // hiding on or off, even inside a longer one, so "CHARACTERS" leaves "S". A colon and blank
  // after it go as well.
  it.each<[string, boolean, string]>([
    ["She says CHA", true, "She says "],
    ["She says CHA", false, "She says CHA"],
    ["I like C", true, "I like "],
    ["I like C", false, "I like C"],
    ["CHAC", true, "CHA"],
    ["CHAC", false, "CHAC"],
    ["It is CHARAC", true, "It is "],
    ["CHARACTE", true, ""],
    ["x CHARACTERS y", false, "x S y"],
    ["CHARACTER: Hi there", false, "Hi there"],
    ['"Hello," she said.', true, "Hello, she said."],
    ["Use `code` here", false, "Use code here"],
    ["line1\n\n   \nline2  ", false, "line1\n\nline2"],
    ["  padded  \nlines ", true, "padded\nlines"],
    ["", true, ""],
  ])("cleans %p (hide incomplete words: %p) to %p", (text, hide, expected) => {
    expect(cleanText(text, hide)).toBe(expected);
  });

  it("keeps the text whole by default", () => {
    // Hiding has to be asked for, since a finished text may rightly end in such letters.
    expect(cleanText("Look, CHARACTE")).toBe("Look, CHARACTE");
  });
});

describe("isPartialSymbol", () => {
  // Blanks around the text are ignored and the full symbol counts as its own beginning, but case
  // matters.
  it.each<[string, string, boolean]>([
    ["  TEX ", "TEXT", true],
    ["TEXT", "TEXT", true],
    ["TEXTS", "TEXT", false],
    ["tex", "TEXT", false],
  ])("%p begins %p: %p", (text, symbol, expected) => {
    expect(isPartialSymbol(text, symbol)).toBe(expected);
  });
});

describe("the section checkers", () => {
  it.each([
    ["Text", "TEXT"],
    ["text", "TEXT"],
    ["CHOICES", "CHOICE"],
    ["UPDATE STATE", "UPDATE_STATE"],
    ["Messages Blocked", "MESSAGES_BLOCKED"],
  ])("reads the name %p as %p", (written, canonical) => {
    // Results come best first, so the first one decides which section a written name stands for.
    expect(sectionNameChecker.search(written)[0]?.item).toBe(canonical);
  });

  it("knows only the state sections in the state checker", () => {
    // "STATE" begins at index 4 in ADD_STATE and at index 7 in the other two. A later place scores
    // worse, so ADD_STATE leads.
    expect(stateSectionNameChecker.search("STATE").map((m) => m.item)).toEqual(["ADD_STATE", "UPDATE_STATE", "DELETE_STATE"]);
    expect(stateSectionNameChecker.search("TEXT")).toEqual([]);
  });
});

describe("extractRawSection", () => {
  // An unclosed "<" at the very end is held back while its letters can still grow into a section
  // name: "Hi <TEX" and "Hi < update st" lose it, but "Hi <TEXAS" keeps it because no name starts
  // that way. A closed tag stays plain text when its name is unknown, holds a line feed or is too
  // long, as the row with 33 characters shows. In "<<TEXT>" only the second "<" opens the section.
  it.each<[string, Array<[string, string]>, string[]]>([
    ["intro\n<TEXT>\nbody", [["TEXT", "\nbody"]], ["intro\n"]],
    [
      "<TEXT>: a<CHOICE>b",
      [
        ["TEXT", " a"],
        ["CHOICE", "b"],
      ],
      [],
    ],
    ["<Text>a", [["Text", "a"]], []],
    ["I <3 you", [], ["I <3 you"]],
    ["a <b>bold</b> c", [], ["a <b>bold</b> c"]],
    ["<smile> hi", [], ["<smile> hi"]],
    ["<TEXT\n> x", [], ["<TEXT\n> x"]],
    [`<${"TEXT".padEnd(33, "_")}> x`, [], [`<${"TEXT".padEnd(33, "_")}> x`]],
    ["a <<TEXT>b", [["TEXT", "b"]], ["a <"]],
    ["Hi <TEX", [], ["Hi "]],
    ["Hi <", [], ["Hi "]],
    ["Hi < update st", [], ["Hi "]],
    ["Hi <TEXAS", [], ["Hi <TEXAS"]],
    ["<TEXT>x <CHO", [["TEXT", "x "]], []],
    ["", [], []],
  ])("cuts %p into sections %p and free text %p", (text, expected, freeText) => {
    const raw = extractRawSection(text);
    // At this stage a section carries its name as written, such as "Text"; parseSectionInfo maps
    // it to the canonical one.
    expect(raw.section.map((s) => [s.name, s.text])).toEqual(expected);
    expect(raw.text).toEqual(freeText);
  });
});

describe("extractSubSections", () => {
  // The flag says whether the body may still grow. If so, a last line of digits alone is held
  // back, because the "2" after "1. One" may become the marker "2.". "Room1" and "3 coins" are
  // more than a number and stay. A number marker needs a blank or the line's end after it, so "1.5
  // apples" is kept whole, while a dash needs none.
  it.each<[string, boolean, string[]]>([
    ["\n- Take her hand\n* Ask\n• Leave\n\n", false, ["Take her hand", "Ask", "Leave"]],
    ["1. One\n2) Two\n10. Ten", false, ["One", "Two", "Ten"]],
    ["-Dash\n1.5 apples\n  plain  ", false, ["Dash", "1.5 apples", "plain"]],
    ["- \n-\n1.", false, []],
    ["1. One\n2", true, ["One"]],
    ["1. One\n2", false, ["One", "2"]],
    // Only the last line of a growing body may still become a list marker.
    ["1. One\n2\nThree", true, ["One", "2", "Three"]],
    ["Go\nRoom1", true, ["Go", "Room1"]],
    ["Go\n 12 ", true, ["Go"]],
    ["Go\n3 coins", true, ["Go", "3 coins"]],
  ])("reads %p (still growing: %p) as %p", (body, open, values) => {
    expect(extractSubSections(body, open).map((s) => s.value)).toEqual(values);
  });

  it("strips markers and blanks as the marker pattern does, over seeded lines", () => {
    // This pattern is the reference: blanks, at most one marker, then blanks again. The lookahead
    // is what keeps "1.5" from losing its "1.".
    const pattern = /^\s*(?:[-*•]|\d+[.)](?=\s|$))?\s*/;
    const pieces = [" ", "\t", "\u00a0", "\r", "-", "*", "•", "1", "42", ".", ")", "a", "x y", "1.5"];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % pieces.length;
    for (let round = 0; round < 2000; round += 1) {
      const line = Array.from({ length: 1 + (round % 6) }, () => pieces[next()]).join("");
      const expected = line.replace(pattern, "").trim();
      // The extra line "end" shows when a line was dropped: if nothing is left of the tested line,
      // "end" becomes the first entry. Pairing the result with the line makes a failure name its
      // input.
      expect([line, extractSubSections(`${line}\nend`)[0]?.value ?? ""]).toEqual([line, expected === "" ? "end" : expected]);
    }
  });
});

describe("parseSectionInfo", () => {
  const options = { sectionNameChecker, sectionNames };

  it("maps written names to canonical ones and keeps the first of each", () => {
    // The second TEXT section is dropped, neither joined to the first nor moved to the free text,
    // which stays empty.
    const info = parseSectionInfo("<Text>one<CHOICES>\n- a\n- b<TEXT>two<UPDATE STATE>x", options);
    expect(info).toEqual<SectionInfo>({
      section: {
        TEXT: { text: "one", subSectionInfo: [{ value: "one" }] },
        CHOICE: { text: "\n- a\n- b", subSectionInfo: [{ value: "a" }, { value: "b" }] },
        UPDATE_STATE: { text: "x", subSectionInfo: [{ value: "x" }] },
      },
      text: "",
    });
  });

  it("lifts sections announced inside a body only when asked to", () => {
    // "CHOICE:" alone on its line is a heading without a tag. Without lifting it stays part of the
    // story body; with lifting the body ends before it, and the line feed in front of the heading
    // goes too.
    const text = "<TEXT>\n[NA]: Hi\nCHOICE:\n- Run\n- Hide";
    expect(parseSectionInfo(text, options).section.CHOICE).toBeUndefined();
    const lifted = parseSectionInfo(text, { ...options, extractRawSectionInfoFromRawSectionInfoValues: true });
    expect(lifted.section.TEXT?.text).toBe("\n[NA]: Hi");
    expect(lifted.section.CHOICE?.subSectionInfo).toEqual([{ value: "Run" }, { value: "Hide" }]);
  });
});

describe("extractSectionInfoFromChatResponse", () => {
  it("cleans the story text and the free text but no other body", () => {
    // The story text loses its quotes and the unfinished "CHA", though another section already
    // follows it. The blank before "CHA" stays. The ACTION body keeps its quotes, its leading line
    // feed and even the whole word CHARACTER.
    const info = sections('Note "x"\n<TEXT>\n[NA]: "Hi" CHA\n<ACTION>\n"raw" CHARACTER');
    expect(info.text).toBe("Note x");
    expect(info.section.TEXT?.text).toBe("[NA]: Hi ");
    expect(info.section.ACTION?.text).toBe('\n"raw" CHARACTER');
  });
});

describe("parseStoryChunksFromChatResponse", () => {
  // A blocked section wins over the story, and its body comes back as one uncleaned narration
  // chunk, with line feed, quotes and "CHA" intact. Free text is read as the story only when there
  // is no story section at all: an empty <TEXT> gives no chunks even with "Free words" before it.
  it.each<[string, string, StoryResult]>([
    ["an empty reply", "", { mode: "NORMAL", data: [] }],
    ["a plain greeting", "*She waves.* Hi!", { mode: "NORMAL", data: [na("She waves."), mc("Hi!")] }],
    [
      "a labelled reply",
      "<TEXT>\n[NA]: The rain stops.\n[MC / Mia]: You came back.\n<CHOICE>\n- Take her hand\n- Ask",
      { mode: "NORMAL", data: [na("The rain stops."), mc("You came back.", "Mia")] },
    ],
    [
      "a blocked reply, whatever else it holds",
      '<TEXT>\n[NA]: hidden\n<MESSAGES_BLOCKED>\n"Not allowed" CHA',
      { mode: "BLOCKED", data: [na('\n"Not allowed" CHA')] },
    ],
    ["an empty story section beside free text", "Free words\n<TEXT>\n<CHOICE>\n- a", { mode: "NORMAL", data: [] }],
    ["free text when there is no story section", "Hello there\n<CHOICE>\n- a", { mode: "NORMAL", data: [mc("Hello there")] }],
    ["names in other spellings", "<Text>: [NA]: ok\n<CHOICES>\n- a", { mode: "NORMAL", data: [na("ok")] }],
    ["a heart that is no section", "<TEXT>\n[MC / Mia]: I <3 you", { mode: "NORMAL", data: [mc("I <3 you", "Mia")] }],
    ["a heart in a plain reply", "I <3 you", { mode: "NORMAL", data: [mc("I <3 you")] }],
  ])("reads %s", (_label, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it("gives plain text the caller's speaker", () => {
    // Speech without a label names nobody, so its type and name come from speakerInfo.
    const result = parseStoryChunksFromChatResponse("Hi", { speakerInfo: { name: "", type: "PROTAGONIST" } });
    expect(result.data).toEqual([{ type: "PROTAGONIST", name: "", text: "Hi" }]);
  });
});

describe("a reply streamed in growing prefixes", () => {
  // The fixtures hold parts that could appear and then vanish while streaming: "<3" and "<b>",
  // which start like tags, the dropped word CHARACTER, numbered markers including the two-digit
  // "12.", and narration between asterisks.
  const FIXTURES: Record<string, string> = {
    labelled: [
      "<TEXT>",
      '[NA]: The rain stops. "Finally," she says.',
      "[MC / Mia]: You came back. I <3 you, CHARACTER or not.",
      "[EX / Barista]: Two coffees? <b>Large</b>?",
      "<CHOICE>",
      "- Take her hand",
      "- Ask where she has been",
    ].join("\n"),
    numbered: [
      "<TEXT>:",
      "[NA]: Wind howls across the deck.",
      "[MC / Vell]: You're late, deckhand.",
      "<UPDATE_STATE>",
      "- RELATIONSHIP_PROGRESS: 3",
      "<CHOICE>",
      "1. Apologise",
      "2) Blame the weather",
      "12. Say nothing",
    ].join("\n"),
    blocked: "<MESSAGES_BLOCKED>\nThis reply can't be shown.",
    loose: "*She looks up from the counter.* Oh, it's you! The usual? I <3 regulars. *She grins*",
  };

  it.each(Object.entries(FIXTURES))("shows the %s reply only by growth", (_name, reply) => {
    let shown: StoryResult = { mode: "NORMAL", data: [] };
    let choices: string[] = [];
    // The loop runs from the empty text to the whole reply, one character at a time, so each
    // possible cut is read.
    for (let end = 0; end <= reply.length; end += 1) {
      const prefix = reply.slice(0, end);
      const result = read(prefix);
      const nextChoices = sections(prefix).section.CHOICE?.subSectionInfo.map((s) => s.value) ?? [];
      // The mode may change only while no chunk has been shown. The blocked reply reads as NORMAL
      // until its tag closes, so nothing of the unfinished tag may show before then.
      const modeHolds = shown.mode === result.mode || shown.data.length === 0;
      expect({
        prefix,
        modeHolds,
        chunks: isGrowthOf(shown.data, result.data),
        choices: isTextListGrowthOf(choices, nextChoices),
      }).toEqual({
        prefix,
        modeHolds: true,
        chunks: true,
        choices: true,
      });
      // Each reading is held against the one just before it, so a chunk that shrinks for a single
      // character and then recovers is caught.
      shown = result;
      choices = nextChoices;
    }
  });

  it("ends with the whole reply", () => {
    // Dropping CHARACTER from the middle leaves the blanks on both its sides, hence the two blanks
    // before "or not". The quotes around "Finally," go, while "<3" and "<b>" are no section tags
    // and stay.
    expect(read(FIXTURES.labelled!)).toEqual({
      mode: "NORMAL",
      data: [
        na("The rain stops. Finally, she says."),
        mc("You came back. I <3 you,  or not.", "Mia"),
        { type: "EXTRA_CHARACTER", name: "Barista", text: "Two coffees? <b>Large</b>?" },
      ],
    });
    expect(sections(FIXTURES.numbered!).section.CHOICE?.subSectionInfo.map((s) => s.value)).toEqual([
      "Apologise",
      "Blame the weather",
      "Say nothing",
    ]);
    expect(read(FIXTURES.blocked!)).toEqual({ mode: "BLOCKED", data: [na("\nThis reply can't be shown.")] });
    // In the loose form the text between asterisks becomes narration, and what lies outside them
    // is speech of the caller's speaker.
    expect(read(FIXTURES.loose!).data).toEqual([
      na("She looks up from the counter."),
      mc("Oh, it's you! The usual? I <3 regulars."),
      na("She grins"),
    ]);
  });
});

describe("guards of the section reader", () => {
  const lifted = (text: string) =>
    parseSectionInfo(text, { sectionNameChecker, sectionNames, extractRawSectionInfoFromRawSectionInfoValues: true });

  it("reads a finished reply ending in the first letters of a section name whole, and lifts nothing unless asked", () => {
    // "ABC" ends in the first letter of CHARACTER. With hiding on it would lose that "C"; by
    // default the text counts as finished and keeps it.
    expect(extractSectionInfoFromChatResponse("<TEXT>I love ABC").section.TEXT?.text).toBe("I love ABC");
    expect(extractSectionInfoFromChatResponse("<TEXT>I love C").section.TEXT?.text).toBe("I love C");
    const unlifted = extractSectionInfoFromChatResponse("<TEXT>Hello\nCHOICE:\n1. Go");
    expect(Object.keys(unlifted.section)).toEqual(["TEXT"]);
    expect(unlifted.section.TEXT?.text).toBe("Hello\nCHOICE:\n1. Go");
  });

  // A line is lifted only if it is a known section name and a colon with nothing after them.
  // "Note:" names no section, and "CHOICE: pick one" goes on with words, so both stay in the story
  // body. A lifted body starts on the line after its heading, without the leading line feed that a
  // tagged body keeps.
  it.each<[string, string, string, Record<string, string>]>([
    ["an unknown label line", "<TEXT>Hello\nNote:\nkeep this", "TEXT", { TEXT: "Hello\nNote:\nkeep this" }],
    ["a heading followed by words on its line", "<TEXT>Hello\nCHOICE: pick one", "TEXT", { TEXT: "Hello\nCHOICE: pick one" }],
    ["a heading alone on its line", "<TEXT>Hello\nCHOICE:\n1. Go", "TEXT", { TEXT: "Hello", CHOICE: "1. Go" }],
  ])("with lifting on, keeps %s as the body it stands in", (_label, text, _first, bodies) => {
    const info = lifted(text);
    // Comparing the bodies of all sections also catches a section that should not have been
    // opened.
    expect(Object.fromEntries(Object.entries(info.section).map(([name, record]) => [name, record?.text]))).toEqual(bodies);
  });

  it.each([
    ["CHARACTER_VISUAL", "<TEXT>Hi<CHARACTER_VISUAL>smiling at the window"],
    ["NEW_CHECKPOINT", "<TEXT>Hi<NEW_CHECKPOINT>the bridge"],
    ["NEW_STORYLINE", "<TEXT>Hi<NEW_STORYLINE>the heist"],
  ])("recognises a %s section next to the story text", (name, text) => {
    const info = sections(text);
    expect(info.section.TEXT?.text).toBe("Hi");
    // The last ">" in each row closes the second tag, so the rest of the text is the body expected
    // for that section.
    expect(info.section[name]?.text).toBe(text.slice(text.lastIndexOf(">") + 1));
    expect(read(text).data).toEqual([mc("Hi")]);
  });

  it("keeps a bare number at the end of a closed section; only the open last section holds one back", () => {
    // The <TEXT> tag ends the state section, so its "5" can no longer become "5." and counts as an
    // entry. In "Stay" followed by "2" the reply stops there, and the number has to wait.
    const closed = extractRawSection("<UPDATE_STATE>mood\n5<TEXT>hi").section;
    expect(closed[0]).toMatchObject({ name: "UPDATE_STATE", open: false, subSectionInfo: [{ value: "mood" }, { value: "5" }] });
    expect(extractRawSection("<CHOICE>Stay\n2").section[0]?.subSectionInfo).toEqual([{ value: "Stay" }]);
    expect(extractRawSection("<CHOICE>1. Go to room 1").section[0]?.subSectionInfo).toEqual([{ value: "Go to room 1" }]);
  });

  it("shows a bare number mid-body and a last line ending in a number as they stream", () => {
    expect(extractRawSection("<CHOICE>\n1. Go\n2\nStay").section[0]?.subSectionInfo).toEqual([
      { value: "Go" },
      { value: "2" },
      { value: "Stay" },
    ]);
    expect(extractRawSection("<CHOICE>\n- Go\n- Room1").section[0]?.subSectionInfo).toEqual([
      { value: "Go" },
      { value: "Room1" },
    ]);
  });

  // Without its "<" the name is no tag and stays in the free text. In the first row labels follow,
  // and "TEXT>" in front of the first label gives no chunk, so it is missing from the story
  // although info.text keeps it. The second row has no label, so the whole text becomes one
  // speech.
  it.each<[string, string, StoryResult, SectionInfo]>([
    [
      "a story section",
      "TEXT>\n[NA]: The rain stops.\n[MC / Mia]: You came back.\n<CHOICE>\n- Stay",
      { mode: "NORMAL", data: [na("The rain stops."), mc("You came back.", "Mia")] },
      {
        section: { CHOICE: { text: "\n- Stay", subSectionInfo: [{ value: "Stay" }] } },
        text: "TEXT>\n[NA]: The rain stops.\n[MC / Mia]: You came back.",
      },
    ],
    [
      "a choice section",
      "CHOICE>\n- a\n- b",
      { mode: "NORMAL", data: [mc("CHOICE>\n- a\n- b")] },
      { section: {}, text: "CHOICE>\n- a\n- b" },
    ],
  ])("reads a reply opening with %s name without its '<' as free text, as it always has", (_label, text, story, info) => {
    expect(read(text)).toEqual(story);
    expect(sections(text)).toEqual(info);
  });

  it("holds back a half-written tag with a trailing blank at the end of a chunk", () => {
    // "<TEXT " can still close as "<TEXT >", which does open a section, as the last check shows.
    // From then on the story comes from that section, and the free "Hello" is no longer part of
    // it.
    const info = sections("Hello <TEXT ");
    expect(info.text).toBe("Hello");
    expect(info.section).toEqual({});
    expect(read("Hello <TEXT ").data).toEqual([mc("Hello")]);
    expect(read("Hello <TEXT >Hi there").data).toEqual([mc("Hi there")]);
  });
});
