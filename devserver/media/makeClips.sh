#!/bin/sh
# Makes the short test clips the local API serves. Run once from the repository root; the output is
# committed, so nothing is encoded or downloaded when the tests run.
#   sh devserver/media/makeClips.sh
# Each clip: 6 s, 25 fps, H.264 baseline without audio, a colour of its own, its number and a frame
# counter on screen; three heights as MP4 (moov first) and HLS (1 s MPEG-TS segments, named .m2ts so no tool takes them for TypeScript).
# Clips 1-4 are portrait (9:16); clip 5 is landscape (16:9), for the player's fullscreen.
set -eu
out=${CLIPS_OUT:-devserver/media/clips}
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
rm -rf "$out"
mkdir -p "$out"
colours="0x1e88e5 0xe53935 0x43a047 0xfb8c00 0x8e24aa"
n=0
for colour in $colours; do
  n=$((n + 1))
  for h in 360 540 720; do
    if [ "$n" -eq 5 ]; then
      w=$((h * 16 / 9 / 2 * 2))
    else
      w=$((h * 9 / 16 / 2 * 2))
    fi
    text="drawtext=fontfile=$font:text='$n':fontcolor=white:fontsize=h/4:x=(w-tw)/2:y=h/4"
    counter="drawtext=fontfile=$font:text='%{frame_num} · ${h}p':fontcolor=white:fontsize=h/16:x=(w-tw)/2:y=h*3/4"
    ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$colour:s=${w}x${h}:r=25:d=6" \
      -vf "$text,$counter" -c:v libx264 -profile:v baseline -preset veryslow -crf 36 \
      -g 25 -keyint_min 25 -pix_fmt yuv420p -movflags +faststart "$out/clip$n-${h}p.mp4"
    mkdir -p "$out/clip$n-${h}p"
    ffmpeg -hide_banner -loglevel error -y -i "$out/clip$n-${h}p.mp4" -c copy -f hls \
      -hls_time 1 -hls_playlist_type vod -hls_segment_filename "$out/clip$n-${h}p/seg%d.m2ts" \
      "$out/clip$n-${h}p/index.m3u8"
  done
done
du -sh "$out"
