#!/bin/sh
# Rebuilds the raster pictures from the SVG drawings in this folder.
# Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick's convert (for the JPEG) and
# the DejaVu fonts (fonts-dejavu-core) for the wordmark and the placeholder caption.
set -e
cd "$(dirname "$0")"
rsvg-convert -w 96 -h 96 CaseReviewsinglecolor.svg -o ../ui_elements/CaseReviewsinglecolor.png
rsvg-convert -w 600 -h 200 logo.svg -o ../ui_elements/logo.png
rsvg-convert -w 512 -h 512 velmora-logo-icon.svg -o ../velmora-logo-icon.png
rsvg-convert -w 1200 -h 300 skyblue-bg.svg -o ../ribbon/skyblue-bg.png
tmp="$(mktemp --suffix=.png)"
rsvg-convert -w 400 -h 300 no_preview.svg -o "$tmp"
# Opaque, 8-bit RGB, no metadata: the JPEG decoders on phones take it as is.
convert "$tmp" -background '#e6e6e6' -flatten -strip -colorspace sRGB -type TrueColor \
  -quality 88 -sampling-factor 4:4:4 ../no_preview.jpg
rm -f "$tmp"
# The app's store icons, the Android adaptive icon and notification icon, and the splash picture.
rsvg-convert -w 1024 -h 1024 app-icon.svg -o ../app/icon.png
rsvg-convert -w 1024 -h 1024 adaptive-icon.svg -o ../app/adaptive-icon.png
rsvg-convert -w 96 -h 96 notification-icon.svg -o ../app/notification-icon.png
rsvg-convert -w 512 -h 512 splash-icon.svg -o ../app/splash-icon.png
# The web build's favicon and the web manifest's icons (public/ is copied into the export).
rsvg-convert -w 48 -h 48 velmora-logo-icon.svg -o ../../public/favicon.png
rsvg-convert -w 192 -h 192 velmora-logo-icon.svg -o ../../public/icons/icon-192.png
rsvg-convert -w 512 -h 512 velmora-logo-icon.svg -o ../../public/icons/icon-512.png
# The splash of the web page (public/index.html) shows the sign-in card's logo before the script runs.
cp ../ui_elements/logo.png ../../public/logo.png
