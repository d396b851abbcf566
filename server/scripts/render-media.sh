#!/usr/bin/env bash
# Renders the committed advert media from media-src/: the pictures of advert places 1 to 7
# (PNG, since phone image views do not draw SVG), each also in traditional script
# (position-N.zh_Hant.png), and the five-second video of place 8.
# Needs rsvg-convert (librsvg2-bin) and ffmpeg; the outputs are committed, so running the
# service never needs either.
set -euo pipefail
cd "$(dirname "$0")/.."
out=h5/adv
mkdir -p "$out"
for source in media-src/position-*.svg; do
  name=$(basename "${source%.svg}")
  rsvg-convert "$source" -o "$out/$name.png"
  npx tsx scripts/traditional-svg.ts "$source" | rsvg-convert -o "$out/$name.zh_Hant.png"
done

font=/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=640x360:d=5:speed=0.02:c0=0xFFECC3:c1=0xE6B956:c2=0xF6DBA0:nb_colors=3:r=25" \
  -vf "drawbox=x=16:y=16:w=iw-32:h=ih-32:color=0x5D921C@0.9:t=4,\
drawtext=fontfile=${font}:text='好名字，伴一生':fontsize=52:fontcolor=0x362F20:x=(w-tw)/2:y=(h/2-th)-10:alpha='min(1,t/1.2)',\
drawtext=fontfile=${font}:text='五格剖象 · 十二宫运势':fontsize=28:fontcolor=0xE05015:x=(w-tw)/2:y=h/2+30:alpha='min(1,max(0,(t-1.2)/1.2))'" \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 30 -movflags +faststart -an \
  "$out/video-advert.mp4"
