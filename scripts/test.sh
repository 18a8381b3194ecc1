#!/usr/bin/env bash
# Sets up from nothing and runs every test: unit and component, backend contract, browser end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# The backend's contract suite also runs on PostgreSQL and Redis, started from the system's packages.
bash scripts/services.sh
npm test
