#!/usr/bin/env bash
# The browser build, made for the development server (same origin as the API).
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist
APP_ENV=development EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
