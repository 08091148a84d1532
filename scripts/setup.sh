#!/usr/bin/env bash
# Installs what the app and its development server need on a fresh machine.
# Safe to run again: it skips what is already there. The browser the tests
# drive is installed by scripts/setup_browser.sh, which only the tests run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
