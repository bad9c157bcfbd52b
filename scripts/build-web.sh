#!/usr/bin/env bash
# Builds the web app into the given folder (default dist/). The EXPO_PUBLIC_* settings in the
# environment are fixed into the bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
bash scripts/prepare-public.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
# Leaves out the exports no screen uses.
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
npx expo export --platform web --output-dir "$out" --clear >/tmp/expo-export-$$.log 2>&1 || {
  cat /tmp/expo-export-$$.log >&2
  rm -f /tmp/expo-export-$$.log
  exit 1
}
rm -f /tmp/expo-export-$$.log
npx tsx scripts/finish-web.ts "$out"
echo "Built the web app into $out"
