/*
 * Pins the pure theme functions and the palette tables without rendering anything. Stored text
 * goes through parseStoredThemeMode, a mode paired with a system scheme goes through selectTheme,
 * and the palette tests hold all four records against the light one, so a key or grey that drifts
 * in one of them fails here.
 */
import { withAlpha } from "../color";
import { parseStoredThemeMode, selectTheme } from "../themeMode";
import { darkTheme, quorvelDarkTheme, quorvelTheme, tazuDarkTheme, tazuTheme, theme, type ThemeRecord } from "../themes";

const GREYS = ["n1", "n2", "n3", "n4", "n5", "n6", "n7", "n8", "n9", "n10", "n11", "n12"] as const;

// Every key path of a record, nested ones as "chat.bg".
function keyPaths(value: object, prefix = ""): string[] {
  // A nested object adds only its leaves, not its own key, and the prefix grows by the key and a
  // dot at each level.
  return Object.entries(value).flatMap(([key, inner]) =>
    inner && typeof inner === "object" ? keyPaths(inner, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

describe("stored theme mode", () => {
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["Dark", "system"],
    ["LIGHT", "system"],
    ["", "system"],
    [null, "system"],
    ["dim", "system"],
    [" dark", "system"],
  ])("%p starts the app in %p", (stored, mode) => {
    expect(parseStoredThemeMode(stored)).toBe(mode);
  });
});

describe("selected record", () => {
  it.each([
    ["system", "dark", darkTheme],
    ["system", "light", theme],
    ["system", null, theme],
    ["system", undefined, theme],
    ["light", "dark", theme],
    ["dark", "light", darkTheme],
    ["dark", null, darkTheme],
  ] as const)("mode %p with system scheme %p", (mode, scheme, expected) => {
    // Checks identity, not equal content: makeStyles caches by record object, so selectTheme has
    // to return the exported constant itself.
    expect(selectTheme(mode, scheme)).toBe(expected);
  });

  it("selects the two own palettes, never the alternative ones", () => {
    expect(theme).toBe(quorvelTheme);
    expect(darkTheme).toBe(quorvelDarkTheme);
    expect(theme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
  });
});

describe("palettes", () => {
  const all: [string, ThemeRecord][] = [
    ["quorvelTheme", quorvelTheme],
    ["quorvelDarkTheme", quorvelDarkTheme],
    ["tazuTheme", tazuTheme],
    ["tazuDarkTheme", tazuDarkTheme],
  ];

  it.each(all)("%s has the grey scale of the light record", (_name, record) => {
    for (const grey of GREYS) expect(record.color[grey]).toBe(quorvelTheme.color[grey]);
    expect(record.color.n1).toBe("#FCFCFD");
    expect(record.color.n12).toBe("#1C2024");
  });

  it.each(all)("%s has the same shape and stacking table as the light record", (_name, record) => {
    // Sorted because palettes may list their keys in a different order; only the set of paths has
    // to agree.
    expect(keyPaths(record).sort()).toEqual(keyPaths(quorvelTheme).sort());
    expect(record.zIndex).toEqual(quorvelTheme.zIndex);
  });

  it("the alternative palettes differ only in their accent set", () => {
    expect(tazuTheme.dark).toBe(false);
    expect(tazuDarkTheme.dark).toBe(true);
    expect(tazuTheme.color.tintColor).toBe("#0077FF");
    expect(tazuDarkTheme.color.chat.userMessageBg).toBe("#0077FF");
    // Keys that the alternative palettes do not override come from the spread base record, so they
    // must equal it.
    expect(tazuTheme.color.primary).toBe(quorvelTheme.color.primary);
    expect(tazuDarkTheme.color.modalBg).toBe(quorvelDarkTheme.color.modalBg);
  });
});

describe("withAlpha", () => {
  // The alpha 0x1a / 0xff is 26 / 255, about 0.102, and comes back as the byte 1A. "#FFF" is
  // widened to FFFFFF and rgb(56, 109, 255) becomes 386DFF before that byte is added.
  it.each([
    ["#ff4d8d", "#FF4D8D1A"],
    ["#FFF", "#FFFFFF1A"],
    ["rgb(56, 109, 255)", "#386DFF1A"],
  ])("gives %p an alpha byte without breaking its form", (colour, expected) => {
    expect(withAlpha(colour, 0x1a / 0xff)).toBe(expected);
  });

  it("leaves a colour it cannot read unchanged", () => {
    // Color throws on text it cannot parse, and withAlpha answers from its catch block with the
    // input.
    expect(withAlpha("not a colour", 0.1)).toBe("not a colour");
  });
});
