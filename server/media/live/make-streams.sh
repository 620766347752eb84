#!/usr/bin/env bash
# Remakes the live demo media: one 2-second fMP4 segment per channel number, each a still picture of
# that number (1 frame a second, 1280x720, no audio), all sharing one init segment; the demo service
# stamps each served copy with a running decode time so a channel plays as an endless live stream.
# segments.m4s holds the segments back to back; segments.json gives each number's offset and length.
# channel.mp4 is the one progressive MP4 (4 seconds, picture "MP4").
set -euo pipefail
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
# Sharp on a television; a still picture stays near 12 KB a segment at this quality.
SIZE=1280x720
CRF=32
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

picture() { # text, output folder
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=0x1a2a4a:size=$SIZE:rate=1:duration=2" \
    -vf "drawtext=fontfile=$FONT:text='$1':fontcolor=white:fontsize=320:x=(w-text_w)/2:y=(h-text_h)/2" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 10 -crf $CRF -bsf:v filter_units=remove_types=6 -an \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$2/s%d.m4s" "$2/index.m3u8"
}

numbers=$( { seq 1 400; seq 9001 9040; } )
: > segments.m4s
offset=0
entries=()
for key in tv $numbers; do
  mkdir -p "$work/$key"
  if [ "$key" = tv ]; then picture "TV" "$work/$key"; else picture "$key" "$work/$key"; fi
  size=$(stat -c %s "$work/$key/s0.m4s")
  cat "$work/$key/s0.m4s" >> segments.m4s
  entries+=("\"$key\":[$offset,$size]")
  offset=$((offset + size))
done
cp "$work/tv/init.mp4" init.mp4
# Every segment must fit the one init segment.
for key in $numbers; do cmp -s "$work/$key/init.mp4" init.mp4 || { echo "init segment differs for $key" >&2; exit 1; }; done
(IFS=,; echo "{${entries[*]}}") > segments.json

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x3a1a2a:size=$SIZE:rate=2:duration=4" \
  -vf "drawtext=fontfile=$FONT:text='MP4':fontcolor=white:fontsize=300:x=(w-text_w)/2:y=(h-text_h)/2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf $CRF -bsf:v filter_units=remove_types=6 -an -movflags +faststart channel.mp4
echo "live media: $(du -cb init.mp4 segments.m4s segments.json channel.mp4 | tail -1 | cut -f1) bytes"
