import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { MANGA_PICTURES, mangaPicture } from "../mangaPictures";
import { MANGA_PREVIEW_PICTURES, MANGA_STYLES, previewPicturePath } from "../mangaStyles";

const ROOT = path.resolve(__dirname, "..", "..");
const previewPaths = MANGA_STYLES.flatMap((style) => [style.imageColor!, style.imageBw!]);

describe("the manga pictures", () => {
  it("every style path and the pencil name a file in the project that is packaged under that path", () => {
    for (const picture of [...previewPaths, "assets/pencil.png"]) {
      expect(existsSync(path.join(ROOT, picture))).toBe(true);
      expect(mangaPicture(picture)).toBeDefined();
    }
    expect(Object.keys(MANGA_PICTURES).sort()).toEqual([...previewPaths, "assets/pencil.png"].sort());
  });

  it("the 24 previews are 24 different files", () => {
    const digests = previewPaths.map((picture) =>
      createHash("sha256")
        .update(readFileSync(path.join(ROOT, picture)))
        .digest("hex"),
    );
    expect(new Set(digests).size).toBe(previewPaths.length);
    expect(previewPaths).toHaveLength(24);
  });

  it("a path that is not packaged has no picture", () => {
    expect(mangaPicture("assets/manga_style_previews/color/missing.jpg")).toBeUndefined();
    expect(mangaPicture(undefined)).toBeUndefined();
    expect(mangaPicture("toString")).toBeUndefined();
  });

  it("every style shows the Webtoon Romance colour preview beside its name", () => {
    expect(MANGA_PREVIEW_PICTURES).toEqual({ "Webtoon Romance": MANGA_STYLES[0]!.imageColor });
    for (const style of ["Webtoon Romance", "Chibi", "Default", "Ink wash", "", "constructor"]) {
      expect(previewPicturePath(style)).toBe("assets/manga_style_previews/color/webtoon_color.jpg");
    }
  });
});
