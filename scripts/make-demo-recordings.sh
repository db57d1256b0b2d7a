#!/usr/bin/env bash
# Speaks the demo recordings the local demo server plays under /user/recordings/<call id>/mix.mp3
# (server/recordings/): synthetic speech of each demo call's transcript, made with espeak-ng's Korean voice and
# encoded with lame. The MP3 files are committed, so neither the demo server nor a fresh checkout needs these
# tools; run this again only when the demo calls change.
#   apt-get install -y espeak-ng lame
set -euo pipefail

cd "$(dirname "$0")/.."

for tool in espeak-ng lame; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng lame)" >&2; exit 1; }
done

node scripts/make-demo-recordings.mjs
