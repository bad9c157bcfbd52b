#!/usr/bin/env bash
# Builds the web app for the browser journeys: its settings point at the test server's ports.
set -euo pipefail
cd "$(dirname "$0")/.."
eval "$(npx tsx -e "import { appSettingsEnv } from './e2e/config'; for (const [k, v] of Object.entries(appSettingsEnv())) console.log('export ' + k + '=' + JSON.stringify(v));")"
bash scripts/build-web.sh "${1:-${E2E_DIST:-dist}}"
