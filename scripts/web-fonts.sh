#!/bin/sh
# Writes the web's font files from the app's TTF faces, each split in two by script: the Persian part (Arabic
# script, Basic Latin and Latin-1, the joiners and common punctuation) that every page draws, and the rest
# (-more), which a browser fetches only for a page that shows one of its characters. The ranges here are the
# unicode-range rules of public/index.html. Needs pyftsubset (fonttools) and woff2_compress (woff2); run it
# again only when a face changes.
set -eu
cd "$(dirname "$0")/.."
MAIN='U+0000-00FF,U+0600-06FF,U+0750-077F,U+08A0-08FF,U+200C-200F,U+2010-2027,U+2030-205E,U+FB50-FDFF,U+FE70-FEFF'
MORE='U+0100-05FF,U+0700-074F,U+0780-089F,U+0900-200B,U+2028-202F,U+205F-FB4F,U+FE00-FE6F,U+FF00-10FFFF'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for face in Regular Medium Bold Black FD-Regular FD-Medium FD-Bold; do
  for part in main more; do
    if [ "$part" = main ]; then ranges=$MAIN; name=$face; else ranges=$MORE; name=$face-more; fi
    pyftsubset "app/assets/fonts/Vazirmatn-$face.ttf" --unicodes="$ranges" --layout-features='*' \
      --output-file="$tmp/$name.ttf"
    woff2_compress "$tmp/$name.ttf" >/dev/null 2>&1
    cp "$tmp/$name.woff2" "public/fonts/Vazirmatn-$name.woff2"
  done
done
# The splash's brand name as the page draws it before the app's code has run: just its letters of the Black
# face, small enough for the build to write into the page itself (WOFF, which needs no extra compressor).
pyftsubset app/assets/fonts/Vazirmatn-Black.ttf --text='ورادکس' --layout-features='*' --flavor=woff \
  --output-file=public/fonts/Vazirmatn-Black-brand.woff
