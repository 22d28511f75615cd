#!/usr/bin/env bash
# The whole check, from a fresh clone: installs what the tests need, then runs typecheck, lint,
# build, unit, browser and end-to-end tests, and ends with one line
#   tests: N passed, N failed, N skipped
set -u
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0

status=0
step() { printf '\n== %s\n' "$*"; }

step "npm packages"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }
fi

step "Chromium"
if ! chromium_path=$(node scripts/find-chromium.mjs); then
  if command -v apt-get >/dev/null 2>&1 && { [ "$(id -u)" = 0 ] || sudo -n true 2>/dev/null; }; then
    SUDO=""; [ "$(id -u)" = 0 ] || SUDO="sudo -n"
    $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
    chromium_path=$(node scripts/find-chromium.mjs) || true
  fi
fi
if [ -z "${chromium_path:-}" ]; then
  echo "No Chromium found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH."
  echo "tests: 0 passed, 1 failed, 0 skipped"
  exit 1
fi
echo "using $chromium_path"

mkdir -p reports
rm -f reports/unit.json reports/browser.json reports/e2e.json

step "typecheck"
npx tsc --noEmit -p tsconfig.json || status=1
step "lint"
npx eslint . || status=1
step "build"
npx vite build --logLevel warn || { status=1; echo "build failed"; }

step "unit tests"
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=reports/unit.json || status=1
step "browser tests"
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=reports/browser.json || status=1
step "end-to-end tests"
if [ -f dist/index.html ]; then
  npx playwright test || status=1
else
  echo "no build: end-to-end tests not run"; status=1
fi

summary=$(node scripts/summarise-tests.mjs) || status=1
echo
echo "$summary"
case "$summary" in *" 0 failed"*) ;; *) status=1 ;; esac
exit $status
