#!/usr/bin/env bash
# Makes the help page's demonstration video of recording a lesson (public/static/help/show.mp4)
# and the guide's cover (cover.png): a browser walks the lesson road in a phone-sized app on the
# stand-in's seed, a picture a step, and Debian's ffmpeg turns them into a small H.264 file.
# Run once when the lesson road changes: apt-get install -y ffmpeg chromium fonts-noto-cjk
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/public/static/help"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cd "$root"
# its own build in its own folder: another build of the tree does not stand in its way
npx vite build --bypass-lock --outDir "$tmp/dist" --emptyOutDir --logLevel warn
STATIC_DIR="$tmp/dist" FRAMES_DIR="$tmp/frames" npx playwright test -c scripts/helpVideo/playwright.config.ts
ffmpeg -loglevel error -y -f concat -i "$tmp/frames/frames.txt" -vf "fps=10,format=yuv420p" -an \
  -c:v libx264 -preset veryslow -crf 30 -tune stillimage -movflags +faststart "$out/show.mp4"
# The cover: the choice of students, in the guide's 2.3:1 frame.
ffmpeg -loglevel error -y -i "$tmp/frames/003.png" -vf "crop=376:163:0:96,scale=460:200" "$out/cover.png"
ffprobe -v error -show_entries format=duration,size -of default=nw=1 "$out/show.mp4"
