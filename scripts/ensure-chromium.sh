#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is on this machine.
# Uses CHROMIUM_PATH when set, else chromium on PATH; installs Debian's package when
# it is missing and this user may install packages; otherwise says what to do.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null
  apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi

cat >&2 <<'MSG'
The browser tests need Chromium, and none was found.
Install it (on Debian or Ubuntu: `sudo apt-get install chromium`), or set CHROMIUM_PATH
to the full path of a Chromium or Chrome executable, then run the command again.
MSG
exit 1
