#!/usr/bin/env bash
# Builds the files of the sample app apps/caravan-tales: five short tagged tunes with their own
# covers (four bundled, one served by URL), a sixth as an HLS stream, the splash, logo, tile
# pictures and the two pages.
# Also the placeholder files that `npm run new-app` copies. Needs ffmpeg and ImageMagick.
# Output is committed; run again only when a file should change (npm run assets:caravan).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

for tool in ffmpeg ffprobe convert; do
  command -v "$tool" >/dev/null || { echo "make-caravan-assets: $tool is missing" >&2; exit 1; }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

APP=apps/caravan-tales
DL="$APP/assets/downloaded_assets"
WEB="$APP/public"
DASH=dashboard_1735600000_c4a7e1b2d9
PLAYER=audioplayer_1735600100_0b9e4f7a21
GUIDE=custompage_1735600200_5d2c8e1f03
CREDITS=custompage_1735600300_e7a1b4c9f6
mkdir -p "$DL/$DASH" "$DL/$PLAYER" "$DL/$GUIDE" "$DL/$CREDITS" "$WEB/downloaded_assets/$GUIDE" \
  "$WEB/downloaded_assets/$CREDITS" "$WEB/media"

IMG_OUT=(-strip -define png:exclude-chunks=date,time -define png:compression-level=9)

# ---------------------------------------------------------------------------------------------
# Pictures
# ---------------------------------------------------------------------------------------------

# Splash: a caravan line under a low sun; the spinner follows the sun at (540, 1240).
convert -size 1080x1920 gradient:'#f7c873'-'#b5523b' \
  \( -size 1080x1920 xc:none -fill '#fff1c9' -draw 'circle 540,1240 540,1110' -blur 0x4 \) -composite \
  \( -size 1080x1920 xc:none -fill '#5a2a1e' \
     -draw 'path "M 0,1500 Q 300,1400 560,1480 T 1080,1440 L 1080,1920 L 0,1920 Z"' \) -composite \
  -fill '#2b140e' -draw 'rectangle 180,1430 260,1470' -draw 'rectangle 320,1420 400,1465' -draw 'rectangle 460,1428 540,1468' \
  -alpha off -depth 8 "${IMG_OUT[@]}" "$DL/splash_1735600000123.png"

convert -size 240x240 xc:none -fill '#fff1c9' -draw 'circle 120,120 120,24' \
  -fill '#8a3b22' -font DejaVu-Sans -pointsize 120 -gravity center -annotate +0+6 '☾' \
  -depth 8 "${IMG_OUT[@]}" "$DL/file_1735600000456.png"

convert -size 720x1280 gradient:'#3a1f2e'-'#c0703f' -quality 70 -sampling-factor 4:2:0 -strip \
  "$DL/$DASH/file_1735600010111.jpg"

make_tile() { # out, colour1, colour2, glyph
  convert -size 384x384 gradient:"$2"-"$3" \
    -fill '#ffffffe0' -font DejaVu-Sans -pointsize 180 -gravity center -annotate +0+0 "$4" \
    -depth 8 "${IMG_OUT[@]}" "$1"
}
make_tile "$DL/$PLAYER/file_1735600110222.png" '#b5523b' '#5a2a1e' '♫'
make_tile "$DL/$GUIDE/file_1735600210333.png" '#2f6f73' '#1b3a4b' '☰'
make_tile "$DL/$CREDITS/file_1735600310444.png" '#6b4f8f' '#2e2147' '★'

# ---------------------------------------------------------------------------------------------
# Tracks: five short tunes, each with its own tags and cover
# ---------------------------------------------------------------------------------------------

# A tune from a list of semitones above its root, one note per beat, with a soft pluck.
make_tune() { # out.wav, root Hz, beat seconds, notes...
  local out="$1" root="$2" beat="$3"
  shift 3
  local parts=() i=0 n
  for n in "$@"; do
    local f
    f=$(awk -v r="$root" -v n="$n" 'BEGIN { printf "%.3f", r * 2 ^ (n / 12) }')
    parts+=("aevalsrc=exprs=(sin(2*PI*$f*t)+0.3*sin(4*PI*$f*t))*exp(-3*t)*min(1\\,t*120)*min(1\\,($beat-t)*40):s=22050:d=$beat[n$i]")
    i=$((i + 1))
  done
  local graph="" labels=""
  for ((k = 0; k < i; k++)); do graph+="${parts[$k]};"; labels+="[n$k]"; done
  graph+="${labels}concat=n=$i:v=0:a=1,volume=0.5[out]"
  ffmpeg -hide_banner -loglevel error -y -filter_complex "$graph" -map '[out]' -ac 1 -c:a pcm_s16le "$out"
}

make_cover() { # out.jpg, colour1, colour2, title
  convert -size 200x200 gradient:"$2"-"$3" \
    -fill '#fff6e0' -font DejaVu-Sans-Bold -pointsize 18 -gravity south -annotate +0+18 "$4" \
    -fill '#fff6e0a0' -draw 'circle 100,80 100,40' -quality 80 -strip "$1"
}

tag_track() { # wav, cover, out.mp3, title, track number
  ffmpeg -hide_banner -loglevel error -y -i "$1" -i "$2" \
    -map 0:a -map 1:v -c:a libmp3lame -b:a 32k -ar 22050 -ac 1 -c:v copy \
    -disposition:v attached_pic -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" \
    -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact \
    -metadata title="$4" -metadata artist="The Caravan Players" -metadata album="Caravan Tales" \
    -metadata genre="Folk" -metadata date="2026" -metadata track="$5" "$3"
}

TRACKS=(
  "file_1735600120001.mp3|Dawn Over the Dunes|#f2a65a|#7a3b22|261.63|0 4 7 12 7 4 0 -5"
  "file_1735600120002.mp3|Camel Trot|#5aa2f2|#22407a|293.66|0 0 7 7 5 5 3 0"
  "file_1735600120003.mp3|Market at Noon|#f2d65a|#7a6322|329.63|0 2 4 5 7 5 4 2"
  "file_1735600120004.mp3|Night Fire|#c25af2|#40227a|220.00|0 3 7 10 7 3 0 -2"
)
n=0
for row in "${TRACKS[@]}"; do
  IFS='|' read -r name title c1 c2 root notes <<<"$row"
  n=$((n + 1))
  # shellcheck disable=SC2086 # the notes are separate words
  make_tune "$WORK/t$n.wav" "$root" 0.5 $notes
  make_cover "$WORK/c$n.jpg" "$c1" "$c2" "$title"
  tag_track "$WORK/t$n.wav" "$WORK/c$n.jpg" "$DL/$PLAYER/$name" "$title" "$n"
done
# The network track: served by URL, not bundled.
make_tune "$WORK/t5.wav" 246.94 0.5 0 5 7 12 11 7 5 0
make_cover "$WORK/c5.jpg" '#5af2a6' '#227a4b' 'Far Signal'
tag_track "$WORK/t5.wav" "$WORK/c5.jpg" "$WEB/media/far-signal.mp3" "Far Signal" 5

# A sixth tune as an HLS stream (AAC in two-second fragmented MP4 segments), also served by URL.
make_tune "$WORK/t6.wav" 196.00 0.5 0 7 5 3 2 0 -5 0
mkdir -p "$WEB/media/radio"
rm -f "$WEB/media/radio"/*
ffmpeg -hide_banner -loglevel error -y -i "$WORK/t6.wav" -c:a aac -b:a 48k -ar 22050 -ac 1 -fflags +bitexact -flags:a +bitexact \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$WEB/media/radio/seg%d.m4s" "$WEB/media/radio/index.m3u8"

# ---------------------------------------------------------------------------------------------
# Pages: a guide with a link to every screen, and the credits
# ---------------------------------------------------------------------------------------------

cat > "$WEB/downloaded_assets/$GUIDE/index.html" <<HTML
<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Guide</title>
<style>
  body { font-family: "Noto Sans", sans-serif; margin: 0; padding: 16px; background: #fbf4ea; color: #3a1f2e; line-height: 1.6; }
  ul { list-style: none; padding: 0; }
  li { margin: 8px 0; }
  a { display: inline-block; padding: 8px 12px; border-radius: 8px; background: #f2dcc2; color: #5a2a1e; text-decoration: none; }
</style>
</head>
<body>
<h1 id="guide-title">Guide</h1>
<p>Every screen of Caravan Tales, one tap away.</p>
<ul>
  <li><a id="link-home" href="corvaneV3://$DASH">Home</a></li>
  <li><a id="link-tales" href="corvaneV3://$PLAYER">Tales</a></li>
  <li><a id="link-guide" href="corvaneV3://$GUIDE">Guide</a></li>
  <li><a id="link-credits" href="corvaneV3://$CREDITS">Credits</a></li>
  <li><a id="link-about" href="corvaneV3://about">About</a></li>
</ul>
</body>
</html>
HTML

cat > "$WEB/downloaded_assets/$CREDITS/index.html" <<'HTML'
<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Credits</title>
<style>
  body { font-family: "Noto Sans", sans-serif; margin: 0; padding: 16px; background: #f4f0fa; color: #2e2147; line-height: 1.6; }
</style>
</head>
<body>
<h1 id="credits-title">Credits</h1>
<p>Tunes made for this sample app by a script; pictures drawn the same way.</p>
</body>
</html>
HTML

# ---------------------------------------------------------------------------------------------
# Placeholders for new apps (npm run new-app)
# ---------------------------------------------------------------------------------------------

STARTER=scripts/app-definition/starter
convert -size 540x960 gradient:'#3f51b5'-'#1a237e' -depth 8 "${IMG_OUT[@]}" "$STARTER/splash.png"
convert -size 160x160 xc:none -fill '#ffffff' -draw 'circle 80,80 80,16' -depth 8 "${IMG_OUT[@]}" "$STARTER/logo.png"
convert -size 360x640 gradient:'#e8eaf6'-'#9fa8da' -quality 70 -strip "$STARTER/background.jpg"
make_tile "$STARTER/tile-audio.png" '#3f51b5' '#303f9f' '♫'
make_tile "$STARTER/tile-page.png" '#ff9800' '#f57c00' '✎'
make_tune "$WORK/s.wav" 440 0.5 0 4 7 12
ffmpeg -hide_banner -loglevel error -y -i "$WORK/s.wav" -c:a libmp3lame -b:a 32k -ar 22050 -ac 1 \
  -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact -metadata title="Placeholder tone" \
  "$STARTER/track.mp3"

# ---------------------------------------------------------------------------------------------
# Checks
# ---------------------------------------------------------------------------------------------

for f in "$DL/$PLAYER"/*.mp3 "$WEB/media/far-signal.mp3" "$WEB/media/radio/index.m3u8"; do
  ffprobe -v error -show_entries format=duration:format_tags=title -of default=nw=1:nk=1 "$f" | paste -sd' ' | sed "s|^|$(basename "$f"): |"
done
# The phone icons and native launch picture.
node scripts/make-caravan-icons.js

total=$(du -cb "$APP" "$STARTER" | tail -1 | cut -f1)
echo "caravan-tales and starter files: $total bytes"
if [ "$total" -ge 1500000 ]; then echo "make-caravan-assets: files exceed 1.5 MB" >&2; exit 1; fi
