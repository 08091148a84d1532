#!/usr/bin/env bash
# The browser build, made for the development server (same origin as the API).
# Builds beside the old export and swaps it in, one build at a time, so a test
# run never sees a half-written dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
exec 9<"$0"
flock 9
rm -rf dist.next
APP_ENV=development EXPO_PUBLIC_APP_ENV=development EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist.next >/dev/null
# The page asks for the first screen's fonts itself, under the names the export gave them.
node --import tsx scripts/preload_fonts.ts dist.next
rm -rf dist
mv dist.next dist
