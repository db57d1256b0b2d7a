#!/usr/bin/env bash
# Speaks the voice samples the app ships under /user/voice-samples/ (public/voice-samples/*.mp3).
# They are synthetic stand-ins made with espeak-ng's Korean voice, each at its own pitch and speed, and encoded
# with lame. The MP3 files are committed, so neither the build nor a fresh checkout needs these tools; run this
# again only to change a sample.
#   apt-get install -y espeak-ng lame
set -euo pipefail

cd "$(dirname "$0")/.."
out=public/voice-samples
mkdir -p "$out"

for tool in espeak-ng lame; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng lame)" >&2; exit 1; }
done

# name | pitch (0-99) | speed (words per minute) | line
samples=(
  "gacrux|42|150|네, 벨로분식입니다. 천천히 말씀해 주세요."
  "leda|72|185|네, 벨로분식입니다! 무엇을 도와드릴까요?"
  "algieba|50|165|안녕하십니까, 벨로분식입니다. 무엇을 도와드릴까요?"
  "orus|28|155|네, 벨로분식입니다. 주문 도와드릴게요."
  "charon|20|140|네, 벨로분식입니다."
  "iapetus|35|170|네, 벨로분식입니다. 말씀하세요."
  "puck|65|195|네, 벨로분식입니다!"
  "zephyr|80|175|네, 벨로분식입니다. 반갑습니다."
)

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for entry in "${samples[@]}"; do
  IFS='|' read -r name pitch speed line <<<"$entry"
  espeak-ng -v ko -p "$pitch" -s "$speed" -w "$tmp/$name.wav" "$line"
  # Mono at a low bit rate: a spoken line stays a few kilobytes.
  lame --quiet -m m -b 32 "$tmp/$name.wav" "$out/$name.mp3"
  echo "$out/$name.mp3 ($(wc -c <"$out/$name.mp3") bytes)"
done
