#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine, then runs every test:
# type checks, lint, unit and component tests, and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
# The end-to-end tests drive CHROMIUM_PATH when it is set, else chromium on PATH.
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } \
  && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt+=(chromium)
fi
# The bundled font lacks a few glyphs (arrows, the narrow no-break space); DejaVu
# supplies them so that screenshots and text measurement agree between machines.
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf ] || need_apt+=(fonts-dejavu-core)
# The DNS-SD interoperability test runs an independent peer (python3-zeroconf)
# in a network namespace of its own (iproute2's `ip netns`).
/usr/bin/python3 -c 'import zeroconf' >/dev/null 2>&1 || need_apt+=(python3-zeroconf)
command -v ip >/dev/null 2>&1 || need_apt+=(iproute2)
if [ ${#need_apt[@]} -gt 0 ]; then
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  # Through env, so that the setting survives sudo's reset of the environment.
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

bash scripts/install_packages.sh
rm -f test-results/unit.json test-results/e2e.json
npm test
npm run test:e2e
node scripts/test_summary.mjs test-results/unit.json test-results/e2e.json
