#!/usr/bin/env bash
# Browser tests: a web build made for a free port, the fake API server serving it, headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_browser
port="$(free_port)"
echo "== web build for the browser tests (port $port)"
EXPO_PUBLIC_UI_GALLERY=1 export_web "$port" dist-web-e2e
E2E_PORT="$port" E2E_WEB_ROOT="$PWD/dist-web-e2e" \
  node --import tsx --test --test-concurrency=1 --test-reporter=spec e2e/*.e2e.ts
