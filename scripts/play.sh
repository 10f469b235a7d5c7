#!/usr/bin/env bash
# Builds Morvoli and serves it on this machine; prints the address to open.
# Installs the npm packages first when they are missing or stale.
# MORVOLI_HOST and MORVOLI_PORT change the address (the default is 127.0.0.1:47615).
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Morvoli needs Node.js 20.19 or later, with npm, on PATH." >&2
  exit 1
fi
if ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
  echo "Morvoli needs Node.js 20.19 or later; this is $(node --version)." >&2
  exit 1
fi

bash scripts/install_packages.sh

exec npm start
