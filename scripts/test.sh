#!/usr/bin/env bash
# The whole test suite: types, lint, unit and screen tests, the demo server's tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM=${CHROMIUM_PATH:-/usr/bin/chromium}
if [ ! -x "$CHROMIUM" ]; then
  echo "Chromium not found at $CHROMIUM: apt-get install -y chromium" >&2
  exit 1
fi

bash scripts/install.sh

echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== unit and screen tests"
npm run -s test:unit -- --ci
echo "== demo server"
(cd demo-server && npm run -s typecheck && npm run -s lint && npm test)
echo "== native bundle"
out=$(mktemp -d)
CI=1 npx expo export --platform android --output-dir "$out" >/dev/null
rm -rf "$out"
echo "android bundle builds"
echo "== browser tests"
npm run -s test:e2e
