#!/usr/bin/env bash
# Every check of the project, each an npm script of its own; the first failure stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  echo "== $1"
  npm run --silent "$1"
}

step build:production
step test:native
step build:standin
step lint
step test:unit
step test:standin
step test:scripts
step test:e2e
