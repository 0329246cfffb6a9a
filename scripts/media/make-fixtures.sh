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

# Seeded images: avatars (96×96 PNG) and channel covers (16:9 and square JPEG), each a coloured
# tile with a short label, so that a page shows which record an image belongs to.
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
mkdir -p "$out/images"
tile() {
  local file="$1" size="$2" colour="$3" label="$4" fontsize="$5"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=${colour}:size=${size}:duration=1" \
    -vf "drawtext=fontfile=${font}:text='${label}':fontcolor=white:fontsize=${fontsize}:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -update 1 "$out/images/${file}"
}
tile avatar-admin.png 96x96 0x546E7A 管 48
tile avatar-teacher_li.png 96x96 0xE57373 李 48
tile avatar-teacher_wang.png 96x96 0x64B5F6 王 48
tile avatar-teacher_zhou.png 96x96 0x81C784 周 48
tile avatar-teacher_sun.png 96x96 0xFFB74D 孙 48
tile avatar-student_chen.png 96x96 0xBA68C8 陈 48
tile avatar-student_zhao.png 96x96 0x4DB6AC 赵 48
tile avatar-student_liu.png 96x96 0xA1887F 刘 48
tile avatar-service.png 96x96 0xFF7563 客服 36
for id in 101 102 103 104; do
  case "$id" in
    101) colour=0xC62828 label=早读直播间 ;;
    102) colour=0x1565C0 label=零基础学编程 ;;
    103) colour=0x2E7D32 label=新频道筹备中 ;;
    104) colour=0x6A1B9A label=摄影入门 ;;
  esac
  tile "cover-${id}.jpg" 480x270 "$colour" "$label" 40
  tile "square-${id}.jpg" 240x240 "$colour" "$label" 30
done
du -ch "$out"/images/* | tail -n 1
