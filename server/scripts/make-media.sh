#!/usr/bin/env bash
# Renders the sample episode videos and the pre-roll ad into server/media/ (run once; the files are committed).
# Needs Debian's ffmpeg: apt-get install -y ffmpeg. Durations must match src/media.ts.
set -euo pipefail
cd "$(dirname "$0")/../media"

render() { # file seconds colour label
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=426x240:rate=24:duration=$2" \
    -f lavfi -i "color=c=$3:size=426x240:rate=24:duration=$2" \
    -f lavfi -i "sine=frequency=$5:sample_rate=44100:duration=$2" \
    -filter_complex "[1:v][0:v]blend=all_mode=overlay:all_opacity=0.35,drawtext=text='$4':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=h-60:box=1:boxcolor=black@0.5,drawtext=text='%{pts\\:hms}':fontcolor=white:fontsize=20:x=12:y=12[v]" \
    -map "[v]" -map 2:a -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 48 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$1"
}

render episode-1.mp4 20 0x3a86ff 'kestiva sample 1' 440
render episode-2.mp4 24 0x7b2ff7 'kestiva sample 2' 494
render episode-3.mp4 30 0x0fa3b1 'kestiva sample 3' 523
render episode-4.mp4 36 0xf35b04 'kestiva sample 4' 587
render preroll.mp4 6 0xff0093 'AD - kestiva pre-roll' 880
ls -l
