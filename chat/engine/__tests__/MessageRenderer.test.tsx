import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, within, type RenderResult } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, type TextStyle } from "react-native";
import { parseStoryChunksFromChatResponse } from "@/contract/replyFormat/sectionFormat";
import type { StoryChunk, StoryResult } from "@/contract/replyFormat/storyChunk";
import { resizeUrl } from "@/lib/helpers/resizeUrl";
import { settings } from "@/lib/settings";
import { ThemeProvider } from "@/lib/theme/ThemeProvider";
import { darkTheme, theme, type ThemeRecord } from "@/lib/theme/themes";
import { MessageRenderer, type MessageRendererProps } from "../MessageRenderer";

type ThemeName = "light" | "dark";
/**
 * Each row gives the name used for the test title and the stored mode, together with the record
 * whose colours the test expects.
 */
const THEMES: Array<[ThemeName, ThemeRecord]> = [
  ["light", theme],
  ["dark", darkTheme],
];

async function renderInTheme(mode: ThemeName, element: ReactElement): Promise<RenderResult> {
  // The mode has to be stored before rendering, because the provider reads it from storage when it
  // mounts. The empty async act afterwards lets that read finish; without it, colour checks for
  // the dark theme could see the first frame.
  await AsyncStorage.setItem("theme_mode", mode);
  const view = render(<ThemeProvider>{element}</ThemeProvider>);
  // The stored mode arrives after the first frame.
  await act(async () => undefined);
  return view;
}

const story = (data: StoryChunk[], mode: StoryResult["mode"] = "NORMAL"): StoryResult => ({ mode, data });

/** What the column shows, top to bottom, one entry per item. */
function drawn(): string[] {
  // The query form that returns an empty array is used because several tests expect an empty
  // column, where the get form would throw. Results come in tree order, so the strings also check
  // the order of the items.
  return within(screen.getByTestId("message-renderer"))
    .queryAllByTestId(/^story-/)
    .map((item) => {
      const kind = String(item.props.testID).replace("story-", "");
      // The picture's source is read as a list and its first entry is compared, so a source passed
      // as a single object would break this helper.
      if (kind === "image") return `image:${item.props.source[0].uri}`;
      // The children are read raw, so the text appears exactly as it was given to the element,
      // after the renderer's trimming. A blank speech gives "speech:" with nothing after the
      // colon.
      return `${kind}:${item.props.children}`;
    });
}

/** What the column should show for a story result, as the reader made it. */
function expectedFor(result: StoryResult): string[] {
  // A blocked result gets the notice ahead of its chunks. With one narration chunk "Not allowed."
  // the outcome is two entries, the notice and then "narration:Not allowed.".
  const notice = result.mode === "BLOCKED" ? ["blocked-notice:Can't respond to this message:"] : [];
  return notice.concat(
    result.data.flatMap((chunk) => {
      switch (chunk.type) {
        case "PART_DIVIDER":
          // An empty array makes flatMap drop the divider, so the neighbouring chunks follow each
          // other directly.
          return [];
        case "NARRATIVE_IMAGE":
          return [`image:${resizeUrl(500, chunk.url)}`];
        case "NARRATIVE_TEXT":
          return [`narration:${chunk.text.trim()}`];
        default:
          // The three speaking types share this branch, and the name is left out because the
          // column does not show who speaks.
          return [`speech:${chunk.text.trim()}`];
      }
    }),
  );
}

/**
 * Flattening merges nested style arrays, with later entries winning, so tests compare the style
 * that takes effect. The lookup throws when nothing carries the test id, so a missing item fails
 * here and not as an undefined style.
 */
const styleOf = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style) as TextStyle & Record<string, unknown>;

beforeEach(async () => {
  // Storage outlives a single test, so a theme mode written by one would otherwise still be there
  // for the next.
  await AsyncStorage.clear();
});

describe("MessageRenderer", () => {
  it("draws every kind of chunk in order, trimmed, without speaker names or dividers", async () => {
    await renderInTheme(
      "light",
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: "  The rain stops.\n" },
          { type: "MAIN_CHARACTER", name: "Mia", text: " You came back. " },
          { type: "PART_DIVIDER", name: "Chapter 2" },
          { type: "PROTAGONIST", name: "Me", text: "I did." },
          { type: "EXTRA_CHARACTER", name: "Old Tom", text: "Evening." },
          { type: "NARRATIVE_IMAGE", url: "https://elsewhere.example/rain.png", alt: "rain" },
        ])}
      />,
    );
    expect(drawn()).toEqual([
      "narration:The rain stops.",
      "speech:You came back.",
      "speech:I did.",
      "speech:Evening.",
      "image:https://elsewhere.example/rain.png",
    ]);
    // Searches the whole screen and not just the column, so a name or divider title drawn in any
    // other place would be caught as well.
    expect(screen.queryByText(/Mia|Old Tom|Chapter 2/)).toBeNull();
    expect(styleOf("message-renderer")).toMatchObject({ flexDirection: "column", gap: 8 });
  });

  it("keeps a line for a speech chunk with empty text", async () => {
    await renderInTheme(
      "light",
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: "a" },
          { type: "MAIN_CHARACTER", name: "", text: "   " },
          { type: "NARRATIVE_TEXT", text: "b" },
        ])}
      />,
    );
    // Three blanks trim down to nothing, yet the line stays. Blank text is a valid chunk; a chunk
    // with no text field at all is dropped, as the test with broken chunks shows.
    expect(drawn()).toEqual(["narration:a", "speech:", "narration:b"]);
  });

  it.each(THEMES)(
    "in the %s theme, a blocked reply shows the notice in n1, then its reason as narration",
    async (mode, record) => {
      // The real parser turns the first marker into the BLOCKED mode and the line after it into
      // narration, while the text behind the later marker does not reach the result.
      const result = parseStoryChunksFromChatResponse("<MESSAGES_BLOCKED>\nThis reply broke the rules.\n<TEXT>\n[NA]: hidden", {
        speakerInfo: { name: "", type: "MAIN_CHARACTER" },
        hideIncompleteWords: true,
      });
      await renderInTheme(
        mode,
        <MessageRenderer parsedPromt={result} narrativeTextColor={record.color.chat.blockedMessageNarrative} />,
      );
      expect(drawn()).toEqual(["blocked-notice:Can't respond to this message:", "narration:This reply broke the rules."]);
      // The caller's narrative colour is applied to the reason alone; the notice keeps the theme's
      // n1 colour even though a colour was passed in.
      expect(styleOf("story-blocked-notice").color).toBe(record.color.n1);
      expect(styleOf("story-narration")).toMatchObject({ fontStyle: "italic", color: record.color.chat.blockedMessageNarrative });
    },
  );

  it.each(THEMES)("in the %s theme, text without caller colours takes the character bubble's colours", async (mode, record) => {
    await renderInTheme(
      mode,
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: "n" },
          { type: "MAIN_CHARACTER", name: "", text: "s" },
        ])}
      />,
    );
    expect(styleOf("story-narration")).toMatchObject({ fontStyle: "italic", color: record.color.chat.modelMessageNarrative });
    expect(styleOf("story-speech").color).toBe(record.color.chat.modelMessageText);
    expect(screen.queryByTestId("story-blocked-notice")).toBeNull();
  });

  it("uses the caller's colours", async () => {
    await renderInTheme(
      "dark",
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: "n" },
          { type: "PROTAGONIST", name: "", text: "s" },
        ])}
        textColor="#123456"
        narrativeTextColor="#abcdef"
      />,
    );
    expect(styleOf("story-narration")).toMatchObject({ fontStyle: "italic", color: "#abcdef" });
    expect(styleOf("story-speech").color).toBe("#123456");
  });

  it("lets given text styles replace the whole default style, colours and italics included", async () => {
    const props: Partial<MessageRendererProps> = {
      textColor: "#123456",
      narrativeTextColor: "#abcdef",
      textStyle: { fontSize: 18 },
      narrativeTextStyle: { fontWeight: "bold" },
    };
    await renderInTheme(
      "light",
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: "n" },
          { type: "MAIN_CHARACTER", name: "", text: "s" },
        ])}
        {...props}
      />,
    );
    // The exact comparison is the point here. A partial match would still pass if the italics or
    // the caller's colour were left over next to the given style.
    expect(styleOf("story-narration")).toEqual({ fontWeight: "bold" });
    expect(styleOf("story-speech")).toEqual({ fontSize: 18 });
  });

  it("shows markup in texts as written and never draws a marked-up speaker name", async () => {
    // Mixes tags, an entity and Markdown emphasis, so that both interpreting and stripping any of
    // them would change the string compared below.
    const markup = `<b>bold</b> &amp; <script>alert("x")</script> <img src=x onerror=alert(1)> **not bold**`;
    await renderInTheme(
      "light",
      <MessageRenderer
        parsedPromt={story([
          { type: "NARRATIVE_TEXT", text: markup },
          { type: "MAIN_CHARACTER", name: "<i>Mia</i>", text: "I <3 you & <u>you</u>" },
          { type: "NARRATIVE_IMAGE", url: "https://elsewhere.example/a.png", alt: "<em>cat</em>" },
        ])}
      />,
    );
    expect(drawn()).toEqual([`narration:${markup}`, "speech:I <3 you & <u>you</u>", "image:https://elsewhere.example/a.png"]);
    // The alt text becomes the accessibility label unchanged, markup included.
    expect(screen.getByTestId("story-image").props.accessibilityLabel).toBe("<em>cat</em>");
    expect(screen.queryByText(/Mia/)).toBeNull();
  });

  describe("pictures", () => {
    it("asks for our own pictures at width 500, with rounded corners, never wider than the column", async () => {
      // The address starts with the configured asset prefix, which is what makes it eligible for
      // resizing. The elsewhere.example pictures in other tests keep their address as it is.
      const url = `${settings.assetHostPrefix}scenes/rain.png`;
      await renderInTheme(
        "light",
        <MessageRenderer parsedPromt={story([{ type: "NARRATIVE_IMAGE", url, alt: "", width: "300px", height: "200px" }])} />,
      );
      expect(drawn()).toEqual([`image:${settings.resizeBase}/cdn-cgi/image/width=500/${url}`]);
      // The pixel strings "300px" and "200px" arrive as the numbers 300 and 200, because React
      // Native styles take plain numbers for fixed sizes. The percentage cap on the width still
      // applies on top of them.
      expect(styleOf("story-image")).toMatchObject({ borderRadius: 16, maxWidth: "100%", width: 300, height: 200 });
    });

    it("takes half the column for a width of 50%", async () => {
      await renderInTheme(
        "light",
        <MessageRenderer
          parsedPromt={story([{ type: "NARRATIVE_IMAGE", url: "https://pics.example/u.png", alt: "", width: "50%" }])}
        />,
      );
      expect(styleOf("story-image").width).toBe("50%");
    });

    it("without a size, sets no side from the chunk and follows the picture's own shape once it has loaded", async () => {
      await renderInTheme(
        "light",
        <MessageRenderer parsedPromt={story([{ type: "NARRATIVE_IMAGE", url: "https://pics.example/u.png", alt: "" }])} />,
      );
      // Before the picture has loaded its shape is unknown, so it holds a full-width square.
      expect(styleOf("story-image")).toMatchObject({ width: "100%", aspectRatio: 1 });
      expect(styleOf("story-image").height).toBeUndefined();
      fireEvent(screen.getByTestId("story-image"), "load", {
        nativeEvent: { cacheType: "none", source: { url: "u", width: 400, height: 100, mediaType: null } },
      });
      // The load event reports 400 by 100, so the width becomes 400 and the ratio 400 / 100 = 4.
      // Height stays unset, so when maxWidth shrinks the picture the ratio decides the height and
      // it is not distorted.
      expect(styleOf("story-image")).toMatchObject({ width: 400, aspectRatio: 4, maxWidth: "100%" });
      expect(styleOf("story-image").height).toBeUndefined();
    });
  });

  // The values break the StoryResult type on purpose and need the cast below. The last row covers
  // null, primitives, an unknown type, a text that is a number and an image without an address.
  it.each<[string, unknown]>([
    ["an empty list", { mode: "NORMAL", data: [] }],
    ["no data at all", { mode: "NORMAL" }],
    ["a null result", null],
    [
      "chunks that are not chunks",
      {
        mode: "NORMAL",
        data: [null, 4, "x", { type: "SOUND" }, { type: "NARRATIVE_TEXT", text: 9 }, { type: "NARRATIVE_IMAGE" }],
      },
    ],
  ])("draws an empty column for %s", async (_case, result) => {
    await renderInTheme("light", <MessageRenderer parsedPromt={result as StoryResult} />);
    // The column itself must still be there, which tells an empty result apart from a component
    // that rendered nothing.
    expect(screen.getByTestId("message-renderer")).toBeTruthy();
    expect(drawn()).toEqual([]);
  });

  it("draws what it can of a list with broken chunks among good ones", async () => {
    const data = [
      { type: "NARRATIVE_TEXT", text: "kept" },
      { type: "MAIN_CHARACTER", name: "A" },
      undefined,
      { type: "PROTAGONIST", name: "", text: "also kept" },
    ];
    await renderInTheme("light", <MessageRenderer parsedPromt={{ mode: "NORMAL", data } as unknown as StoryResult} />);
    // The speaker chunk without text and the undefined entry vanish, and the good chunks around
    // them keep their order.
    expect(drawn()).toEqual(["narration:kept", "speech:also kept"]);
  });

  describe("a reply drawn again at every length while it streams", () => {
    const picture = `${settings.assetHostPrefix}/cat.png`;
    // Each row holds a title, the raw reply and the column expected at its end. In the labelled
    // reply the divider and the choices draw nothing, the quotes around "surprised" go, and so
    // does the "CHARACTER:" prefix. In the loose reply, the blank between the picture and the last
    // asterisk becomes the empty speech line, and the unclosed asterisk still opens narration.
    const replies: Array<[string, string, string[]]> = [
      [
        "labelled",
        [
          "<TEXT>",
          '[NA]: The rain stops. She looks up, "surprised".',
          "[MC / Mia]: You came back, <b>stranger</b> & friend.",
          "[PART]: Chapter 2",
          "[EX / Old Tom]: CHARACTER: Evening.",
          "[PR / Me]: I <3 you",
          "<CHOICE>",
          "- Take her hand",
          "- Ask where she has been",
        ].join("\n"),
        [
          "narration:The rain stops. She looks up, surprised.",
          "speech:You came back, <b>stranger</b> & friend.",
          "speech:Evening.",
          "speech:I <3 you",
        ],
      ],
      [
        "loose",
        `*She smiles* Hello there ![cat](${picture} =300x200) *and waves`,
        ["narration:She smiles", "speech:Hello there", `image:${resizeUrl(500, picture)}`, "speech:", "narration:and waves"],
      ],
      [
        "blocked",
        "<MESSAGES_BLOCKED>\nNot allowed.\n<TEXT>\n[NA]: hidden",
        ["blocked-notice:Can't respond to this message:", "narration:Not allowed."],
      ],
    ];

    it.each(replies)("%s reply: every prefix draws exactly what was read so far", async (_name, reply, finished) => {
      const read = (text: string) =>
        parseStoryChunksFromChatResponse(text, { speakerInfo: { name: "", type: "MAIN_CHARACTER" }, hideIncompleteWords: true });
      const view = await renderInTheme("light", <MessageRenderer parsedPromt={read("")} />);
      // Runs from the empty string up to and including the full reply, one character at a time, so
      // cuts in the middle of a marker, a tag or a picture address are covered.
      for (let length = 0; length <= reply.length; length += 1) {
        const result = read(reply.slice(0, length));
        // The same tree is updated instead of mounted anew, as happens while a reply streams in,
        // so anything the renderer keeps from a shorter prefix has to give way to the new result.
        view.rerender(
          <ThemeProvider>
            <MessageRenderer parsedPromt={result} />
          </ThemeProvider>,
        );
        // Both sides come from the same parse, so a mismatch points at drawing and not at reading.
        // The fixed list after the loop is what ties the parser's own outcome down.
        expect(drawn()).toEqual(expectedFor(result));
      }
      expect(drawn()).toEqual(finished);
    });
  });

  it("draws a long story in order across its blocks, pictures included", async () => {
    // Index 20 is checked before the parity, so the picture takes the place of a speech line. That
    // leaves 18 narrations at odd indexes and 18 speeches at even ones.
    const chunks: StoryChunk[] = Array.from({ length: 37 }, (_, index) =>
      index === 20
        ? { type: "NARRATIVE_IMAGE", url: "https://elsewhere.example/harbour.png", alt: "The harbour" }
        : index % 2
          ? { type: "NARRATIVE_TEXT", text: `Narration ${index}` }
          : { type: "MAIN_CHARACTER", name: "Mia", text: `Speech ${index}` },
    );
    await renderInTheme("light", <MessageRenderer parsedPromt={story(chunks)} />);
    // The "text" check is needed for the types, since a divider chunk has no text; none is
    // generated here, so the empty fallback is not used.
    expect(drawn()).toEqual(
      chunks.map((chunk) =>
        chunk.type === "NARRATIVE_IMAGE"
          ? `image:${resizeUrl(500, chunk.url)}`
          : `${chunk.type === "NARRATIVE_TEXT" ? "narration" : "speech"}:${"text" in chunk ? chunk.text : ""}`,
      ),
    );
  });
});
