#!/usr/bin/env bash
# Files the web app serves from its own root: the QR decoder's WebAssembly (a shop's browser
# cannot fetch it from a public CDN), copied from the installed package so the two stay in step.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p public
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm public/zxing_reader.wasm
