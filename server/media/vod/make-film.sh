#!/usr/bin/env bash
# Remakes film.mp4, the file every movie and episode address of the demo service plays: 10 minutes
# with the elapsed time drawn large in the middle and a block that crosses the frame once a minute,
# so a seek shows at a glance. H.264 baseline at a very low bitrate (the picture hardly changes),
# a silent AAC track, a key frame every 2 seconds so seeks land close, index at the front.
set -euo pipefail
cd "$(dirname "$0")"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf}"
SECONDS_LONG=600
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1d2b3a:size=320x180:rate=10:duration=${SECONDS_LONG}" \
  -f lavfi -i "anullsrc=r=16000:cl=mono" -t "${SECONDS_LONG}" \
  -vf "drawbox=x='mod(t,60)/60*iw':y=150:w=16:h=12:color=0xff6a00@1:t=fill,\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2-12,\
drawtext=fontfile=${FONT}:text='ORVI demo':fontcolor=0x9fb3c8:fontsize=14:x=(w-tw)/2:y=24" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -b:v 8k -maxrate 32k -bufsize 64k \
  -g 20 -keyint_min 20 -sc_threshold 0 \
  -c:a aac -b:a 8k -ac 1 -ar 16000 -movflags +faststart -shortest film.mp4
