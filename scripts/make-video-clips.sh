#!/bin/sh
# Draws the local backend's video parts: short silent WebM clips, each its own colour
# with its number in the middle, so a browser test (or a person) can tell the parts apart.
# Needs Debian's ffmpeg and fonts-dejavu-core. Run from the project root; the clips are committed.
set -eu
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
OUT=server/videoClips
mkdir -p "$OUT"
n=1
for colour in crimson seagreen royalblue darkorange purple teal; do
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=180x320:d=2.5:r=15" \
    -vf "drawtext=fontfile=${FONT}:text='${n}':fontsize=120:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
    -an -c:v libvpx -b:v 60k -deadline good -auto-alt-ref 0 "$OUT/part-${n}.webm"
  n=$((n + 1))
done
