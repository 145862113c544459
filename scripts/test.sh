#!/usr/bin/env bash
# Every check and test: install, typecheck, lint, unit tests, the production build and the browser tests.
# SKIP_INSTALL=1 skips `npm ci` on a machine that has the dependencies already.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${SKIP_INSTALL:-}" != "1" ]; then
  npm ci --no-audit --no-fund
fi

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Debian's chromium: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH)." >&2
    exit 1
  fi
fi

echo '== typecheck' && npm run --silent typecheck
echo '== lint' && npm run --silent lint
echo '== unit tests' && npx vitest run
echo '== production build'
# The browser tests run the production build against a development server on port 18080.
VITE_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT:-18080}" npx vite build --outDir dist-e2e --logLevel warn
echo '== browser tests' && npx playwright test
