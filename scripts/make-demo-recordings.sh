#!/usr/bin/env bash
# Speaks the demo's audio: the recordings the local demo server plays under /user/recordings/<call id>/mix.mp3
# (server/recordings/) and the AI's lines of its test call (server/speech/), all synthetic speech made with
# espeak-ng's Korean voice, resampled by sox and encoded by lame (recordings) or sox (the test call's lines). The
# files are committed, so neither the demo server nor a fresh checkout needs these tools; run this again only
# when the demo calls or the test call's lines change.
#   apt-get install -y espeak-ng sox lame
set -euo pipefail

cd "$(dirname "$0")/.."

for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng sox lame)" >&2; exit 1; }
done

node scripts/make-demo-recordings.mjs
