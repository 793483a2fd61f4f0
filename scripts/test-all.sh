#!/usr/bin/env bash
# Every test of the project: both builds, unit tests, stand-in tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== production build (size budgets)"
npx ng build --configuration production
if find dist/orbane -name '*.map' | grep -q .; then
  echo "source maps found in the production output" >&2
  exit 1
fi
echo "== stand-in build"
npx ng build --configuration standin
echo "== unit tests"
npx ng test --watch=false
echo "== stand-in tests"
node --import tsx --test standin/test/*.test.ts
echo "== end-to-end tests"
npx playwright test
