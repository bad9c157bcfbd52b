#!/usr/bin/env bash
# Checks for Node 20, then installs the npm dependencies when they are missing or older than the
# lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/preflight.js
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  node scripts/preflight.js --installing
  echo "Installing dependencies (npm ci)..."
  if ! npm ci --no-audit --no-fund; then
    echo "npm ci failed. If it failed building better-sqlite3, install python3, make and g++ and try again." >&2
    exit 1
  fi
fi
