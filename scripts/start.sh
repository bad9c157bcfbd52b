#!/usr/bin/env bash
# Runs the app in the browser with the demo workspace server: installs what is missing, builds
# the web app with its settings pointing at the demo server, then serves both on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export DEMO_HTTP_PORT="${DEMO_HTTP_PORT:-4310}" DEMO_HTTPS_PORT="${DEMO_HTTPS_PORT:-4311}" WEB_PORT="${WEB_PORT:-8080}"
export EXPO_PUBLIC_DEFAULT_SERVER="${EXPO_PUBLIC_DEFAULT_SERVER-http://127.0.0.1:$DEMO_HTTP_PORT}"
export EXPO_PUBLIC_QR_IMAGE_SERVICE="${EXPO_PUBLIC_QR_IMAGE_SERVICE-http://127.0.0.1:$DEMO_HTTP_PORT}"
export EXPO_PUBLIC_PORTAL_URL="${EXPO_PUBLIC_PORTAL_URL-http://127.0.0.1:$DEMO_HTTP_PORT/portal}"
export EXPO_PUBLIC_ERROR_REPORT_DSN="${EXPO_PUBLIC_ERROR_REPORT_DSN-}"
bash scripts/build-web.sh dist
exec npx tsx scripts/start.ts "$@"
