/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packages only pictures named by a literal require */
import type { ImageSourcePropType } from "react-native";

/** The manga screens' packaged pictures, by their path in the project. */
export const MANGA_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  "assets/manga_style_previews/color/webtoon_color.jpg": require("../assets/manga_style_previews/color/webtoon_color.jpg"),
  "assets/manga_style_previews/bw/webtoon_bw.jpg": require("../assets/manga_style_previews/bw/webtoon_bw.jpg"),
  "assets/manga_style_previews/color/magical_girl_color.jpg": require("../assets/manga_style_previews/color/magical_girl_color.jpg"),
  "assets/manga_style_previews/bw/magical_girl_bw.jpg": require("../assets/manga_style_previews/bw/magical_girl_bw.jpg"),
  "assets/manga_style_previews/color/historical_romance_webtoons_color.jpg": require("../assets/manga_style_previews/color/historical_romance_webtoons_color.jpg"),
  "assets/manga_style_previews/bw/historical_romance_webtoons_bw.jpg": require("../assets/manga_style_previews/bw/historical_romance_webtoons_bw.jpg"),
  "assets/manga_style_previews/color/idle_color.jpg": require("../assets/manga_style_previews/color/idle_color.jpg"),
  "assets/manga_style_previews/bw/idle_bw.jpg": require("../assets/manga_style_previews/bw/idle_bw.jpg"),
  "assets/manga_style_previews/color/shojo_color.jpg": require("../assets/manga_style_previews/color/shojo_color.jpg"),
  "assets/manga_style_previews/bw/shojo_bw.jpg": require("../assets/manga_style_previews/bw/shojo_bw.jpg"),
  "assets/manga_style_previews/color/josei_color.jpg": require("../assets/manga_style_previews/color/josei_color.jpg"),
  "assets/manga_style_previews/bw/josei_bw.jpg": require("../assets/manga_style_previews/bw/josei_bw.jpg"),
  "assets/manga_style_previews/color/shonen_color.jpg": require("../assets/manga_style_previews/color/shonen_color.jpg"),
  "assets/manga_style_previews/bw/shonen_bw.jpg": require("../assets/manga_style_previews/bw/shonen_bw.jpg"),
  "assets/manga_style_previews/color/seinen_color.jpg": require("../assets/manga_style_previews/color/seinen_color.jpg"),
  "assets/manga_style_previews/bw/seinen_bw.jpg": require("../assets/manga_style_previews/bw/seinen_bw.jpg"),
  "assets/manga_style_previews/color/chibi_color.jpg": require("../assets/manga_style_previews/color/chibi_color.jpg"),
  "assets/manga_style_previews/bw/chibi_bw.jpg": require("../assets/manga_style_previews/bw/chibi_bw.jpg"),
  "assets/manga_style_previews/color/gothic_shojo_color.jpg": require("../assets/manga_style_previews/color/gothic_shojo_color.jpg"),
  "assets/manga_style_previews/bw/gothic_shojo_bw.jpg": require("../assets/manga_style_previews/bw/gothic_shojo_bw.jpg"),
  "assets/manga_style_previews/color/ghibli_color.jpg": require("../assets/manga_style_previews/color/ghibli_color.jpg"),
  "assets/manga_style_previews/bw/ghibli_bw.jpg": require("../assets/manga_style_previews/bw/ghibli_bw.jpg"),
  "assets/manga_style_previews/color/romantic_comedy_color.jpg": require("../assets/manga_style_previews/color/romantic_comedy_color.jpg"),
  "assets/manga_style_previews/bw/romantic_comedy_bw.jpg": require("../assets/manga_style_previews/bw/romantic_comedy_bw.jpg"),
  "assets/pencil.png": require("../assets/pencil.png"),
};

/** The packaged picture at `path`, or undefined when none is packaged there. */
export function mangaPicture(path: string | undefined): ImageSourcePropType | undefined {
  return path !== undefined && Object.hasOwn(MANGA_PICTURES, path) ? MANGA_PICTURES[path] : undefined;
}
