#!/usr/bin/env bash
# Every check the project has, from a fresh clone: install, type-check, lint,
# unit and component tests, the development server's tests, the web, Android
# and iOS bundles and the browser tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh && bash scripts/setup_browser.sh || { echo "0 passed, 1 failed"; exit 1; }

results=.test-results
rm -rf "$results"; mkdir -p "$results"
checks_passed=0; checks_failed=0
check() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then checks_passed=$((checks_passed + 1)); else checks_failed=$((checks_failed + 1)); echo "!! $name failed"; fi
}

check "typecheck (app)" npx tsc --noEmit
check "typecheck (web variants)" npx tsc --noEmit -p tsconfig.web.json
check "typecheck (development server)" npx tsc --noEmit -p devserver
check "lint" npx eslint . --max-warnings 0
check "format" npx prettier --check .
echo "== unit, component and server tests"
npx jest --ci --silent --json --outputFile="$results/jest.json" 2>&1 | tail -n 40
echo "== development server tests"
TZ=Asia/Bangkok node --import tsx --test --test-reporter=spec --test-reporter=tap \
  --test-reporter-destination=stdout --test-reporter-destination="$results/devserver.tap" devserver/test/*.test.ts 2>&1 | tail -n 40
check "web build" bash scripts/build_web.sh
check "Android bundle" bash scripts/build_native.sh android
check "iOS bundle" bash scripts/build_native.sh ios
echo "== browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json

node scripts/summarize_tests.js "$results" "$checks_passed" "$checks_failed"
