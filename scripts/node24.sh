# Source this file: it puts Node 24 first on PATH. Where the machine's Node is
# older than 22, Node 24 comes from the npm registry (the `node` package) into
# .tools/, so a fresh machine needs nothing but npm.
_tavoro_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_tavoro_tools="$_tavoro_root/.tools/node24"
if [ -x "$_tavoro_tools/node_modules/.bin/node" ]; then
  export PATH="$_tavoro_tools/node_modules/.bin:$PATH"
fi
_tavoro_major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
if [ "$_tavoro_major" -lt 22 ]; then
  echo "Node $(node -v 2>/dev/null || echo none) is older than 22: installing Node 24 into .tools/" >&2
  mkdir -p "$_tavoro_tools"
  npm install --prefix "$_tavoro_tools" --no-save --no-audit --no-fund --loglevel=error node@24 >&2 || return 1
  export PATH="$_tavoro_tools/node_modules/.bin:$PATH"
  hash -r
fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
unset _tavoro_root _tavoro_tools _tavoro_major
