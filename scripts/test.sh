#!/usr/bin/env bash
# The whole test suite, on a fresh machine too: Chromium (Debian's), install, Expo's doctor,
# typecheck, lint, unit tests, the participant site check, the native projects check, the web
# build, a production web build searched for the test accounts, browser tests, the native bundles
# for android and ios, and a check that only the browser-test build carries test handles.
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

echo "== expo-doctor (Expo's own project checks)"
# Offline as CI is, with no outside lookup (scripts/doctor.mjs): the package directory check is
# off in package.json (expo.doctor), the app config schema check, whose schema is only on Expo's
# servers, is left out, and the module versions come from the SDK's own list (EXPO_OFFLINE). Any
# failing check fails the run.
npm run -s doctor
echo "== typecheck"
npm run -s typecheck
echo "== lint"
npm run -s lint
mkdir -p test-results
echo "== unit tests"
npx jest --ci --json --outputFile=test-results/unit.json
echo "== config check of the sample clients"
# dev/config keeps four findings on purpose (two ignored row styles, the menu entry hidden by the
# number 1, the blank in enabled_for_clients): the check must find those and nothing else. The
# whole report is printed only when it does not.
node scripts/config-check.mjs dev/config --no-state --json >test-results/config-check.json || true
if ! node -e '
  const r = require("./test-results/config-check.json");
  const found = JSON.stringify(r.issues.map((i) => [i.severity, i.file, i.path]));
  const kept = JSON.stringify([
    ["warning", "talvoria/menu.json", "[1].style"],
    ["warning", "talvoria/menu.json", "[10].enabled"],
    ["warning", "brindlecove/menu.json", "[0].style"],
    ["warning", "brindlecove/promotions.json", "[1].enabled_for_clients"],
  ]);
  if (r.errors !== 0 || found !== kept) process.exit(1);
  console.log("dev/config: no errors; the " + r.issues.length + " findings it keeps on purpose, and no others");
'; then
  node scripts/config-check.mjs dev/config --no-state
  echo "the check of dev/config found other issues than the four it keeps on purpose"
  exit 1
fi
echo "== participant site check against the stand-in"
# Its table is printed only when a lookup is missing or a page not reached.
if site_check="$(node scripts/site-check.mjs --standin 2>/dev/null)"; then
  printf '%s\n' "$site_check" | tail -n 2
else
  printf '%s\n' "$site_check"
  exit 1
fi
echo "== native projects: permissions, ids, shipped pages"
node scripts/check-prebuild.mjs
echo "== web build for the browser tests"
npm run -s build:e2e
echo "== production web build: no test account in its bundle"
npm run -s build:e2e:production
node scripts/check-production-bundle.mjs --e2e
echo "== browser tests"
npx jest -c e2e/jest.config.js --ci --json --outputFile=test-results/browser.json
echo "== native bundles"
# --clear builds them from nothing; Expo then says that its cache is empty, which it asked for.
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "dist-$platform" --clear 2>&1 |
    sed '/^warning: Bundler cache is empty, rebuilding/d'
done
echo "== no test handle outside the browser-test build"
# The phone bundles and the web app as `npm start` builds it must hold no window.__norwend...
# handle. Hermes bytecode keeps its strings as plain text, so a byte search finds them there too;
# the browser-test build, which has them, shows that the search sees a handle where there is one.
web_check="$(mktemp -d)"
trap 'rm -rf "$web_check"' EXIT
node scripts/build-web.mjs --origin http://localhost:8090 --out "$web_check" >/dev/null
if ! grep -rqF __norwend "${E2E_DIST:-dist-e2e}"; then
  echo "the browser-test build has no test handle: the search below would prove nothing"
  exit 1
fi
if grep -rlF __norwend dist-android dist-ios "$web_check"; then
  echo "test handles (__norwend...) in the files above"
  exit 1
fi
echo "== all tests passed"
for kind in unit browser; do
  node -e 'const r = require("./test-results/" + process.argv[1] + ".json");
    console.log(process.argv[1] + ": " + r.numPassedTests + " passed, " + r.numFailedTests + " failed");' "$kind"
done
