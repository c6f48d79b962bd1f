#!/usr/bin/env bash
# Makes the seeded video clips and their thumbnails from ffmpeg's own generated sources
# (test patterns, colour waves, a fractal zoom, a sine tone), so that no footage of unknown origin
# is shipped. The output is committed under server/static/clips/, which is why neither the seed
# nor CI needs ffmpeg. Run it again after a change:
#
#     bash server/scripts/makeClips.sh        # needs ffmpeg (Debian: apt-get install ffmpeg)
#
# Clips: 320x180, 24 frames a second, 2 to 4 s, H.264 (baseline profile, yuv420p) in MP4 with
# the index at the front, so a browser can start playing before the whole file has arrived;
# two of them carry a quiet AAC tone, two are silent. Thumbnails: one frame of each clip as
# JPEG, and one as PNG. Single-threaded, bit-exact encoding keeps the output the same from run
# to run on the same ffmpeg.
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/static/clips"
mkdir -p "$OUT"

SIZE=320x180
RATE=24
COMMON=(-hide_banner -loglevel error -y -fflags +bitexact -threads 1 -filter_threads 1)
H264=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34
  -x264-params threads=1 -flags:v +bitexact -movflags +faststart -map_metadata -1)
TONE=(-c:a aac -b:a 32k -ac 1 -ar 22050 -flags:a +bitexact)

# name, seconds, video source, audio frequency (empty: silent), filter (optional)
make_clip() {
  local name="$1" seconds="$2" source="$3" tone="$4" filter="${5:-null}"
  # Options follow a source's name after "=", and each other after ":".
  local joiner="="
  case "$source" in *=*) joiner=":" ;; esac
  local inputs=(-f lavfi -i "${source}${joiner}size=${SIZE}:rate=${RATE}")
  local audio=(-an)
  if [ -n "$tone" ]; then
    inputs+=(-f lavfi -i "sine=frequency=${tone}:sample_rate=22050,volume=0.2")
    audio=("${TONE[@]}")
  fi
  ffmpeg "${COMMON[@]}" "${inputs[@]}" -t "$seconds" -vf "$filter" "${H264[@]}" "${audio[@]}" \
    "$OUT/$name.mp4"
  echo "clips/$name.mp4  $(($(stat -c %s "$OUT/$name.mp4") / 1024)) KB"
}

make_clip harbor-pattern 3 testsrc2 440
# A sunset-coloured band that drifts across the frame, drawn per pixel (no random dither).
make_clip evening-gradient 4 "color=c=black" "" \
  "geq=r='150+100*sin(X/70+T*2)':g='90+60*sin(Y/50+T*1.5)':b='90+80*cos((X+Y)/90-T)'"
make_clip fractal-dive 3 "mandelbrot=start_scale=2.5:end_scale=0.05" 330
# The bars stand still on their own; turning their hue makes every frame differ.
make_clip color-bars 2 "smptehdbars" "" "hue=h=180*t"

# name, clip, second of the frame, extension
make_thumb() {
  local name="$1" clip="$2" at="$3" ext="$4"
  ffmpeg "${COMMON[@]}" -ss "$at" -i "$OUT/$clip.mp4" -frames:v 1 -update 1 \
    "$OUT/$name.$ext"
  echo "clips/$name.$ext  $(($(stat -c %s "$OUT/$name.$ext") / 1024)) KB"
}

make_thumb harbor-pattern harbor-pattern 1 jpg
make_thumb evening-gradient evening-gradient 2 jpg
make_thumb fractal-dive fractal-dive 2 jpg
make_thumb color-bars color-bars 1 png
