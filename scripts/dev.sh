#!/usr/bin/env bash
# Sets up from nothing, starts the reference backend (with its local speech and language models)
# and serves the app's web build against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
export PORT="${PORT:-3000}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://localhost:$PORT}"
# The backend starts its model engine itself; the first start downloads Whisper and the language
# model (about 1 GB, a progress line every 10 s) into server/.data/models, later starts reuse them.
npm run server &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT INT TERM
npx expo start --web
