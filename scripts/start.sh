#!/usr/bin/env bash
# One command from a fresh clone to a running app: installs, builds the web
# app, and starts the development server with demo data on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/build_web.sh
export DEV_MODE=development PORT="${PORT:-8080}" WEB_DIR=dist
echo "Open the address below in a browser (phone-sized window recommended)."
exec npx tsx devserver/src/main.ts
