#!/usr/bin/env bash
# Remakes sample.mp4, the one file every movie and episode address of the demo service plays:
# 4 seconds of test pattern and a tone, H.264 baseline + AAC, index at the front for streaming.
set -euo pipefail
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest sample.mp4
