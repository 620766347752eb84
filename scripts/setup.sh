#!/usr/bin/env bash
# Installs what the project needs on a fresh machine. Safe to run again: it only does what is missing.
#   scripts/setup.sh          npm packages
#   scripts/setup.sh browser  npm packages and Debian's Chromium (for the end-to-end tests)
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.orvi-installed
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock_hash" ]; then
  # npm draws its own progress on a terminal; elsewhere it is quiet until it ends.
  if [ -t 2 ]; then
    echo "» installing npm packages (npm ci; about a minute on a fresh clone)"
    npm ci --no-audit --no-fund --progress=true
  else
    echo "» installing npm packages (npm ci; about a minute on a fresh clone, nothing is printed until it ends)"
    npm ci --no-audit --no-fund
  fi
  echo "$lock_hash" > "$stamp"
fi

if [ "${1:-}" = "browser" ] && [ -z "${ORVI_CHROMIUM:-}" ]; then
  if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "» installing Debian's chromium"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The end-to-end tests need Chromium: install the Debian package \"chromium\" (sudo apt-get install chromium)," >&2
      echo "or point ORVI_CHROMIUM at a Chromium executable." >&2
      exit 1
    fi
  fi
fi
