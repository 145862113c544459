#!/usr/bin/env bash
# Runs every benchmark and prints each row with its goal. CI does not run it.
#   bash scripts/bench/run.sh [--runs 5]     (--runs goes to the browser benchmarks)
set -u
cd "$(dirname "$0")/../.."
logs=$(mktemp -d "${TMPDIR:-/tmp}/vexo-bench-logs-XXXXXX")
failed=0

run() {
  local name=$1
  shift
  echo "== $*"
  "$@" 2>&1 | tee "$logs/$name.log"
  local code=${PIPESTATUS[0]}
  if [ "$code" -ne 0 ]; then
    echo "== $name exited with $code"
    failed=1
  fi
}

run app-start node scripts/bench/app-start.mjs "$@"
if [ -f scripts/bench/attempt.mjs ]; then
  run attempt node scripts/bench/attempt.mjs "$@"
else
  echo "== scripts/bench/attempt.mjs is absent: its rows are not measured"
fi
run server node scripts/bench/server-submissions.mjs
run teacher-tabs node scripts/bench/teacher-tabs.mjs "$@"

node scripts/bench/summary.mjs "$logs"
echo "Logs kept in $logs"
exit "$failed"
