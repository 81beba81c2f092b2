# Puts Node 24 first on PATH when the machine's node is older. Source it: `. scripts/node24.sh`.
#
# Node itself comes from the npm registry (the node-linux-<arch> package holds bin/node and the headers);
# it is unpacked once into a folder outside the checkout and reused. That package ships no npm, so the
# machine's npm keeps running, under the new node. npm_config_nodedir points native module builds at
# the headers of the node that runs them.

node24_main() {
  local want=24 have arch root tmp tarball
  have=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
  if (( have >= want )); then
    return 0
  fi
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "node24: no registry build of Node $want for $(uname -m); install Node $want by hand" >&2; return 1 ;;
  esac
  if ! command -v npm >/dev/null; then
    echo "node24: npm is needed to fetch Node $want from the registry" >&2
    return 1
  fi
  root="${NODE24_HOME:-${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}/node-linux-$arch-$want}"
  if [[ ! -x "$root/bin/node" ]]; then
    rm -rf "$root"
    echo "node24: node $(node -v 2>/dev/null || echo none) is older than $want; fetching node-linux-$arch@$want into $root" >&2
    mkdir -p "$(dirname "$root")"
    tmp=$(mktemp -d "$root.XXXXXX")
    # npm pack checks the tarball against the registry's integrity hash and runs nothing from it.
    if ! tarball=$(cd "$tmp" && npm pack "node-linux-$arch@$want" --pack-destination "$tmp" --silent 2>/dev/null | tail -n 1) \
      || ! tar -xzf "$tmp/$tarball" -C "$tmp" --strip-components=1 \
      || ! "$tmp/bin/node" -v >/dev/null; then
      rm -rf "$tmp"
      echo "node24: could not fetch node-linux-$arch@$want from the registry" >&2
      return 1
    fi
    rm -f "$tmp/$tarball"
    # Another run may have finished first; its copy is as good as ours.
    mv -T "$tmp" "$root" 2>/dev/null || rm -rf "$tmp"
  fi
  export PATH="$root/bin:$PATH"
  export npm_config_nodedir="$root"
  hash -r
}

node24_main
node24_rc=$?
unset -f node24_main
return "$node24_rc" 2>/dev/null || exit "$node24_rc"
