#!/usr/bin/env bash
# Every test, from a fresh clone: set-up, type checks, lint, unit and component tests, the web builds,
# then the end-to-end tests in Chromium beside the Android bundles with their Hermes compile, then
# every benchmark once in quick mode.
# Prints each stage's time at the end; a failing stage prints its log and stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

LOGS=.test-logs
rm -rf "$LOGS"
mkdir -p "$LOGS"
names=()
times=()
started_all=$(date +%s)

step() { printf '\n» %s\n' "$*"; }

summary() {
  printf '\n%-44s %s\n' 'stage' 'time'
  for i in "${!names[@]}"; do printf '%-44s %4d s\n' "${names[$i]}" "${times[$i]}"; done
  printf '%-44s %4d s\n' 'total' "$(($(date +%s) - started_all))"
}

fail() {
  printf '\n✖ %s failed\n' "$1" >&2
  summary >&2
  exit 1
}

# Runs a stage in the foreground, its output on the terminal.
stage() {
  local name=$1
  shift
  step "$name"
  local t0
  t0=$(date +%s)
  "$@" || fail "$name"
  names+=("$name")
  times+=($(($(date +%s) - t0)))
}

stage "set-up" bash scripts/setup.sh browser

# The static checks read the code and nothing else: side by side, each into its own log.
step "static checks: type checks, lint, import cycles, raw conversions"
t0=$(date +%s)
checks=("type check (Android resolution)" "type check (web resolution)" "lint" "import cycles" "raw conversions of service values")
commands=("npx tsc -p tsconfig.json" "npx tsc -p tsconfig.web.json" "npx eslint --max-warnings=0 src server e2e bench scripts web" "npx tsx scripts/check-cycles.ts" "npx tsx scripts/check-raw-conversions.ts")
pids=()
for i in "${!checks[@]}"; do
  ${commands[$i]} > "$LOGS/check-$i.log" 2>&1 &
  pids+=($!)
done
failed=""
for i in "${!checks[@]}"; do
  if ! wait "${pids[$i]}"; then
    cat "$LOGS/check-$i.log"
    failed=${failed:-${checks[$i]}}
  fi
done
[ -z "$failed" ] || fail "$failed"
names+=("static checks (side by side)")
times+=($(($(date +%s) - t0)))
stage "unit and component tests" npx jest --ci
stage "web builds and the test page" npx tsx e2e/run.ts --build-only

# The end-to-end specs beside the Android bundles, each into its own log. The bundles are batch
# work: at a lower priority they leave the pages under test their pace. The quick benchmarks drive
# Chromium too, so they come after: beside the specs they slowed the pages under test into timeouts.
step "end-to-end tests in Chromium, beside the Android bundles"
t0=$(date +%s)
npx tsx e2e/run.ts --no-build > "$LOGS/e2e.log" 2>&1 &
e2e_pid=$!
nice -n 15 npx tsx scripts/bundle-android.ts > "$LOGS/android.log" 2>&1 &
android_pid=$!

android_ok=1
wait "$android_pid" || android_ok=0
android_time=$(($(date +%s) - t0))
e2e_ok=1
wait "$e2e_pid" || e2e_ok=0
e2e_time=$(($(date +%s) - t0))

cat "$LOGS/android.log"
if [ "$android_ok" = 1 ]; then
  names+=("Android bundles (beside the end-to-end tests)")
  times+=("$android_time")
fi
if [ "$e2e_ok" = 1 ]; then
  # A passing run shows the counts; the whole report stays in the log.
  grep -E '^ℹ (tests|suites|pass|fail|cancelled|skipped)' "$LOGS/e2e.log" || true
  names+=("end-to-end tests")
  times+=("$e2e_time")
else
  cat "$LOGS/e2e.log"
fi
[ "$android_ok" = 1 ] || fail "Android bundles"
[ "$e2e_ok" = 1 ] || fail "end-to-end tests"

# Every benchmark once with a few samples, so one that breaks fails here instead of rotting.
step "benchmarks, quick mode"
t0=$(date +%s)
if BENCH_JOBS=${BENCH_JOBS:-4} npx tsx bench/run.ts --quick > "$LOGS/bench.log" 2>&1; then
  tail -n 1 "$LOGS/bench.log"
  names+=("benchmarks, quick mode")
  times+=($(($(date +%s) - t0)))
else
  cat "$LOGS/bench.log"
  fail "benchmarks, quick mode"
fi

summary
printf '\nAll tests passed (end-to-end report: %s/e2e.log).\n' "$LOGS"
