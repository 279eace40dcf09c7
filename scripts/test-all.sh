#!/usr/bin/env bash
# Runs every check of the app, in this order: typecheck, lint, Jest, local-server tests, the web
# export (browser-test build) and the browser tests. Every stage runs even when an earlier one
# failed. Tests are counted from Jest's JSON report and node --test's "# pass N" / "# fail N" lines;
# typecheck, lint and the export count as one check each. The last line is "N passed, N failed";
# the exit status is non-zero when anything failed.
set -uo pipefail
shopt -s globstar nullglob
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

total_passed=0
total_failed=0
summary=()

record() { # stage passed failed note
  total_passed=$((total_passed + $2))
  total_failed=$((total_failed + $3))
  summary+=("$(printf '%-16s %5s passed %5s failed  %s' "$1" "$2" "$3" "${4:-}")")
}

banner() {
  echo
  echo "==> $1"
}

# A stage that is one check: it passes when the command exits 0.
run_check() { # stage minutes command...
  local stage="$1" minutes="$2"
  shift 2
  banner "$stage"
  timeout --kill-after=10s "${minutes}m" "$@"
  local rc=$?
  if [ "$rc" = 0 ]; then
    record "$stage" 1 0
  elif [ "$rc" = 124 ]; then
    record "$stage" 0 1 "(stopped after ${minutes} min)"
  else
    record "$stage" 0 1 "(exit $rc)"
  fi
}

run_jest() {
  banner "jest"
  local report="$work/jest.json"
  # A longer per-test limit than Jest's 5 s: on a cold cache the first test of a file also pays
  # for transforming its imports, and on a loaded CI machine that alone can pass 5 s.
  # JEST_WORKERS caps Jest's workers when others share the machine.
  timeout --kill-after=10s 10m npx jest --ci --testTimeout=30000 ${JEST_WORKERS:+--maxWorkers=$JEST_WORKERS} --json --outputFile="$report"
  local rc=$?
  [ "$rc" = 124 ] && echo "Jest was stopped after 10 min" >&2
  local counts
  counts="$(node -e '
    try {
      const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
      // Suites that could not run at all count as one failure each.
      console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
    } catch { console.log("0 0 missing"); }' "$report")"
  local passed failed missing
  read -r passed failed missing <<<"$counts"
  if [ "$rc" != 0 ] && [ "$failed" = 0 ]; then
    record "jest" "$passed" 1 "(exit $rc${missing:+, no report})"
  else
    record "jest" "$passed" "$failed"
  fi
}

# node --test over the files matching a pattern; counts from its TAP summary.
run_node_tests() { # stage minutes pattern extra-node-args...
  local stage="$1" minutes="$2" pattern="$3"
  shift 3
  banner "$stage"
  # shellcheck disable=SC2206 # the pattern is meant to expand here
  local files=($pattern)
  if [ "${#files[@]}" = 0 ]; then
    echo "No test files match $pattern"
    record "$stage" 0 0 "(no tests yet)"
    return
  fi
  local log="$work/$stage.tap"
  timeout --kill-after=10s "${minutes}m" node --import tsx --test --test-reporter=tap --test-timeout=180000 "$@" "${files[@]}" \
    | tee "$log"
  record_tap "$stage" "$minutes" "$log" "${PIPESTATUS[0]}"
}

# Records a stage from the closing counts of its TAP log.
record_tap() { # stage minutes log exit-status
  local stage="$1" minutes="$2" log="$3" rc="$4"
  local passed failed cancelled
  passed="$(grep -E '^# pass [0-9]+' "$log" | tail -1 | awk '{print $3}')"
  failed="$(grep -E '^# fail [0-9]+' "$log" | tail -1 | awk '{print $3}')"
  cancelled="$(grep -E '^# cancelled [0-9]+' "$log" | tail -1 | awk '{print $3}')"
  passed="${passed:-0}"
  failed=$(( ${failed:-0} + ${cancelled:-0} ))
  if [ "$rc" != 0 ] && [ "$failed" = 0 ]; then
    local note="(exit $rc)"
    [ "$rc" = 124 ] && note="(stopped after ${minutes} min)"
    record "$stage" "$passed" 1 "$note"
  else
    record "$stage" "$passed" "$failed"
  fi
}

# The browser tests, in a few workers at once (scripts/run-e2e.ts; VANTOREL_E2E_WORKERS sets how many).
run_browser_tests() { # minutes
  banner "browser"
  local log="$work/browser.tap"
  timeout --kill-after=10s "${1}m" node --import tsx scripts/run-e2e.ts | tee "$log"
  record_tap "browser" "$1" "$log" "${PIPESTATUS[0]}"
  # A file that failed and then passed when run again is named in the summary.
  local flaky
  flaky="$(sed -n 's/^# flaky (failed, then passed when run again): //p' "$log" | paste -sd, -)"
  [ -n "$flaky" ] && summary[-1]+="  (failed once, passed run again: ${flaky})"
  return 0
}

run_check "typecheck" 3 npx tsc --noEmit
run_check "lint" 4 npx eslint .
run_jest
run_node_tests "local server" 3 "devserver/**/*.test.ts"

# The browser tests use the local server's ports (VANTOREL_DEV_PORT and its neighbours, 8443-8446 by
# default, and the same plus 1000, 2000, ... for the further workers), which the export bakes into the
# build: anyone else on this machine using the same ports waits for one lock held over both stages.
if command -v flock >/dev/null 2>&1; then
  exec 9>"/tmp/vantorel-e2e-${VANTOREL_DEV_PORT:-8443}.lock"
  flock 9
fi
run_check "web export" 4 bash scripts/build-web.sh --test
run_browser_tests 17
if command -v flock >/dev/null 2>&1; then
  flock -u 9
fi

echo
echo "==> summary"
printf '%s\n' "${summary[@]}"
echo "${total_passed} passed, ${total_failed} failed"
[ "$total_failed" = 0 ]
