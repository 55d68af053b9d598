#!/usr/bin/env bash
# Draws the manga style previews and the status screen's pencil: the app's own pictures,
# made from shapes and the style's name, so no outside art is packaged.
# Needs ImageMagick's `convert` and the DejaVu fonts (Debian: imagemagick, fonts-dejavu-core).
# Run from anywhere: `bash scripts/make-manga-pictures.sh`; the output is committed.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/manga_style_previews"
font="${MANGA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
mkdir -p "$out/color" "$out/bw"

W=320
H=240

# One layout per style, so no two previews look alike even in grey.
# Sets shape_args to its drawing commands.
layout() {
  local kind="$1" accent="$2" ink="$3" sky="$4"
  case "$kind" in
    panels) shape_args=("-stroke" "$ink" "-strokewidth" "5" "-fill" "none" "-draw" "rectangle 14,14 150,120" "-draw" "rectangle 164,14 306,120" "-draw" "rectangle 14,132 306,226" "-fill" "$accent" "-stroke" "none" "-draw" "circle 82,66 82,40" "-draw" "circle 234,66 234,46") ;;
    bubbles) shape_args=("-fill" "$accent" "-stroke" "$ink" "-strokewidth" "3" "-draw" "circle 70,70 70,30" "-draw" "circle 200,60 200,36" "-draw" "circle 262,130 262,96" "-draw" "circle 120,150 120,128" "-draw" "circle 40,170 40,158") ;;
    rays) shape_args=("-stroke" "$accent" "-strokewidth" "6" "-draw" "line 160,110 0,0" "-draw" "line 160,110 160,0" "-draw" "line 160,110 320,0" "-draw" "line 160,110 0,110" "-draw" "line 160,110 320,110" "-draw" "line 160,110 60,240" "-draw" "line 160,110 260,240" "-fill" "$ink" "-stroke" "none" "-draw" "circle 160,110 160,80") ;;
    stripes) shape_args=("-stroke" "$accent" "-strokewidth" "14" "-draw" "line -40,120 120,-40" "-draw" "line 0,200 200,0" "-draw" "line 60,260 320,0" "-draw" "line 160,260 360,60" "-stroke" "$ink" "-strokewidth" "3" "-draw" "line 240,240 360,120") ;;
    stars) shape_args=("-fill" "$accent" "-stroke" "$ink" "-strokewidth" "2" "-draw" "polygon 80,20 92,56 130,56 99,78 111,114 80,92 49,114 61,78 30,56 68,56" "-draw" "polygon 230,50 238,74 264,74 243,89 251,113 230,98 209,113 217,89 196,74 222,74" "-draw" "polygon 160,120 165,135 181,135 168,144 173,159 160,150 147,159 152,144 139,135 155,135") ;;
    waves) shape_args=("-fill" "none" "-stroke" "$accent" "-strokewidth" "8" "-draw" "bezier 0,60 80,10 160,110 320,50" "-draw" "bezier 0,110 100,60 200,160 320,100" "-stroke" "$ink" "-strokewidth" "4" "-draw" "bezier 0,150 90,120 210,190 320,140") ;;
    dots) shape_args=("-fill" "$accent" "-stroke" "none" "-draw" "circle 40,40 40,28" "-draw" "circle 120,40 120,28" "-draw" "circle 200,40 200,28" "-draw" "circle 280,40 280,28" "-draw" "circle 80,100 80,88" "-draw" "circle 160,100 160,88" "-draw" "circle 240,100 240,88" "-fill" "$ink" "-draw" "circle 40,150 40,140" "-draw" "circle 280,150 280,140") ;;
    frame) shape_args=("-fill" "none" "-stroke" "$accent" "-strokewidth" "10" "-draw" "roundrectangle 12,12 308,228 30,30" "-stroke" "$ink" "-strokewidth" "3" "-draw" "roundrectangle 30,30 290,210 20,20" "-fill" "$accent" "-stroke" "none" "-draw" "circle 160,100 160,60") ;;
    hearts) shape_args=("-fill" "$accent" "-stroke" "$ink" "-strokewidth" "3" "-draw" "circle 120,80 120,50" "-draw" "circle 180,80 180,50" "-draw" "polygon 92,94 208,94 150,170" "-fill" "$ink" "-stroke" "none" "-draw" "circle 50,40 50,30" "-draw" "circle 270,160 270,148") ;;
    moon) shape_args=("-fill" "$accent" "-stroke" "none" "-draw" "circle 200,90 200,30" "-fill" "$sky" "-draw" "circle 228,74 228,24" "-fill" "$accent" "-draw" "circle 60,50 60,46" "-draw" "circle 100,120 100,117" "-draw" "circle 40,150 40,146") ;;
    leaves) shape_args=("-fill" "$accent" "-stroke" "$ink" "-strokewidth" "2" "-draw" "ellipse 80,70 50,22 0,360" "-draw" "ellipse 220,60 40,18 0,360" "-draw" "ellipse 150,130 60,26 0,360" "-draw" "ellipse 270,140 30,14 0,360" "-stroke" "$ink" "-strokewidth" "4" "-draw" "line 20,200 300,170") ;;
    zigzag) shape_args=("-fill" "none" "-stroke" "$accent" "-strokewidth" "8" "-draw" "polyline 0,60 40,20 80,60 120,20 160,60 200,20 240,60 280,20 320,60" "-stroke" "$ink" "-strokewidth" "5" "-draw" "polyline 0,140 40,100 80,140 120,100 160,140 200,100 240,140 280,100 320,140") ;;
  esac
}

# file base | name | top colour | bottom colour | accent | ink | layout
styles=(
  "webtoon|Webtoon Romance|#ff8fb8|#ffd6a5|#fff0f5|#b0305c|panels"
  "magical_girl|Magical Girl|#c58cff|#ffb3e6|#fff5a8|#6b2fa3|stars"
  "historical_romance_webtoons|Historical Romance|#8c5a2b|#e8c48f|#f6e7c8|#4a2a10|frame"
  "idle|Idol|#ff5e8a|#ffe066|#ffffff|#a3123f|rays"
  "shojo|Shojo|#ffc2d9|#e0c3ff|#ff7aa8|#8a3a6a|bubbles"
  "josei|Josei|#5b6c8f|#c9b6a5|#f0e0d0|#2a3350|leaves"
  "shonen|Shonen|#ff6a00|#ffd000|#1d1d1d|#7a1f00|stripes"
  "seinen|Seinen|#2d3436|#6c7a89|#b2bec3|#0b0f10|zigzag"
  "chibi|Chibi|#9be7ff|#c8ffb0|#ffef5e|#1f6f8b|dots"
  "gothic_shojo|Gothic Shojo|#1a0826|#5c1a3a|#c9a0dc|#050108|moon"
  "ghibli|Ghibli Inspired|#6fcf97|#a0e9ff|#fff8d6|#1e6f4a|waves"
  "romantic_comedy|Romantic Comedy|#ff9a8b|#a0c4ff|#ffe3ef|#a13a55|hearts"
)

for entry in "${styles[@]}"; do
  IFS='|' read -r base name top bottom accent ink kind <<<"$entry"
  color="$out/color/${base}_color.jpg"
  # The moon's shadow disc takes the sky's colour, so the crescent reads on its own ground.
  layout "$kind" "$accent" "$ink" "$top"
  convert -size "${W}x${H}" "gradient:$top-$bottom" "${shape_args[@]}" \
    -fill "rgba(0,0,0,0.55)" -stroke none -draw "rectangle 0,186 $W,$H" \
    -font "$font" -pointsize 24 -fill white -gravity south -annotate +0+14 "$name" \
    -strip -quality 82 "$color"
  convert "$color" -colorspace Gray -strip -quality 82 "$out/bw/${base}_bw.jpg"
done

# The status screen's pencil, on a clear ground.
convert -size 200x200 xc:none \
  -fill "#f5c542" -stroke "#7a5a00" -strokewidth 3 -draw "polygon 40,150 140,50 162,72 62,172" \
  -fill "#f2d6b3" -draw "polygon 40,150 62,172 24,188" \
  -fill "#333333" -stroke none -draw "polygon 24,188 31,172 40,181" \
  -fill "#f28aa0" -stroke "#7a5a00" -strokewidth 3 -draw "polygon 140,50 154,36 176,58 162,72" \
  -fill "#b8b8b8" -draw "polygon 134,56 140,50 162,72 156,78" \
  -strip "$root/assets/pencil.png"

echo "Pictures written under $root/assets"
