#!/usr/bin/env bash
# The whole check in one command (`npm test`): type check, lint, format, unit tests (again
# in a second time zone for the date-time code), the document round trips on the Hermes VM,
# then the browser tests. Stops at the
# first failing step and ends with one line "N passed, N failed[, N skipped]" over the tests
# the runners ran (a check without tests, like the type check, counts as one).
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

LOG_DIR=e2e/results
mkdir -p "$LOG_DIR"

names=()
results=()
details=()
failed=0

# step NAME COMMAND...: runs one step unless an earlier one failed. Exit 77 means skipped.
step() {
  local name=$1
  shift
  names+=("$name")
  if [ "$failed" -ne 0 ]; then
    results+=("not run")
    details+=("")
    return
  fi
  printf '\n=== %s: %s\n' "$name" "$*"
  local log="$LOG_DIR/step-${#names[@]}.log"
  local started=$SECONDS code
  "$@" 2>&1 | tee "$log"
  code=${PIPESTATUS[0]}
  local took="$((SECONDS - started)) s"
  local counts
  counts=$(test_counts "$log")
  case $code in
    0) results+=("passed") ;;
    77) results+=("skipped") ;;
    *)
      results+=("FAILED (exit $code)")
      failed=1
      ;;
  esac
  details+=("$took${counts:+, $counts}")
  add_test_totals "$log" "$code"
}

# Totals over every test the runners ran; a check without tests (type check, lint, format)
# counts as one test of its own.
tests_passed=0
tests_failed=0
tests_skipped=0
add_test_totals() {
  local log=$1 code=$2 line p f s
  line=$(grep -E '^Tests: ' "$log" | tail -n 1)
  if [ -n "$line" ]; then
    p=$(grep -oE '[0-9]+ passed' <<<"$line" | grep -oE '[0-9]+' || true)
    f=$(grep -oE '[0-9]+ failed' <<<"$line" | grep -oE '[0-9]+' || true)
    s=$(grep -oE '[0-9]+ skipped' <<<"$line" | grep -oE '[0-9]+' || true)
  elif grep -qE '^ℹ pass [0-9]+' "$log"; then
    p=$(grep -E '^ℹ pass [0-9]+' "$log" | tail -n 1 | grep -oE '[0-9]+')
    f=$(grep -E '^ℹ fail [0-9]+' "$log" | tail -n 1 | grep -oE '[0-9]+')
    s=$(grep -E '^ℹ skipped [0-9]+' "$log" | tail -n 1 | grep -oE '[0-9]+')
  else
    case $code in
      0) p=1 ;;
      77) s=1 ;;
      *) f=1 ;;
    esac
  fi
  # A runner that failed without counting a failed test still failed.
  if [ "$code" -ne 0 ] && [ "$code" -ne 77 ] && [ "${f:-0}" -eq 0 ]; then f=1; fi
  tests_passed=$((tests_passed + ${p:-0}))
  tests_failed=$((tests_failed + ${f:-0}))
  tests_skipped=$((tests_skipped + ${s:-0}))
}

# What the test runners said about their tests, for the summary.
test_counts() {
  local jest node
  jest=$(grep -E '^Tests: ' "$1" | tail -n 1 | sed -E 's/^Tests: +//')
  node=$(grep -E '^ℹ (pass|fail|skipped) [0-9]+' "$1" | sed -E 's/^ℹ //' | paste -sd ',' - |
    sed 's/,/, /g')
  printf '%s' "${jest:+tests: $jest}${node:+tests: $node}"
}

if [ ! -d node_modules ]; then
  step "install" npm ci --no-audit --no-fund
fi
step "type check" npx tsc --noEmit
step "lint" npx eslint .
step "format" npx prettier --check .
step "unit tests" npx jest
# The date-time code once more with the device in a zone with daylight saving and a
# negative offset, where local-time mistakes show.
step "unit tests, TZ=America/New_York" env TZ=America/New_York npx jest --passWithNoTests \
  src/platform/datetime src/data
step "Hermes round trips" npx tsx tooling/hermes/checkRoundTrips.ts
step "browser tests" npx tsx scripts/e2e.ts

passed=0
failures=0
skipped=0
printf '\n=== summary\n'
for i in "${!names[@]}"; do
  case ${results[$i]} in
    passed) passed=$((passed + 1)) ;;
    FAILED*) failures=$((failures + 1)) ;;
    *) skipped=$((skipped + 1)) ;;
  esac
  printf '  %-14s %-34s %s\n' "${results[$i]}" "${names[$i]}" "${details[$i]}"
done
printf '  steps: %d passed, %d failed, %d not run or skipped\n' "$passed" "$failures" "$skipped"
if [ "$tests_skipped" -gt 0 ]; then
  printf '%d passed, %d failed, %d skipped\n' "$tests_passed" "$tests_failed" "$tests_skipped"
else
  printf '%d passed, %d failed\n' "$tests_passed" "$tests_failed"
fi
[ "$failures" -eq 0 ]
