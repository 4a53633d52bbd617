#!/usr/bin/env bash
# Makes the seeded feed's own small media files in public/static/feed (pictures, a voice
# comment, background music and a video) with Debian's ffmpeg and espeak-ng.
# Run once when they change: apt-get install -y ffmpeg espeak-ng fonts-dejavu-core
set -euo pipefail
out="$(dirname "$0")/../public/static/feed"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"
colours=(4a90d9 e2725b 6cbf84 f2b134 9b6fd1 3fb5b0 d9534f 5b7fa6 c0a16b 7bc043 f37736 8e6c8a)
for i in $(seq 1 12); do
  n=$(printf '%02d' "$i")
  ffmpeg -loglevel error -y -f lavfi -i "color=c=0x${colours[$((i - 1))]}:s=480x360" \
    -vf "drawbox=x=40:y=40:w=400:h=280:color=white@0.25:t=fill,drawtext=fontfile=$font:text='$n':fontcolor=white:fontsize=120:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -q:v 8 "$out/photo-$n.jpg"
done
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
espeak-ng -v cmn -s 150 -w "$tmp/voice.wav" '今天的作业完成得很好，继续加油'
ffmpeg -loglevel error -y -i "$tmp/voice.wav" -ac 1 -ar 16000 -c:a aac -b:a 24k "$out/voice.m4a"
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=523:duration=6" -f lavfi -i "sine=frequency=659:duration=6" \
  -filter_complex "amix=inputs=2,volume=0.4" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "$out/music.mp3"
ffmpeg -loglevel error -y -f lavfi -i "testsrc=duration=3:size=320x240:rate=12" -pix_fmt yuv420p -c:v libx264 -crf 32 \
  -movflags +faststart "$out/video.mp4"
ffmpeg -loglevel error -y -i "$out/video.mp4" -frames:v 1 -q:v 8 "$out/video-cover.jpg"
