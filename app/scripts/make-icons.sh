#!/bin/sh
# The installable app's icons, made from the logo with ImageMagick (Debian: apt-get install -y imagemagick).
# The PNGs are committed; run this again only when the logo changes.
set -eu
cd "$(dirname "$0")/../public/assets"
logo=../../src/ui/logo.png
convert=/usr/bin/convert
mkdir -p icons
for size in 192 512; do
  "$convert" "$logo" -resize "${size}x${size}" -background none -gravity center -extent "${size}x${size}" -strip "icons/icon-$size.png"
done
# Maskable: the launcher may cut a circle out of it, so the logo keeps to the inner 80 %.
"$convert" "$logo" -resize 410x410 -background '#7F001F' -gravity center -extent 512x512 -strip icons/icon-maskable-512.png
