#!/usr/bin/env bash
# Installs the system packages the tests need, from Debian's archive, when they are missing:
# Chromium for browser tests, Noto CJK fonts for Chinese text in snapshots and the browser, and lame,
# the MP3 encoder the sound tool's tests run.
# Quick when everything is present; as root it installs, otherwise it uses sudo or says what to install.
set -euo pipefail

missing=()

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ ! -x "$CHROMIUM_PATH" ]]; then
    echo "setup-system: CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1; then
  missing+=(chromium)
fi

if ! dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q "install ok installed"; then
  missing+=(fonts-noto-cjk)
fi

if ! command -v lame >/dev/null 2>&1; then
  missing+=(lame)
fi

if [[ ${#missing[@]} -eq 0 ]]; then
  exit 0
fi

install_cmd=(apt-get install -y --no-install-recommends "${missing[@]}")

if ! command -v apt-get >/dev/null 2>&1; then
  echo "setup-system: missing system packages: ${missing[*]}" >&2
  echo "setup-system: this is not a Debian-like system; install the equivalents of: ${missing[*]}" >&2
  exit 1
fi

if [[ "$(id -u)" -eq 0 ]]; then
  runner=(env DEBIAN_FRONTEND=noninteractive)
elif command -v sudo >/dev/null 2>&1; then
  runner=(sudo env DEBIAN_FRONTEND=noninteractive)
else
  echo "setup-system: missing system packages: ${missing[*]}" >&2
  echo "setup-system: as root, run: apt-get update && ${install_cmd[*]}" >&2
  exit 1
fi

echo "setup-system: installing ${missing[*]}"
"${runner[@]}" apt-get update
"${runner[@]}" "${install_cmd[@]}"
