#!/usr/bin/env bash
# Every check of the project: typecheck, lint, unit tests, benchmark smoke run, the three bundles and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_node_modules

echo "== typecheck"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }

echo "== unit tests"
mkdir -p .tmp
npx jest --ci --json --outputFile=.tmp/jest-results.json
node -e "const r=require('./.tmp/jest-results.json');console.log('jest: '+r.numPassedTests+' passed, '+r.numFailedTests+' failed')"

echo "== benchmark (small input)"
npm run --silent bench -- --small

echo "== bundles: android, ios, a release web build"
EXPO_OFFLINE=1 CI=1 npx expo export --platform android --platform ios --output-dir dist-native >/dev/null
export_release_web dist-web

echo "== the phones' bundles carry no UI gallery, the release web bundle no stand-ins"
no_ui_gallery dist-native android ios
no_dev_apps dist-web

echo "== browser tests"
bash scripts/e2e.sh
