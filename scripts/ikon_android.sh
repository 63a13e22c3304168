#!/usr/bin/env bash
# Renders the app's icons (public/icons) into the Android project's launcher icons and
# splash images. Needs ImageMagick (Debian: apt-get install imagemagick). Run it again
# after the icons change; the results are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
C=/usr/bin/convert
res=android/app/src/main/res
for pasangan in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pasangan%%:*}; n=${pasangan##*:}
  $C public/icons/icon-512.png -resize "${n}x${n}" -strip "$res/mipmap-$d/ic_launcher.png"
  $C public/icons/maskable-512.png -resize "${n}x${n}" \
    \( +clone -threshold -1 -negate -fill white -draw "circle $((n / 2)),$((n / 2)) $((n / 2)),0" \) \
    -alpha off -compose copy_opacity -composite -strip "$res/mipmap-$d/ic_launcher_round.png"
  # Adaptive icon foreground: 108 dp, of which the launcher shows the middle 72 dp.
  f=$((n * 108 / 48))
  $C public/icons/maskable-512.png -resize "${f}x${f}" -strip "$res/mipmap-$d/ic_launcher_foreground.png"
done
for berkas in "$res"/drawable*/splash.png; do
  ukuran=$(/usr/bin/identify -format '%wx%h' "$berkas")
  w=${ukuran%x*}; h=${ukuran#*x}
  s=$(( (w < h ? w : h) * 3 / 10 ))
  $C -size "$ukuran" xc:'#F5F7FB' \( public/icons/icon-512.png -resize "${s}x${s}" \) -gravity center -composite -strip "$berkas"
done
