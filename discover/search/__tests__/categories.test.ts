/*
 * Pins the offered categories to a hand-written list of slugs, so adding, dropping or moving an
 * offered entry fails here until the list is changed to match. Label checks compare the table with
 * literal names and with the English catalogue, and the toggle is run as a pure function on plain
 * arrays.
 */
import { en } from "@/i18n/en";
import { categories, categoriesMap, categoryTextKey, toggleCategory } from "../categories";

const OFFERED =
  "male female non-binary celebrity oc fictional game anime historical royalty detective hero villain magical non-human monster monster-girl alien robot politics vampire giant elf multiple vtuber scenario pokemon assistant non-english philosophy rpg region books any-pov angst demi-human enemies-to-lovers mlm horror comedy fem-pov male-pov switch trans bisexual religion movie tsundere tomboy action object dandere fandom manga kuudere folklore seinen".split(
    " ",
  );

describe("the categories table", () => {
  it("offers the 57 categories without an adult flag, in table order", () => {
    expect(categories.map((entry) => entry.value)).toEqual(OFFERED);
    expect(categories.every((entry) => !entry.nsfw)).toBe(true);
  });

  it.each([
    ["male", "👨 Male", "Male"],
    ["monster-girl", "Monster Girl"],
    ["any-pov", "AnyPOV"],
    ["seinen", "Seinen"],
  ])("%s carries its English names", (value, ...names) => {
    const entry = categoriesMap.get(value)!;
    expect(entry.labelWithoutEmoji).toBe(names.at(-1));
    expect(entry.label.endsWith(` ${entry.labelWithoutEmoji}`)).toBe(true);
    // Only the "male" row has two names, so it alone pins the whole label, emoji included.
    if (names.length === 2) expect(entry.label).toBe(names[0]);
  });

  it("maps every offered value and nothing else", () => {
    expect([...categoriesMap.keys()]).toEqual(OFFERED);
    // "smut" is in the table but flagged, and the map is built after flagged entries are filtered
    // out.
    expect(categoriesMap.has("smut")).toBe(false);
  });

  it("names each chip's text by a key the catalogue holds", () => {
    for (const { value, labelWithoutEmoji } of categories) {
      expect(categoryTextKey(value)).toBe(`categories.${value}.labelWithoutEmoji`);
      expect(en.categories[value].labelWithoutEmoji).toBe(labelWithoutEmoji);
    }
  });
});

describe("toggling a category", () => {
  it("keeps the order the chips were switched on in", () => {
    let selected: string[] = [];
    // The list goes ["anime"], ["anime", "male"], ["male"], then ["male", "anime"]: switching back
    // on appends and does not restore the old place.
    for (const value of ["anime", "male", "anime", "anime"]) selected = toggleCategory(selected, value);
    expect(selected).toEqual(["male", "anime"]);
  });
});
