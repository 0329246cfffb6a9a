#!/usr/bin/env bash
# Makes the committed fixture media under server/media/: two short test-pattern episode clips
# (H.264/AAC MP4) and the live stream's 2-second HLS segments. Run once from the repository root;
# the output is committed, so nothing runs this at build or test time.
set -euo pipefail
out="${1:-server/media}"
mkdir -p "$out" "$out/live"

# An episode clip: a test pattern with a running timer and a tone, small and fast to start.
clip() {
  local name="$1" seconds="$2" pattern="$3" tone="$4"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "${pattern}=size=320x180:rate=15:duration=${seconds}" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=22050:duration=${seconds}" \
    -vf "drawtext=text='${name} %{pts\\:hms}':fontcolor=white:fontsize=16:box=1:boxcolor=black@0.6:x=8:y=8" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 36 -g 30 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$out/${name}.mp4"
}

clip episode-1 10 testsrc2 440
clip episode-2 4 smptebars 660
clip episode-3 6 rgbtestsrc 330

# The live stream: 6 segments of 2 s each (12 s in all), cut at every key frame (one per 2 s) so the
# stand-in can slide a window over them while a channel is showing.
rm -f "$out"/live/segment-*.ts
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=15:duration=12" \
  -f lavfi -i "sine=frequency=550:sample_rate=22050:duration=12" \
  -vf "drawtext=text='LIVE %{pts\\:hms}':fontcolor=yellow:fontsize=16:box=1:boxcolor=black@0.6:x=8:y=8" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 36 \
  -g 30 -keyint_min 30 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 32k -ac 1 -shortest \
  -f segment -segment_time 2 -segment_format mpegts -reset_timestamps 0 \
  "$out/live/segment-%d.ts"

du -ch "$out"/*.mp4 "$out"/live/*.ts | tail -n 1
