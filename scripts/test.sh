#!/usr/bin/env bash
# The whole test run: type-check, lint and format check, unit and component tests, the web build
# and the browser journeys. Every step runs; the run fails when any step failed.
# The type-check, lint, format check, import-circle check and web build do not depend on each other and run side by
# side (each one's output is shown when it ends); then the unit tests; then the journeys, which
# share themselves out over several workers. It ends with one line, "N passed, N failed", summing
# every runner (left to the caller when TEST_SUMMARY=caller).
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
dist="${E2E_DIST:-dist}"
e2e_artifacts="${E2E_ARTIFACTS:-artifacts/e2e}"

bash scripts/ensure-deps.sh || exit 1
mkdir -p artifacts/logs
rm -f artifacts/checks.json artifacts/jest-results.json "$e2e_artifacts/results.json"

failed_steps=()
checks=()
started=$SECONDS
note() {
  local name="$1" ok="$2"
  if [ "$ok" = true ]; then
    checks+=("\"$name\":true")
  else
    checks+=("\"$name\":false")
    failed_steps+=("$name")
  fi
}

# step NAME COMMAND...: runs now, its output shown as it comes.
step() {
  local name="$1"
  shift
  echo
  echo "== $name"
  if "$@"; then note "$name" true; else note "$name" false; fi
}

# begin NAME COMMAND...: starts in the background; finish NAME waits for it and shows its output.
declare -A running
begin() {
  local name="$1"
  shift
  "$@" >"artifacts/logs/$name.log" 2>&1 &
  running[$name]=$!
}
finish() {
  local name="$1" ok=true
  wait "${running[$name]}" || ok=false
  echo
  echo "== $name"
  cat "artifacts/logs/$name.log"
  note "$name" "$ok"
}

echo "Type-check, lint, format check and web build, side by side..."
begin typecheck npm run --silent typecheck
begin lint npx eslint . --max-warnings 0 --concurrency auto
begin format npx prettier --check . --log-level warn
begin imports npx tsx scripts/import-circles.ts
begin build bash scripts/build-e2e.sh "$dist"
chromium=true
bash scripts/ensure-chromium.sh || chromium=false
for name in typecheck lint format imports build; do finish "$name"; done
echo "(checks and build: $((SECONDS - started))s)"

step unit npx jest --ci --silent --maxWorkers=50% --testTimeout=30000 --json --outputFile=artifacts/jest-results.json
if [ "$chromium" = true ]; then
  if [[ ! " ${failed_steps[*]} " =~ " build " ]]; then
    step e2e env E2E_DIST="$dist" E2E_ARTIFACTS="$e2e_artifacts" npx tsx e2e/run.ts
  fi
else
  note chromium false
fi

(IFS=,; echo "{${checks[*]}}" > artifacts/checks.json)
echo
echo "Test run: $((SECONDS - started))s"
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
  status=1
else
  echo "All steps passed."
  status=0
fi
if [ "${TEST_SUMMARY:-}" != caller ]; then node scripts/summarize.js; fi
exit $status
