#!/usr/bin/env bash
# Builds every bundled asset of this app: the track, its cover, the pictures, the custom page
# and the error page. Needs ffmpeg, ImageMagick (with pango) and the Noto fonts from Debian.
# Output is committed; run again only when an asset should change (npm run assets).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

for tool in ffmpeg ffprobe convert; do
  command -v "$tool" >/dev/null || { echo "make-assets: $tool is missing" >&2; exit 1; }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

DL=assets/downloaded_assets
PLAYER_DIR="$DL/audioplayer_1626003020_f0300cb95e"
DASH_DIR="$DL/dashboard_1622713980_5e0c1b7a42"
PAGE_ASSET_DIR="$DL/custompage_1622714329_a9db1ff18f"
PAGE_DIR=public/downloaded_assets/custompage_1622714329_a9db1ff18f
mkdir -p "$PLAYER_DIR" "$DASH_DIR" "$PAGE_ASSET_DIR" "$PAGE_DIR" assets/samples e2e/fixtures

TRACK="$PLAYER_DIR/file_1626003031456.mp3"
ARABIC_FONT="Noto Naskh Arabic"
LATIN_FONT="Noto Sans"

# PNG/JPEG without timestamps, so an unchanged picture gives unchanged bytes.
IMG_OUT=(-strip -define png:exclude-chunks=date,time -define png:compression-level=9)

# ---------------------------------------------------------------------------------------------
# Pictures
# ---------------------------------------------------------------------------------------------

# Splash: a moonlit night over dunes. The spinner tracks (756, 1820), so a soft halo sits there.
convert \( -size 1512x1788 gradient:'#0b1433'-'#3b2a66' \) \( -size 1512x900 gradient:'#3b2a66'-'#b8674a' \) -append \
  \( -size 1512x2688 xc:none -fill '#fff6d8' -draw 'circle 1090,560 1090,720' \
     \( -size 1512x2688 xc:none -fill black -draw 'circle 1150,520 1150,690' \) -compose dst-out -composite \
     -compose over -blur 0x2 \) -composite \
  \( -size 1512x2688 xc:none -fill '#fff6d850' -draw 'circle 1090,560 1090,760' -blur 0x40 \) -composite \
  \( -size 1512x2688 xc:none -stroke '#ffe9b0' -strokewidth 14 -fill none \
     -draw 'circle 756,1820 756,1700' -blur 0x10 \) -composite \
  \( -size 1512x2688 xc:none -stroke none -fill '#ffe9b030' -draw 'circle 756,1820 756,1660' -blur 0x30 \) -composite \
  \( -size 1512x2688 xc:none -fill '#1a1030' \
     -draw 'path "M 0,2280 Q 380,2120 760,2260 T 1512,2200 L 1512,2688 L 0,2688 Z"' \) -composite \
  \( -size 1512x2688 xc:none -fill '#120a22' \
     -draw 'path "M 0,2460 Q 500,2340 980,2470 T 1512,2420 L 1512,2688 L 0,2688 Z"' \) -composite \
  -fill '#ffffffb0' -draw 'point 200,300' -draw 'point 420,180' -draw 'point 640,420' \
  -draw 'circle 300,700 300,704' -draw 'circle 520,980 520,983' -draw 'circle 1320,1100 1320,1104' \
  -draw 'circle 180,1250 180,1253' -draw 'circle 880,260 880,264' -draw 'circle 1400,320 1400,323' \
  -alpha off -depth 8 "${IMG_OUT[@]}" "$DL/splash_1622713901234.png"

# Logo: a crescent with a note, on transparent ground (shown at 80 x 80).
convert -size 240x240 xc:none \
  -fill '#fff1c4' -draw 'circle 120,120 120,20' \
  \( -size 240x240 xc:none -fill black -draw 'circle 160,96 160,10' \) -compose dst-out -composite \
  -compose over -fill '#f2b84b' -font DejaVu-Sans -pointsize 110 -gravity center -annotate +22+18 '♪' \
  -depth 8 "${IMG_OUT[@]}" "$DL/file_1622713905678.png"

# ---------------------------------------------------------------------------------------------
# App icons and the native splash: the logo's crescent and note, drawn at full size
# ---------------------------------------------------------------------------------------------

ICON_DIR=assets/icons
mkdir -p "$ICON_DIR"
# The sky at the top of the splash picture: background of the icons and the native splash.
NIGHT='#0b1433'

# The logo (see above) at any size: a crescent with a note on transparent ground.
draw_logo() { # size, out
  local s; s=$(awk -v n="$1" 'BEGIN { print n / 240 }')
  local p; p=$(awk -v k="$s" 'BEGIN { printf "%d %d %d %d %d %d %d %d %d", 120*k, 20*k, 160*k, 96*k, 10*k, 110*k, 22*k, 18*k, 240*k }')
  set -- "$2" $p
  convert -size "${10}x${10}" xc:none \
    -fill '#fff1c4' -draw "circle $2,$2 $2,$3" \
    \( -size "${10}x${10}" xc:none -fill black -draw "circle $4,$5 $4,$6" \) -compose dst-out -composite \
    -compose over -fill '#f2b84b' -font DejaVu-Sans -pointsize "$7" -gravity center -annotate "+$8+$9" '♪' \
    -depth 8 "$1"
}

draw_logo 720 "$WORK/logo-720.png"
draw_logo 600 "$WORK/logo-600.png"

# Store icon (iOS and the default): opaque, the logo on the night sky's gradient.
convert -size 1024x1024 gradient:"$NIGHT"-'#3b2a66' "$WORK/logo-720.png" -gravity center -composite \
  -alpha off -depth 8 "${IMG_OUT[@]}" "$ICON_DIR/icon.png"
# Android adaptive icon: the logo inside the 66 % safe zone, on the background colour of app.json.
convert -size 1024x1024 xc:none "$WORK/logo-600.png" -gravity center -composite \
  -depth 8 "${IMG_OUT[@]}" "$ICON_DIR/adaptive-icon.png"
# Its themed (monochrome) layer for Android 13 and later.
convert "$ICON_DIR/adaptive-icon.png" -alpha extract -background white -alpha shape \
  -depth 8 "${IMG_OUT[@]}" "$ICON_DIR/adaptive-icon-monochrome.png"
# Native splash: the logo alone, centred on the night sky.
cp "$WORK/logo-720.png" "$ICON_DIR/splash-icon.png"
convert "$ICON_DIR/splash-icon.png" -depth 8 "${IMG_OUT[@]}" "$ICON_DIR/splash-icon.png"

# Dashboard background.
convert -size 720x1280 gradient:'#1b2350'-'#6b3f74' \
  \( -size 720x1280 xc:none -fill '#ffffff18' -draw 'circle 560,220 560,420' -blur 0x30 \) -composite \
  \( -size 720x1280 xc:none -fill '#00000030' \
     -draw 'path "M 0,1080 Q 240,980 480,1070 T 720,1040 L 720,1280 L 0,1280 Z"' \) -composite \
  -quality 78 -sampling-factor 4:2:0 -strip "$DASH_DIR/file_1622713990123.jpg"

# A tile picture: a glyph on a gradient. No text: the tile shows its title itself and may crop the picture.
make_tile() { # out, colour1, colour2, glyph
  convert -size 512x512 gradient:"$2"-"$3" \
    -fill '#ffffffe0' -font DejaVu-Sans -pointsize 240 -gravity center -annotate +0+0 "$4" \
    -depth 8 "${IMG_OUT[@]}" "$1"
}
make_tile "$PLAYER_DIR/file_1626003040789.png" '#3a55c8' '#8d3fb0' '♫'
make_tile "$PAGE_ASSET_DIR/file_1622714340111.png" '#1f8f7a' '#2f4fa0' '✎'

# Default artwork when a track has no picture of its own.
convert -size 300x300 gradient:'#4b4f5c'-'#23252d' \
  -fill '#d8dbe4' -font DejaVu-Sans -pointsize 190 -gravity center -annotate +0+0 '♪' \
  -depth 8 "${IMG_OUT[@]}" assets/samples/music-icon.png

# Front cover of the track (goes into the tag as APIC).
convert -size 300x300 gradient:'#101a44'-'#7a3b6a' \
  \( -size 300x300 xc:none -fill '#fff3cf' -draw 'circle 150,120 150,62' \
     \( -size 300x300 xc:none -fill black -draw 'circle 176,104 176,52' \) -compose dst-out -composite \) \
  -compose over -composite \
  \( +size -background none -fill white pango:"<span font=\"$ARABIC_FONT 26\">ضوء القمر</span>" \) -gravity south -geometry +0+52 -composite \
  \( +size -background none -fill '#f2c98a' pango:"<span font=\"$ARABIC_FONT 15\">فرقة الواحة</span>" \) -gravity south -geometry +0+22 -composite \
  -quality 82 -strip "$WORK/cover.jpg"

# Picture used inside the custom page.
convert -size 480x270 gradient:'#233a7a'-'#b36a4e' \
  -fill '#fff3cf' -draw 'circle 360,80 360,40' \
  \( +size -background none -fill white pango:"<span font=\"$ARABIC_FONT 30\">ضوء القمر</span>" \) -gravity center -composite \
  -depth 8 "${IMG_OUT[@]}" "$PAGE_DIR/file_1628573812601.png"

# ---------------------------------------------------------------------------------------------
# The track: a short tune in the Hijaz mode on A (melody, chord pad, bass, darbuka-like beat)
# ---------------------------------------------------------------------------------------------

# Eighth note at 100 bpm.
STEP=0.3
# Score: pitches in semitones from A4 (440 Hz), "r" is a rest, lengths in eighths.
PHRASE_A="7:2 4:1 5:1 7:2 8:1 7:1  5:1 4:1 1:1 4:1 0:4  -2:2 1:1 5:1 10:2 8:1 7:1  8:1 7:1 5:1 4:1 5:2 7:2"
PHRASE_B="8:2 7:1 5:1 12:3 10:1  8:1 10:1 8:1 7:1 5:4  4:1 5:1 7:1 8:1 7:1 5:1 4:1 1:1  0:6 r:2"
PHRASE_C="12:2 10:1 8:1 7:2 5:2  4:1 5:1 7:2 0:4  10:2 8:1 7:1 5:2 1:2  4:2 5:2 7:4"
# Chords per bar: A, A, Gm, Gm | Dm, Bb, A, A (bass root in semitones from A4, then pad voicing).
CHORDS_8="A A Gm Gm Dm Bb A A"
# Form: intro (2 bars), A B, A B, bridge (C), A B, ending bar.
MELODY="r:16 $PHRASE_A $PHRASE_B $PHRASE_A $PHRASE_B $PHRASE_C $PHRASE_A $PHRASE_B 0:8"
CHORDS="A A $CHORDS_8 $CHORDS_8 Dm Bb Gm A $CHORDS_8 A"

awk -v step="$STEP" -v melody="$MELODY" -v chords="$CHORDS" '
function hz(s) { return sprintf("%.4f", 440 * 2 ^ (s / 12)) }
function src(expr, dur) { return sprintf("aevalsrc=exprs=%s:s=44100:d=%.3f", expr, dur) }
BEGIN {
  root["A"] = -24; root["Gm"] = -26; root["Dm"] = -19; root["Bb"] = -23
  pad["A"] = "-12 -8 -5"; pad["Gm"] = "-14 -11 -7"; pad["Dm"] = "-16 -12 -7"; pad["Bb"] = "-16 -11 -7"
  bar = 8 * step
  n = split(melody, notes, " "); m = 0
  for (i = 1; i <= n; i++) {
    split(notes[i], p, ":"); d = p[2] * step
    if (p[1] == "r") e = "0"
    else {
      f = hz(p[1])
      # plucked string: a few harmonics, quick attack, decay, short release against clicks
      e = sprintf("(sin(2*PI*%s*t)+0.35*sin(4*PI*%s*t)+0.12*sin(6*PI*%s*t))*exp(-2.2*t)*min(1\\,t*150)*min(1\\,(%.3f-t)*30)", f, f, f, d)
    }
    printf "%s[m%d];\n", src(e, d), m++
  }
  nb = split(chords, bars, " ")
  for (b = 1; b <= nb; b++) {
    c = bars[b]; split(pad[c], v, " ")
    e = sprintf("(sin(2*PI*%s*t)+sin(2*PI*%s*t)+sin(2*PI*%s*t))*min(1\\,t/0.4)*min(1\\,(%.3f-t)/0.4)", hz(v[1]), hz(v[2]), hz(v[3]), bar)
    printf "%s[p%d];\n", src(e, bar), b - 1
    # bass: root, root, fifth, root, fifth in eighths 2 1 1 2 2
    split("0 0 7 0 7", bs, " "); split("2 1 1 2 2", bl, " ")
    for (k = 1; k <= 5; k++) {
      f = hz(root[c] + bs[k]); d = bl[k] * step
      e = sprintf("(sin(2*PI*%s*t)+0.25*sin(4*PI*%s*t))*exp(-3.5*t)*min(1\\,t*200)*min(1\\,(%.3f-t)*30)", f, f, d)
      printf "%s[b%d];\n", src(e, d), (b - 1) * 5 + k - 1
    }
  }
  total = nb * bar
  # darbuka-like maqsum: doum on 1 and 5, tek on 2, 4 and 7 of each bar, silent in the first bar
  k = sprintf("mod(floor(t/%s)\\,8)", step); u = sprintf("mod(t\\,%s)", step)
  e = sprintf("gte(t\\,%.3f)*((eq(%s\\,0)+eq(%s\\,4))*sin(2*PI*(70+60*exp(-40*%s))*%s)*exp(-11*%s)+(eq(%s\\,1)+eq(%s\\,3)+eq(%s\\,6))*0.45*(2*random(0)-1)*exp(-55*%s))", bar, k, k, u, u, u, k, k, k, u)
  printf "%s[drums];\n", src(e, total)
  for (i = 0; i < m; i++) printf "[m%d]", i; printf "concat=n=%d:v=0:a=1,volume=0.30[mel];\n", m
  for (i = 0; i < nb; i++) printf "[p%d]", i; printf "concat=n=%d:v=0:a=1,volume=0.06[pad];\n", nb
  for (i = 0; i < nb * 5; i++) printf "[b%d]", i; printf "concat=n=%d:v=0:a=1,volume=0.22[bass];\n", nb * 5
  printf "[drums]volume=0.20[dr];\n"
  printf "[mel][pad][bass][dr]amix=inputs=4:normalize=0,aecho=0.8:0.5:180:0.25,afade=t=in:d=1.5,afade=t=out:st=%.3f:d=3,alimiter=limit=0.9[out]\n", total - 3
}' > "$WORK/tune.filter"

ffmpeg -hide_banner -loglevel error -y -filter_complex_script "$WORK/tune.filter" -map '[out]' \
  -ac 1 -ar 44100 -c:a pcm_s16le "$WORK/tune.wav"

# Tagged track: ID3v2.3 with Arabic title/artist and the cover as an attached front picture.
ffmpeg -hide_banner -loglevel error -y -i "$WORK/tune.wav" -i "$WORK/cover.jpg" \
  -map 0:a -map 1:v -c:a libmp3lame -b:a 64k -ar 44100 -ac 1 -c:v copy \
  -disposition:v attached_pic -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" \
  -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact \
  -metadata title="ضوء القمر" -metadata artist="فرقة الواحة" -metadata album="لحن القمر" \
  -metadata album_artist="فرقة الواحة" -metadata genre="Arabic" -metadata date="2021" -metadata track="1" \
  "$TRACK"

# Same audio without any tag, for the no-artwork paths.
ffmpeg -hide_banner -loglevel error -y -i "$TRACK" -map 0:a -c:a copy \
  -map_metadata -1 -id3v2_version 0 -write_id3v1 0 -write_xing 1 -fflags +bitexact -flags:a +bitexact \
  e2e/fixtures/untagged.mp3

# ---------------------------------------------------------------------------------------------
# Pages
# ---------------------------------------------------------------------------------------------

cat > "$PAGE_DIR/index.html" <<'HTML'
<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>عن الأغنية</title>
<style>
  body { font-family: "Noto Naskh Arabic", "Noto Sans", sans-serif; margin: 0; padding: 16px;
         background: #faf7f2; color: #2a2233; line-height: 1.6; }
  h1 { font-size: 1.5em; margin: 0 0 8px; }
  img { display: block; width: 100%; max-width: 480px; height: auto; border-radius: 12px; margin: 12px 0; }
  .en { direction: ltr; text-align: left; }
  ul { list-style: none; padding: 0; }
  li { margin: 8px 0; }
  a { display: inline-block; padding: 8px 12px; border-radius: 8px; background: #ece4f5; color: #3b2a66;
      text-decoration: none; }
</style>
</head>
<body>
<h1 id="title">ضوء القمر</h1>
<p id="intro-ar">أغنية هادئة من فرقة الواحة، كُتبت لليالي الصحراء المقمرة.</p>
<p id="intro-en" class="en" lang="en">A quiet song by Oasis band, written for moonlit desert nights.</p>
<img id="picture" src="file_1628573812601.png" alt="ضوء القمر" width="480" height="270">
<h2>روابط · Links</h2>
<ul>
  <li><a id="link-web" href="https://Example.com/Path?Q=1">Website · الموقع</a></li>
  <li><a id="link-mail" href="mailto:hello@example.com">Email us · راسلنا</a></li>
  <li><a id="link-tel" href="tel:+15551234567">Call · اتصل</a></li>
  <li><a id="link-sms" href="sms:+15551234567">Text message · رسالة</a></li>
  <li><a id="link-market" href="market://details?id=app.moonmelody.player">Rate in store · قيّم التطبيق</a></li>
  <li><a id="link-player" href="corvaneV3://audioplayer_1626003020_f0300cb95e">Play the song · شغّل الأغنية</a></li>
  <li><a id="link-missing" href="corvanev3://custompage_9999999999_ffffffffff">Missing page · صفحة غير موجودة</a></li>
  <li><a id="link-capitals" href="CORVANEV3://audioplayer_1626003020_f0300cb95e">Player in capitals · رابط بحروف كبيرة</a></li>
  <li><a id="link-second" href="second.html">Lyrics · الكلمات</a></li>
</ul>
</body>
</html>
HTML

cat > "$PAGE_DIR/second.html" <<'HTML'
<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>الكلمات</title>
<style>
  body { font-family: "Noto Naskh Arabic", "Noto Sans", sans-serif; margin: 0; padding: 16px;
         background: #faf7f2; color: #2a2233; line-height: 1.8; }
  a { display: inline-block; padding: 8px 12px; border-radius: 8px; background: #ece4f5; color: #3b2a66;
      text-decoration: none; }
  .en { direction: ltr; text-align: left; }
</style>
</head>
<body>
<h1 id="lyrics-title">الكلمات · Lyrics</h1>
<p id="lyrics-ar">يا ضوء القمر فوق الرمال، غنِّ لنا حتى الصباح.</p>
<p id="lyrics-en" class="en" lang="en">Moonlight over the sand, sing to us until the morning.</p>
<p><a id="link-back" href="index.html">Back to the song · العودة إلى الأغنية</a></p>
</body>
</html>
HTML

cat > assets/sys_corvane_error_page.html <<'HTML'
<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: #faf7f2; color: #2a2233;
         font-family: "Noto Sans", "Noto Naskh Arabic", sans-serif; text-align: center; padding: 24px;
         box-sizing: border-box; }
  h1 { font-size: 1.3em; margin: 0 0 8px; }
  p { margin: 4px 0; color: #5b5266; }
</style>
</head>
<body>
<main aria-labelledby="error-title">
  <h1 id="error-title">This page could not be opened</h1>
  <p id="error-text">Check your connection or go back and try another link.</p>
  <p id="error-text-ar" lang="ar" dir="rtl">تعذّر فتح هذه الصفحة. ارجع وجرّب رابطًا آخر.</p>
</main>
</body>
</html>
HTML
cp assets/sys_corvane_error_page.html public/sys_corvane_error_page.html

printf '{\n  "cleanUrls": false\n}\n' > public/serve.json

# The web page draws the splash before its script runs (public/index.html): a half-size copy of
# the picture and the logo, at fixed addresses it can preload.
mkdir -p public/splash
convert "$DL/splash_1622713901234.png" -resize 756x1344 -quality 82 -sampling-factor 4:2:0 -strip \
  public/splash/splash_1622713901234.jpg
cp "$DL/file_1622713905678.png" public/splash/file_1622713905678.png

# The installed web app's icons and favicon are made at each build from the definition
# (scripts/app-definition/webFiles.js).

# ---------------------------------------------------------------------------------------------
# Checks
# ---------------------------------------------------------------------------------------------

ffprobe -v error -show_entries format=duration:format_tags=title,artist,album -of default=nw=1 "$TRACK"
ffprobe -v error -select_streams v -show_entries stream=codec_name,width,height:stream_disposition=attached_pic \
  -of default=nw=1 "$TRACK"
identify -format '%f %wx%h\n' "$DL/splash_1622713901234.png" public/splash/splash_1622713901234.jpg "$ICON_DIR"/*.png
total=$(du -cb assets public e2e/fixtures | tail -1 | cut -f1)
echo "assets total: $total bytes"
if [ "$total" -ge 3000000 ]; then echo "make-assets: assets exceed 3 MB" >&2; exit 1; fi
