/** A preset drawing style: its name is what the tile shows and what is handed on as the style. */
export type MangaStyle = { name: string; imageColor?: string; imageBw?: string };

/** The preset styles in the order they are shown. */
export const MANGA_STYLES: readonly MangaStyle[] = [
  {
    name: "Webtoon Romance",
    imageColor: "assets/manga_style_previews/color/webtoon_color.jpg",
    imageBw: "assets/manga_style_previews/bw/webtoon_bw.jpg",
  },
  {
    name: "Magical Girl",
    imageColor: "assets/manga_style_previews/color/magical_girl_color.jpg",
    imageBw: "assets/manga_style_previews/bw/magical_girl_bw.jpg",
  },
  {
    name: "Historical Romance",
    imageColor: "assets/manga_style_previews/color/historical_romance_webtoons_color.jpg",
    imageBw: "assets/manga_style_previews/bw/historical_romance_webtoons_bw.jpg",
  },
  {
    name: "Idol",
    imageColor: "assets/manga_style_previews/color/idle_color.jpg",
    imageBw: "assets/manga_style_previews/bw/idle_bw.jpg",
  },
  {
    name: "Shojo",
    imageColor: "assets/manga_style_previews/color/shojo_color.jpg",
    imageBw: "assets/manga_style_previews/bw/shojo_bw.jpg",
  },
  {
    name: "Josei",
    imageColor: "assets/manga_style_previews/color/josei_color.jpg",
    imageBw: "assets/manga_style_previews/bw/josei_bw.jpg",
  },
  {
    name: "Shonen",
    imageColor: "assets/manga_style_previews/color/shonen_color.jpg",
    imageBw: "assets/manga_style_previews/bw/shonen_bw.jpg",
  },
  {
    name: "Seinen",
    imageColor: "assets/manga_style_previews/color/seinen_color.jpg",
    imageBw: "assets/manga_style_previews/bw/seinen_bw.jpg",
  },
  {
    name: "Chibi",
    imageColor: "assets/manga_style_previews/color/chibi_color.jpg",
    imageBw: "assets/manga_style_previews/bw/chibi_bw.jpg",
  },
  {
    name: "Gothic Shojo",
    imageColor: "assets/manga_style_previews/color/gothic_shojo_color.jpg",
    imageBw: "assets/manga_style_previews/bw/gothic_shojo_bw.jpg",
  },
  {
    name: "Ghibli Inspired",
    imageColor: "assets/manga_style_previews/color/ghibli_color.jpg",
    imageBw: "assets/manga_style_previews/bw/ghibli_bw.jpg",
  },
  {
    name: "Romantic Comedy",
    imageColor: "assets/manga_style_previews/color/romantic_comedy_color.jpg",
    imageBw: "assets/manga_style_previews/bw/romantic_comedy_bw.jpg",
  },
];

/** How many tiles show while the grid is collapsed. */
export const COLLAPSED_STYLE_COUNT = 6;

export type ColourMode = "color" | "bw";

/** The entries the grid shows. */
export function visibleStyles(expanded: boolean, styles: readonly MangaStyle[] = MANGA_STYLES): readonly MangaStyle[] {
  return expanded ? styles : styles.slice(0, COLLAPSED_STYLE_COUNT);
}

/** The path of the entry's picture for the colour mode, if it has one. */
export function stylePicturePath(style: MangaStyle, mode: ColourMode): string | undefined {
  return mode === "color" ? style.imageColor : style.imageBw;
}

/** The style a confirm hands on: the typed text as typed, else the selection, else "Default". */
export function confirmedStyle(customText: string, selected: string | null): string {
  if (customText !== "") return customText;
  return selected ?? "Default";
}

/** The style the settings screen and the sheet show: the given one when not empty. */
export const DEFAULT_SHOWN_STYLE = "Webtoon Romance";

export function shownStyle(given: string | undefined): string {
  return given ? given : DEFAULT_SHOWN_STYLE;
}

/** The settings screen's and the sheet's preview pictures by style name. */
export const MANGA_PREVIEW_PICTURES: Readonly<Record<string, string>> = {
  "Webtoon Romance": "assets/manga_style_previews/color/webtoon_color.jpg",
};

/** The preview path a style shows beside its name; every style without its own shows the first one's. */
export function previewPicturePath(style: string): string {
  return Object.hasOwn(MANGA_PREVIEW_PICTURES, style)
    ? MANGA_PREVIEW_PICTURES[style]!
    : MANGA_PREVIEW_PICTURES[DEFAULT_SHOWN_STYLE]!;
}
