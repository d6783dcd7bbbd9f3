#!/bin/sh
# Regenerates the stand-in's lesson media with ffmpeg (libx264, libvpx, libopus, aac). The posters (.jpg) are
# drawn by tools/make-pictures.ts instead, so no frame of the test pattern's time code shows in a tile.
# The generated files are kept in the repository because CI machines have no ffmpeg.
# Usage: sh server/media/generate.sh   (from the repository root or anywhere else)
set -eu
cd "$(dirname "$0")"

# name | lavfi video source | tone frequency (Hz) | seconds
make() {
  name=$1 video=$2 tone=$3 secs=$4
  src="$video,format=yuv420p"
  ffmpeg -v error -y -f lavfi -i "$src" -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t "$secs" \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 36 -g 50 -c:a aac -b:a 40k -ac 1 \
    -movflags +faststart "$name.mp4"
  ffmpeg -v error -y -f lavfi -i "$src" -f lavfi -i "sine=frequency=$tone:sample_rate=48000" -t "$secs" \
    -c:v libvpx -b:v 60k -crf 30 -g 50 -deadline good -c:a libopus -b:a 32k -ac 1 "$name.webm"
  ffmpeg -v error -y -f lavfi -i "sine=frequency=$tone:sample_rate=44100" -t "$secs" \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart "$name.m4a"
}

make lesson-intro 'testsrc2=size=320x180:rate=20' 440 6
make cell-structure 'testsrc2=size=320x180:rate=20,hue=h=200:s=1.2' 523 4
make fractions 'mandelbrot=size=320x180:rate=20' 659 4
make linear-equations 'testsrc2=size=320x180:rate=20,hue=h=90,negate' 330 4

# Audio mode's offline test holds this one's transfer part way: the browser's media cache hands on only whole 32 KB
# blocks, so the file must span several of them.
ffmpeg -v error -y -f lavfi -i "sine=frequency=659:sample_rate=44100" -t 4 -c:a aac -b:a 160k -ac 2 \
  -movflags +faststart fractions.m4a
