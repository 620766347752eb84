#!/usr/bin/env bash
# Every test, from a fresh clone: set-up, type checks, lint, unit and component tests, the web builds,
# the end-to-end tests in Chromium, and the Android bundle with its Hermes compile for each product line.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh browser

step() { printf '\n» %s\n' "$*"; }

step "type check (Android resolution, then web resolution)"
npx tsc -p tsconfig.json
npx tsc -p tsconfig.web.json

step "lint"
npx eslint --max-warnings=0 src server e2e bench scripts web
npx tsx scripts/check-cycles.ts
npx tsx scripts/check-raw-conversions.ts

step "unit and component tests"
npx jest --ci

step "web builds"
npx tsx scripts/build-web.ts

step "end-to-end tests in Chromium"
npx tsx --test --test-concurrency=1 e2e/*.spec.ts

step "Android bundles and Hermes bytecode"
npx tsx scripts/bundle-android.ts

printf '\nAll tests passed.\n'
