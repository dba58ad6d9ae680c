#!/bin/sh
# Renders the launcher icons and splash screens from the app's artwork (app/public/icons/icon.svg).
# Needs rsvg-convert (Debian: librsvg2-bin) and file. Runs from any folder.
set -eu
cd "$(dirname "$0")"
splash=$(mktemp)
trap 'rm -f "$splash"' EXIT
RES=../app/src/main/res
ICON=../../public/icons/icon.svg
for pair in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  density=${pair%%:*}; scale=${pair#*:}
  legacy=$(awk "BEGIN{print int(48*$scale)}"); adaptive=$(awk "BEGIN{print int(108*$scale)}")
  rsvg-convert -w "$legacy" -h "$legacy" "$ICON" -o "$RES/mipmap-$density/ic_launcher.png"
  rsvg-convert -w "$legacy" -h "$legacy" launcher-round.svg -o "$RES/mipmap-$density/ic_launcher_round.png"
  rsvg-convert -w "$adaptive" -h "$adaptive" launcher-foreground.svg -o "$RES/mipmap-$density/ic_launcher_foreground.png"
done
# Splash screens: the icon centred on white, a third of the shorter side.
for file in "$RES"/drawable*/splash.png; do
  size=$(file -b "$file" | sed -E 's/.*, ([0-9]+) x ([0-9]+),.*/\1 \2/')
  w=${size% *}; h=${size#* }
  side=$(( (w < h ? w : h) / 3 ))
  {
    echo "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"$w\" height=\"$h\" viewBox=\"0 0 $w $h\">"
    echo "<rect width=\"$w\" height=\"$h\" fill=\"#FFFFFF\"/>"
    echo "<svg x=\"$(( (w - side) / 2 ))\" y=\"$(( (h - side) / 2 ))\" width=\"$side\" height=\"$side\" viewBox=\"0 0 512 512\">"
    sed -e '1d' -e '$d' "$ICON"
    echo "</svg></svg>"
  } > "$splash"
  rsvg-convert --unlimited "$splash" -o "$file"
done
