#!/usr/bin/env bash
# Starts the product on its built-in demo service: installs, builds the web app if needed, serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
if [ ! -f web/dist/tv/index.html ] || [ ! -f web/dist/tv-lite/index.html ] || [ ! -f web/dist/filmes/index.html ] || [ -n "$(find src web -newer web/dist/filmes/index.html -type f -not -path 'web/dist/*' -print -quit)" ]; then
  echo "» building the web app (TV, TV_LITE and FILMES)"
  npx tsx scripts/build-web.ts
else
  echo "» the web app in web/dist is up to date"
fi
echo "» starting the demo service"
exec npx tsx server/main.ts
