#!/usr/bin/env bash
# Installs the app's and the demo server's packages when they are missing or older than the lock files.
set -euo pipefail
cd "$(dirname "$0")/.."

install_in() {
  local dir=$1
  if [ ! -d "$dir/node_modules" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "installing packages in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
}

install_in .
install_in demo-server
