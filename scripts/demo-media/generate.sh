#!/usr/bin/env bash
# Makes the demo media the stand-ins serve (services/media/files). Needs ffmpeg with libx264 and
# libx265; run it once and commit the output: tests and CI only read the files.
#   scripts/demo-media/generate.sh [output folder]
set -euo pipefail
OUT="${1:-$(dirname "$0")/../../services/media/files}"
FONT="${DEMO_FONT:-$(fc-match -f '%{file}' sans 2>/dev/null || echo /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf)}"
rm -rf "$OUT" && mkdir -p "$OUT"/hls/v0 "$OUT"/hls/v1 "$OUT"/hls/audio-de "$OUT"/hls/subs "$OUT"/subtitles "$OUT"/broken
FF=(ffmpeg -hide_banner -loglevel error -y)

# A test picture with the stream's name and a running clock burnt in, and a tone.
picture() { # name size seconds
  echo "testsrc2=size=$2:rate=25:duration=$3,drawtext=fontfile=$FONT:fontsize=h/9:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h/12:text='$1 %{pts\\:hms}'"
}
tone() { echo "sine=frequency=$1:sample_rate=44100:duration=$2"; }
X264=(-c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0)
AAC=(-c:a aac -ac 1 -b:a 24k)

# HLS film: two muxed renditions (English tone), a German audio track and English subtitles; 20 s.
SECONDS_HLS=20
for v in "0 426x240 130k" "1 256x144 50k"; do
  set -- $v
  "${FF[@]}" -f lavfi -i "$(picture "HLS $2" "$2" $SECONDS_HLS)" -f lavfi -i "$(tone 440 $SECONDS_HLS)" \
    "${X264[@]}" -b:v "$3" -maxrate "$3" -bufsize "$3" "${AAC[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/hls/v$1/seg%02d.ts" "$OUT/hls/v$1/index.m3u8"
done
"${FF[@]}" -f lavfi -i "$(tone 660 $SECONDS_HLS)" "${AAC[@]}" \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/hls/audio-de/seg%02d.aac" \
  "$OUT/hls/audio-de/index.m3u8"

# Subtitles: one cue every 4 s, as SubRip and WebVTT, and as the HLS subtitle renditions (English
# and German, so that switching tracks changes the text on screen).
srt_time() { printf '00:00:%02d,000' "$1"; }
vtt_time() { printf '00:00:%02d.000' "$1"; }
: >"$OUT/subtitles/demo.srt"
printf 'WEBVTT\n\n' >"$OUT/subtitles/demo.vtt"
for i in 0 1 2 3 4; do
  s=$((i * 4)); e=$((s + 3))
  printf '%d\n%s --> %s\nDemo subtitle %d\n\n' $((i + 1)) "$(srt_time $s)" "$(srt_time $e)" $((i + 1)) >>"$OUT/subtitles/demo.srt"
  printf '%s --> %s\nDemo subtitle %d\n\n' "$(vtt_time $s)" "$(vtt_time $e)" $((i + 1)) >>"$OUT/subtitles/demo.vtt"
done
hls_subs() { # language cue-text
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:133200,LOCAL:00:00:00.000\n\n'
    for i in 0 1 2 3 4; do
      s=$((i * 4)); e=$((s + 3))
      printf '%s --> %s\n%s %d\n\n' "$(vtt_time $s)" "$(vtt_time $e)" "$2" $((i + 1))
    done
  } >"$OUT/hls/subs/$1.vtt"
  cat >"$OUT/hls/subs/$1.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$SECONDS_HLS
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$SECONDS_HLS.0,
$1.vtt
#EXT-X-ENDLIST
M3U
}
hls_subs en 'Demo subtitle'
hls_subs de 'Demo-Untertitel'
cat >"$OUT/hls/master.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="audio-de/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs/en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=NO,URI="subs/de.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=426x240,CODECS="avc1.4d4015,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
v0/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=130000,RESOLUTION=256x144,CODECS="avc1.4d400c,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
v1/index.m3u8
M3U

# The mp4 film: 24 s, the index in front so playback starts before the whole file arrives.
"${FF[@]}" -f lavfi -i "$(picture FILM 320x180 24)" -f lavfi -i "$(tone 520 24)" \
  "${X264[@]}" -b:v 90k -maxrate 90k -bufsize 90k "${AAC[@]}" -movflags +faststart "$OUT/film.mp4"

# An MPEG-TS clip (Xtream live and series streams): 8 s.
"${FF[@]}" -f lavfi -i "$(picture TS 320x180 8)" -f lavfi -i "$(tone 330 8)" \
  "${X264[@]}" -b:v 90k -maxrate 90k -bufsize 90k "${AAC[@]}" -f mpegts "$OUT/clip.ts"

# A stream the browser cannot decode: HEVC video, as HLS (its one segment also serves as raw MPEG-TS); 4 s.
"${FF[@]}" -f lavfi -i "$(picture HEVC 320x180 4)" -f lavfi -i "$(tone 330 4)" \
  -c:v libx265 -preset ultrafast -x265-params log-level=error -b:v 80k -pix_fmt yuv420p "${AAC[@]}" \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/broken/hevc%02d.ts" "$OUT/broken/hevc.m3u8"

# Seek previews of the film: a 480x270 still every 4 s, four to a sheet (2x2), and the sprite
# description the player reads (sprite addresses relative to the description's own).
# Every 100th frame (25 fps): the stills at 0, 4, 8... s exactly.
"${FF[@]}" -i "$OUT/film.mp4" -vf "select='not(mod(n\,100))',scale=480:270,tile=2x2" -fps_mode vfr -q:v 12 "$OUT/film-sprites-%d.jpg"
{
  printf '{\n  "interval": 4,\n  "thumbnailWidth": 480,\n  "thumbnailHeight": 270,\n'
  printf '  "thumbnailCountInRow": 2,\n  "thumbnailsInSprite": 4,\n  "thumbnails": [\n'
  for i in 0 1 2 3 4 5; do
    cell=$((i % 4))
    printf '    { "time": %d, "splitSpriteData": { "sprite": "film-sprites-%d.jpg", "x": %d, "y": %d } }%s\n' \
      $((i * 4)) $((i / 4 + 1)) $((cell % 2 * 480)) $((cell / 2 * 270)) "$([ $i -lt 5 ] && echo ,)"
  done
  printf '  ]\n}\n'
} >"$OUT/film-sprites.json"
du -sh "$OUT"
