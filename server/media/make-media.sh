#!/bin/sh
# Makes the demo videos that the backend serves. Run once; the results are committed.
# Needs Debian's ffmpeg (libx264, aac, drawtext) and the DejaVu fonts.
set -eu
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SIZE=480x270
RATE=25

# $1 output, $2 seconds, $3 caption, $4 tone in Hz, $5 test pattern
make_mp4() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$5=size=$SIZE:rate=$RATE:duration=$2" \
    -f lavfi -i "sine=frequency=$4:sample_rate=44100:duration=$2" \
    -vf "drawbox=y=ih-70:w=iw:h=70:color=black@0.6:t=fill,drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=24:x=(w-tw)/2:y=h-62,drawtext=fontfile=$FONT:text='%{pts\:hms}':fontcolor=yellow:fontsize=18:x=(w-tw)/2:y=h-28" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -b:v 110k -maxrate 160k -bufsize 320k \
    -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -movflags +faststart "$1"
}

make_mp4 episode.mp4 18 "Morvenhof – Folge" 440 testsrc2
make_mp4 preview.mp4 8 "Morvenhof – Vorschau" 660 smptebars
make_mp4 clip.mp4 6 "Morvenhof – Clip" 550 testsrc

# Live stream: fMP4 HLS, six segments of two seconds each.
rm -rf live && mkdir live
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=$SIZE:rate=$RATE:duration=12" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=12" \
  -vf "drawbox=y=ih-70:w=iw:h=70:color=red@0.6:t=fill,drawtext=fontfile=$FONT:text='Morvenhof – LIVE':fontcolor=white:fontsize=24:x=(w-tw)/2:y=h-62,drawtext=fontfile=$FONT:text='%{pts\:hms}':fontcolor=yellow:fontsize=18:x=(w-tw)/2:y=h-28" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -b:v 110k -maxrate 160k -bufsize 320k \
  -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "live/morvenhof%d.m4s" \
  live/archiv.m3u8

ls -l episode.mp4 preview.mp4 clip.mp4 live
