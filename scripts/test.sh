#!/usr/bin/env bash
# The whole test suite: types, lint, unit and screen tests, the demo server's tests, the native
# bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM=${CHROMIUM_PATH:-/usr/bin/chromium}
# A fresh machine lacks the browser: root with apt-get installs Debian's, anyone else is told how.
if [ ! -x "$CHROMIUM" ] && [ "$CHROMIUM" = /usr/bin/chromium ] && [ "$(id -u)" = 0 ] &&
  command -v apt-get >/dev/null; then
  echo "installing Debian's Chromium"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
fi
if [ ! -x "$CHROMIUM" ]; then
  echo "Chromium not found at $CHROMIUM: apt-get install -y chromium" >&2
  exit 1
fi

bash scripts/install.sh

echo "== type check"
npx tsc --noEmit
echo "== lint"
npm run -s lint
echo "== unit and screen tests"
npm run -s test:unit -- --ci
echo "== demo server"
(cd demo-server && npm run -s typecheck && npm run -s lint && npm test)
echo "== native bundles"
out=$(mktemp -d)
# One export of both shares Metro's start and the transforms they have in common.
CI=1 npx expo export --platform android --platform ios --output-dir "$out" >/dev/null
rm -rf "$out"
echo "android and ios bundles build"
echo "== browser tests"
npm run -s test:e2e
