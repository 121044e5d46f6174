#!/usr/bin/env bash
# Builds the web app and serves it with the fake API server on http://localhost:$LUMABO_DEV_PORT (default 8787).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

port="${LUMABO_DEV_PORT:-8787}"
ensure_node_modules
echo "== building the web app"
export_web "$port" dist-web
echo "== serving on http://localhost:$port/ (Ctrl-C stops)"
LUMABO_DEV_PORT="$port" exec npx tsx fake-server/main.ts --web-root dist-web
