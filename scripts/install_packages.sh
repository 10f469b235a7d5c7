#!/usr/bin/env bash
# Installs the npm packages with `npm ci` when node_modules is missing or older
# than package-lock.json, and does nothing when they are up to date. npm
# records what it installed in node_modules/.package-lock.json, so a pull that
# changes the lock file makes it stale.
set -euo pipefail
cd "$(dirname "$0")/.."

installed=node_modules/.package-lock.json
if [ ! -f "$installed" ] || [ package-lock.json -nt "$installed" ]; then
  # The build tools are dev dependencies, and `npm start` builds: keep them even under NODE_ENV=production.
  npm ci --include=dev --no-audit --no-fund
fi
