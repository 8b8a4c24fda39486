#!/usr/bin/env bash
# The whole test suite, on a fresh machine too: Chromium (Debian's), install, typecheck, lint,
# unit tests, the native projects check, the web build, browser tests, and the native bundles for
# android and ios.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== installing Debian's chromium"
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi

if [ "${CI:-}" = "true" ] || [ ! -f node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

echo "== typecheck"
npm run -s typecheck
echo "== lint"
npm run -s lint
mkdir -p test-results
echo "== unit tests"
npx jest --ci --json --outputFile=test-results/unit.json
echo "== config check of the sample clients (dev/config: no errors; its warnings are kept on purpose)"
node scripts/config-check.mjs dev/config --no-state
echo "== participant site check against the stand-in (pages it does not serve yet are reported)"
node scripts/site-check.mjs --standin --allow-unreachable
echo "== native projects: permissions, ids, shipped pages"
node scripts/check-prebuild.mjs
echo "== web build for the browser tests"
npm run -s build:e2e
echo "== browser tests"
npx jest -c e2e/jest.config.js --ci --json --outputFile=test-results/browser.json
echo "== native bundles"
npx expo export --platform android --output-dir dist-android --clear
npx expo export --platform ios --output-dir dist-ios --clear
if grep -rqa __norwendTestTopInset dist-android dist-ios; then
  echo "a browser-test setting reached a phone bundle"; exit 1
fi
echo "== all tests passed"
for kind in unit browser; do
  node -e 'const r = require("./test-results/" + process.argv[1] + ".json");
    console.log(process.argv[1] + ": " + r.numPassedTests + " passed, " + r.numFailedTests + " failed");' "$kind"
done
