# Source this file: `ensure_system_tools` installs what the tests need from the system's packages.
# On a freshly booted machine unattended upgrades may hold apt's locks for minutes, so every apt
# step waits for them (TAVORO_APT_WAIT seconds, 300 by default) instead of failing at once.

_apt_lock_error() { grep -qE 'Could not get lock|Unable to lock|Unable to acquire the dpkg frontend lock' "$1"; }

# One apt-get step. The first try does not wait, so that a held lock can be told to the user; then
# apt waits for the dpkg lock itself, while the package lists' lock (apt-get update, which that
# option does not cover) is tried again every few seconds.
_apt_step() {
  local err said='' wait="${TAVORO_APT_WAIT:-300}" left
  local deadline=$((SECONDS + wait))
  err="$(mktemp)"
  while :; do
    left=$((deadline - SECONDS))
    [ "$left" -gt 0 ] || left=0
    [ -n "$said" ] || left=0
    if DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout="$left" "$@" >/dev/null 2>"$err"; then
      rm -f "$err"
      return 0
    fi
    if ! _apt_lock_error "$err"; then
      cat "$err" >&2
      rm -f "$err"
      return 1
    fi
    if [ -z "$said" ]; then
      echo "Waiting for another package install to finish…" >&2
      said=1
    elif [ "$SECONDS" -ge "$deadline" ]; then
      rm -f "$err"
      return 2
    else
      sleep 3
    fi
  done
}

ensure_system_tools() {
  # Chromium drives the browser tests; poppler's pdftoppm renders PDFs for the QR card test.
  local missing=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
  if ! command -v pdftoppm >/dev/null 2>&1; then missing+=(poppler-utils); fi
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
    echo "The tests need: ${missing[*]} (apt-get install ${missing[*]}); or set CHROMIUM_PATH for the browser." >&2
    return 1
  fi
  local rc=0
  _apt_step update -qq && _apt_step install -y -qq "${missing[@]}" || rc=$?
  if [ "$rc" = 2 ]; then
    echo "Another package install still held apt's lock after ${TAVORO_APT_WAIT:-300} s. Once it has finished, run" >&2
    echo "  apt-get update && apt-get install -y ${missing[*]}" >&2
    echo "and then ./tavoro test again." >&2
  fi
  return "$rc"
}
