#!/usr/bin/env bash
# The whole test suite, on a fresh machine too: Chromium (Debian's), install, Expo's doctor,
# typecheck, lint, unit tests, the participant site check, the native projects check, the web
# build, a production web build searched for the test accounts, browser tests, the native bundles
# for android and ios, and a check that only the browser-test build carries test handles.
#
# After the install, the steps run side by side where they do not depend on each other (see
# "Steps side by side" in docs/development.md); the browser tests start once the builds and the
# other steps that take many cores have ended, since some of them wait on timers that a busy
# machine would make late. Each step's output is kept and printed whole, in the order above, as
# if they had run one after another; a step that fails stops the run and the steps still running.
# TEST_TIMES=<file> adds each step's seconds to that file.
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

steps="$(mktemp -d)"
web_check="$(mktemp -d)"
jobs_started=()

# Ends a step still running, with everything it started (the shell has no job control here, so
# each job's processes are found through their parents).
end_tree() {
  local child
  for child in $(ps -o pid= --ppid "$1" 2>/dev/null); do end_tree "$child"; done
  kill "$1" 2>/dev/null || true
}
finish() {
  local pid
  for pid in "${jobs_started[@]}"; do end_tree "$pid"; done
  rm -rf "$steps" "$web_check"
}
trap finish EXIT
trap 'exit 130' INT TERM

# step NAME: runs the function step_NAME (under set -e) with its output kept in NAME.log, then
# leaves its exit code in NAME.rc. Never called as a condition (`step x || ...`): bash would
# then ignore set -e inside it.
step() {
  local started=$EPOCHREALTIME rc
  set +e
  (
    set -euo pipefail
    "step_$1"
  ) >"$steps/$1.log" 2>&1
  rc=$?
  set -e
  if [ -n "${TEST_TIMES:-}" ]; then
    awk -v name="$1" -v from="$started" -v to="$EPOCHREALTIME" \
      'BEGIN { printf "%-11s %6.1f s\n", name, to - from }' >>"$TEST_TIMES"
  fi
  # Written whole or not at all: another process reads it as soon as it is there.
  echo "$rc" >"$steps/$1.rc.part"
  mv "$steps/$1.rc.part" "$steps/$1.rc"
}
# in_background [--after STEP...  --] STEP...: in the background, once the steps after --after
# have succeeded, runs the steps one after another, stopping at the first that fails.
in_background() {
  local after=()
  if [ "${1:-}" = --after ]; then
    shift
    while [ "$1" != -- ]; do
      after+=("$1")
      shift
    done
    shift
  fi
  (
    succeeded "${after[@]}" || exit 1
    for name in "$@"; do
      step "$name"
      [ "$(cat "$steps/$name.rc")" = 0 ] || exit 1
    done
  ) &
  jobs_started+=("$!")
}
# succeeded STEP...: waits for the steps to end; fails if one of them failed.
succeeded() {
  local name
  for name in "$@"; do
    while [ ! -f "$steps/$name.rc" ]; do sleep 0.2; done
    [ "$(cat "$steps/$name.rc")" = 0 ] || return 1
  done
}
# show STEP: waits for it and prints its output. A step that fails, this one or any other, has
# its output printed and ends the run; of two, the one printed first (a step waiting for another
# fails with it, and comes after it in the order).
order=(doctor typecheck lint unit config site prebuild web production browser android ios handles)
show() {
  local rc name
  while [ ! -f "$steps/$1.rc" ]; do
    for name in "${order[@]}"; do
      if [ -f "$steps/$name.rc" ] && [ "$(cat "$steps/$name.rc")" != 0 ]; then
        cat "$steps/$name.log"
        exit "$(cat "$steps/$name.rc")"
      fi
    done
    sleep 0.2
  done
  cat "$steps/$1.log"
  rc=$(cat "$steps/$1.rc")
  [ "$rc" = 0 ] || exit "$rc"
}

step_doctor() {
  echo "== expo-doctor (Expo's own project checks)"
  # Offline as CI is, with no outside lookup (scripts/doctor.mjs): the package directory check is
  # off in package.json (expo.doctor), the app config schema check, whose schema is only on Expo's
  # servers, is left out, and the module versions come from the SDK's own list (EXPO_OFFLINE). Any
  # failing check fails the run.
  npm run -s doctor
}
step_typecheck() {
  echo "== typecheck"
  npm run -s typecheck
}
step_lint() {
  echo "== lint"
  npm run -s lint
}
step_unit() {
  echo "== unit tests"
  npx jest --ci --json --outputFile=test-results/unit.json
}
step_config() {
  echo "== config check of the sample clients"
  # dev/config keeps four findings on purpose (two ignored row styles, the menu entry hidden by
  # the number 1, the blank in enabled_for_clients): the check must find those and nothing else.
  # The whole report is printed only when it does not.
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
}
step_site() {
  echo "== participant site check against the stand-in"
  # Its table is printed only when a lookup is missing or a page not reached.
  local site_check
  if site_check="$(node scripts/site-check.mjs --standin 2>/dev/null)"; then
    printf '%s\n' "$site_check" | tail -n 2
  else
    printf '%s\n' "$site_check"
    exit 1
  fi
}
step_prebuild() {
  echo "== native projects: permissions, ids, shipped pages"
  node scripts/check-prebuild.mjs
}
step_web() {
  echo "== web build for the browser tests"
  npm run -s build:e2e
}
step_production() {
  echo "== production web build: no test account in its bundle"
  npm run -s build:e2e:production
  # The search needs the browser tests' build beside it.
  succeeded web
  node scripts/check-production-bundle.mjs --e2e
}
step_browser() {
  echo "== browser tests"
  npx jest -c e2e/jest.config.js --ci --json --outputFile=test-results/browser.json
}
# --clear builds them from nothing; Expo then says that its cache is empty, which it asked for.
# Each has a Metro cache of its own (metro.config.js), so the two, made at once, clear only their
# own.
native_bundle() {
  NORWEND_METRO_CACHE="$1" npx expo export --platform "$1" --output-dir "dist-$1" --clear 2>&1 |
    sed '/^warning: Bundler cache is empty, rebuilding/d'
}
step_android() {
  echo "== native bundles"
  native_bundle android
}
step_ios() {
  native_bundle ios
}
step_handles() {
  echo "== no test handle outside the browser-test build"
  # The phone bundles and the web app as `npm start` builds it must hold no window.__norwend...
  # handle. Hermes bytecode keeps its strings as plain text, so a byte search finds them there
  # too; the browser-test build, which has them, shows that the search sees a handle where there
  # is one.
  node scripts/build-web.mjs --origin http://localhost:8090 --out "$web_check" >/dev/null
  succeeded web android ios
  if ! grep -rqF __norwend "${E2E_DIST:-dist-e2e}"; then
    echo "the browser-test build has no test handle: the search below would prove nothing"
    exit 1
  fi
  if grep -rlF __norwend dist-android dist-ios "$web_check"; then
    echo "test handles (__norwend...) in the files above"
    exit 1
  fi
}

mkdir -p test-results
in_background doctor typecheck config site prebuild
in_background lint
in_background unit
in_background web
in_background production
in_background android
in_background ios
in_background handles
# The browser tests start once the builds and the other steps that take many cores have ended.
in_background --after unit web production android ios handles -- browser

for name in "${order[@]}"; do show "$name"; done
echo "== all tests passed"
for kind in unit browser; do
  node -e 'const r = require("./test-results/" + process.argv[1] + ".json");
    console.log(process.argv[1] + ": " + r.numPassedTests + " passed, " + r.numFailedTests + " failed");' "$kind"
done
