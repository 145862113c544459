#!/usr/bin/env bash
# The browser suite three times in a row on a machine kept busy: every core but two runs a CPU burner, so a test
# that only holds on an idle machine fails here. Prints the failed tests of each run and a total; exits non-zero
# when any test failed. E2E_API_PORT and E2E_APP_PORT choose the ports (as for `npx playwright test`), RUNS the
# number of runs; arguments go to `npx playwright test` (test files, say).
set -euo pipefail
cd "$(dirname "$0")/.."

export E2E_API_PORT="${E2E_API_PORT:-18080}"
export E2E_APP_PORT="${E2E_APP_PORT:-14173}"
runs="${RUNS:-3}"
reports="$(mktemp -d "${TMPDIR:-/tmp}/vexo-stress-XXXXXX")"

burners=()
finish() {
  for pid in "${burners[@]}"; do kill "$pid" 2>/dev/null || true; done
  rm -rf "$reports"
}
trap finish EXIT
trap 'exit 130' INT TERM

echo '== e2e build'
VITE_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" npx vite build --outDir dist-e2e --logLevel warn

cores="$(nproc)"
busy=$((cores > 2 ? cores - 2 : 0))
echo "== ${busy} CPU burners"
for ((i = 0; i < busy; i++)); do
  node -e 'for (;;) {}' &
  burners+=("$!")
done

# The titles of the tests of a JSON report that did not pass at their first try, one per line.
failed_titles() {
  node -e '
    const report = JSON.parse(require("node:fs").readFileSync(process.argv[1], "utf8"));
    const walk = (suite) => {
      for (const entry of suite.specs ?? [])
        for (const test of entry.tests)
          if (test.status !== "expected" && test.status !== "skipped")
            console.log(`${entry.file}:${entry.line} › ${entry.title}`);
      for (const child of suite.suites ?? []) walk(child);
    };
    for (const suite of report.suites ?? []) walk(suite);
    for (const error of report.errors ?? []) console.log(`(run error) ${error.message.split("\n")[0]}`);
  ' "$1"
}

total=0
for ((run = 1; run <= runs; run++)); do
  echo "== run ${run} of ${runs}"
  report="${reports}/run-${run}.json"
  status=0
  # A fresh database per run (the config makes one when E2E_DATA_DIR is unset); no retries hide a failure.
  env -u E2E_DATA_DIR PLAYWRIGHT_JSON_OUTPUT_NAME="$report" E2E_OUTPUT="test-results/stress-${run}" \
    npx playwright test --retries=0 --reporter=dot,json "$@" || status=$?
  failures=""
  if [ -f "$report" ]; then
    failures="$(failed_titles "$report" || echo '(the JSON report could not be read)')"
  fi
  if [ "$status" -ne 0 ] && [ -z "$failures" ]; then
    failures="(the run failed with exit status ${status} before reporting a failed test)"
  fi
  if [ -z "$failures" ]; then
    echo "run ${run}: no failures"
  else
    count="$(printf '%s\n' "$failures" | wc -l)"
    total=$((total + count))
    echo "run ${run}: ${count} failed"
    printf '%s\n' "$failures" | sed 's/^/  /'
  fi
done

echo "== total: ${total} failed in ${runs} runs"
[ "$total" -eq 0 ]
