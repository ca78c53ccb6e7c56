#!/usr/bin/env bash
# Every check of the project: types, lint, the Jest suite, the Android native module, both
# bundles, the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-1}"

echo "== typecheck" && npx tsc --noEmit
echo "== lint" && npx eslint . --max-warnings=0
echo "== jest" && npx jest --ci
echo "== boot clock module (kotlinc)" && bash modules/velmor-clock/android-compile-check/run.sh
echo "== web bundle" && npx expo export --platform web --output-dir dist-web >/dev/null
echo "== android bundle" && npx expo export --platform android --output-dir dist-android >/dev/null
if [ -f e2e/run.mjs ]; then
  echo "== browser tests" && node e2e/run.mjs
fi
echo "all checks passed"
