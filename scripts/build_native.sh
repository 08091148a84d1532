#!/usr/bin/env bash
# The phone bundle of one platform (android or ios), as a release build makes
# it: Hermes bytecode, no Android or iOS toolchain needed. Catches imports that
# only a .native file makes and modules that do not bundle for Hermes. Prints
# the bundle's size; the export goes to a temporary folder unless one is given.
set -euo pipefail
cd "$(dirname "$0")/.."
platform=$1
out=${2:-}
log=$(mktemp)
if [ -z "$out" ]; then
  out=$(mktemp -d)
  trap 'rm -rf "$out" "$log"' EXIT
else
  trap 'rm -f "$log"' EXIT
fi
if ! EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  exit 1
fi
bundle=$(find "$out/_expo/static/js/$platform" -name '*.hbc')
echo "$platform bundle: $(stat -c %s "$bundle") bytes of Hermes bytecode"
