#!/usr/bin/env bash
# Sets up from nothing and runs every test: unit and component, backend contract, browser end to end,
# and the local model engine's own tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# The backend's contract suite also runs on PostgreSQL and Redis, started from the system's packages.
bash scripts/services.sh
# The model engine: lint, types and its tests (the smallest models, downloaded once per machine).
if [ -x server/engine/.venv/bin/python ]; then
  (cd server/engine && .venv/bin/ruff check . && .venv/bin/ruff format --check . && .venv/bin/mypy && .venv/bin/python -m pytest -q)
fi
npm test
