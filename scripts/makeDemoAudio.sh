#!/usr/bin/env bash
# Makes the two demo station loops that `npm start` streams (server/audio/, committed): 20 s of a
# tone each, 64 kbps mono MP3. No ID3 tag and no Xing frame, so the server can loop the bytes as
# they are without a header turning up in the middle of the stream.
set -euo pipefail
cd "$(dirname "$0")/.."

out=server/audio
mkdir -p "$out"

loop() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2" -t 20 -ac 1 -ar 44100 \
    -c:a libmp3lame -b:a 64k -id3v2_version 0 -write_xing 0 -map_metadata -1 "$out/$1.mp3"
}

# Station A: a steady A (440 Hz); station B: a higher E (660 Hz) that pulses, so the two are easy to tell apart.
loop station-a "sine=frequency=440:sample_rate=44100,volume=0.25"
loop station-b "sine=frequency=660:sample_rate=44100,tremolo=f=3:d=0.7,volume=0.25"
ls -l "$out"
