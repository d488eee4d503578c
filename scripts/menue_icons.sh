#!/usr/bin/env bash
# Draws the side menu's icons, white on transparent, 48x48, from the icon font's solid glyphs.
set -euo pipefail
cd "$(dirname "$0")/.."
font=node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2
out=public/img/icons
mkdir -p "$out"
# icon file, then the glyph's code point in the font
while read -r name code; do
  convert -size 48x48 xc:none -font "$font" -pointsize 34 -fill white -gravity center \
    -annotate +0+0 "$(printf "\\u$code")" "PNG32:$out/$name.png"
done <<'ICONS'
aufkaufaktion f4c0
bigpag f1b3
boersenchart f201
datenherkunft f1c0
dokumo f15c
drei_personen f0c0
einkaufskorb f291
erntepush e2cd
fragezeichen f059
futtersilo f494
glocke f0f3
handschuh f7b5
hotline f095
kanister f5bd
mekano f722
paragraph f1dd
parzelo f5a0
quittano f543
rollrasen e139
saat f4d8
schloss f023
schluessel f084
spelzano f06c
starticon f3cd
torzeichen f3ed
uebersicht f015
voltaro f0e7
ICONS
