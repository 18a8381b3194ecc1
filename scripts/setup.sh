#!/usr/bin/env bash
# Installs everything the app, the reference backend and the tests need, from nothing.
set -euo pipefail
cd "$(dirname "$0")/.."

APT_PACKAGES=(chromium fonts-liberation ffmpeg pocketsphinx pocketsphinx-en-us espeak-ng sox postgresql redis-server haproxy)
missing=()
for pkg in "${APT_PACKAGES[@]}"; do
  dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed' || missing+=("$pkg")
done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing system packages: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Missing system packages: ${missing[*]}" >&2
    echo "Install them with: sudo apt-get install -y ${missing[*]}" >&2
    exit 1
  fi
fi

if [ "${SKIP_NPM_CI:-}" != "1" ] || [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi
if [ -f server/package.json ]; then
  if [ "${SKIP_NPM_CI:-}" != "1" ] || [ ! -d server/node_modules ]; then
    npm --prefix server ci --no-audit --no-fund
  fi
fi

# The local model engine (Whisper and a small language model) in its own virtual environment.
# Without it the backend runs its light engines; the models themselves download on first use.
ENGINE_DIR=server/engine
if [ "${SKIP_ENGINE:-}" != "1" ] && [ -f "$ENGINE_DIR/requirements.txt" ]; then
  if ! command -v python3 >/dev/null || ! python3 -c 'import sys; assert sys.version_info >= (3, 11)' 2>/dev/null; then
    echo "Python 3.11 or later is missing: the backend will run its light engines only" >&2
  else
    stamp="$ENGINE_DIR/.venv/.installed"
    if [ ! -f "$stamp" ] || [ "$ENGINE_DIR/requirements-dev.txt" -nt "$stamp" ] || [ "$ENGINE_DIR/requirements.txt" -nt "$stamp" ]; then
      if { [ -x "$ENGINE_DIR/.venv/bin/python" ] || python3 -m venv "$ENGINE_DIR/.venv"; } &&
        "$ENGINE_DIR/.venv/bin/python" -m pip install --quiet --disable-pip-version-check \
          -r "$ENGINE_DIR/requirements-dev.txt"; then
        touch "$stamp"
      else
        echo "The model engine could not be installed: the backend will run its light engines only" >&2
      fi
    fi
  fi
fi
