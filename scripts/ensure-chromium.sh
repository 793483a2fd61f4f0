#!/usr/bin/env bash
# The end-to-end tests drive Debian's Chromium. Finds it (CHROME_BIN, or
# `chromium` on PATH); on a machine without it, installs Debian's package when
# it can (root with apt-get), and otherwise stops with the command to run.
set -euo pipefail

if [ -n "${CHROME_BIN:-}" ]; then
  if [ -x "$CHROME_BIN" ]; then exit 0; fi
  echo "CHROME_BIN is set to '$CHROME_BIN', which is not an executable file." >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: installing Debian's chromium package for the end-to-end tests."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  if command -v chromium >/dev/null 2>&1; then exit 0; fi
  echo "The chromium package was installed but no 'chromium' command is on PATH." >&2
  exit 1
fi

echo "No Chromium found for the end-to-end tests. Install it with:" >&2
echo "  sudo apt-get install -y chromium" >&2
echo "or set CHROME_BIN to a Chromium executable." >&2
exit 1
