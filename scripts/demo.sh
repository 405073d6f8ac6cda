#!/usr/bin/env bash
# Runs the demo school server and the web app against it: http://127.0.0.1:8081
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh

API_PORT=${PORT:-4000}
WEB_PORT=${WEB_PORT:-8081}
export EXPO_PUBLIC_SERVER_BASE_URL=${EXPO_PUBLIC_SERVER_BASE_URL:-http://127.0.0.1:$API_PORT}

# The demo server answers browsers only from the web app's own origin, under either local name.
ALLOWED_ORIGINS=${ALLOWED_ORIGINS:-http://127.0.0.1:$WEB_PORT,http://localhost:$WEB_PORT}

(cd demo-server && PORT=$API_PORT ALLOWED_ORIGINS=$ALLOWED_ORIGINS node_modules/.bin/tsx src/main.ts) &
DEMO=$!
trap 'kill $DEMO 2>/dev/null || true' EXIT INT TERM

# The same export as `npm run export:web`, with the brotli and gzip copies the static server sends.
node scripts/web-export.mjs --quiet dist
echo "the app, against $EXPO_PUBLIC_SERVER_BASE_URL: open http://127.0.0.1:$WEB_PORT (Ctrl-C stops both)"
node scripts/static-server.mjs "$WEB_PORT"
