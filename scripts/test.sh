#!/usr/bin/env bash
# The whole test run: type-check, lint and format check, unit and component tests, the web build
# and the browser journeys. Every step runs; the run fails when any step failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-deps.sh || exit 1
mkdir -p artifacts
rm -f artifacts/checks.json artifacts/jest-results.json artifacts/e2e/results.json

failed_steps=()
checks=()
step() {
  local name="$1"
  shift
  echo
  echo "== $name"
  if "$@"; then
    checks+=("\"$name\":true")
  else
    checks+=("\"$name\":false")
    failed_steps+=("$name")
  fi
}

step typecheck npm run --silent typecheck
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step unit npx jest --ci --silent --maxWorkers=50% --testTimeout=30000 --json --outputFile=artifacts/jest-results.json
if bash scripts/ensure-chromium.sh; then
  step build bash scripts/build-e2e.sh dist
  if [[ ! " ${failed_steps[*]} " =~ " build " ]]; then
    step e2e npx tsx e2e/run.ts
  fi
else
  checks+=("\"chromium\":false")
  failed_steps+=("chromium")
fi

(IFS=,; echo "{${checks[*]}}" > artifacts/checks.json)
echo
node scripts/summarize.js
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
  exit 1
fi
echo "All steps passed."
