#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster of its own: made in a temporary folder,
# listening on a free loopback port, run by an unprivileged user, and stopped and removed when the
# command ends, whatever happens. The command finds the server in TEST_DATABASE_URL.
#   bash scripts/withPostgres.sh npm run test:server
# Needs Debian's (or any) PostgreSQL server binaries: apt-get install postgresql.
set -uo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bindir" ] && command -v pg_ctl >/dev/null 2>&1; then bindir=$(dirname "$(command -v pg_ctl)"); fi
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "PostgreSQL's server binaries are missing: apt-get install postgresql" >&2
  exit 1
fi

# PostgreSQL refuses to run as root: as root, the cluster belongs to the postgres user (or nobody).
run_as=()
if [ "$(id -u)" -eq 0 ]; then
  user=postgres
  id "$user" >/dev/null 2>&1 || user=nobody
  run_as=(setpriv --reuid="$user" --regid="$(id -g "$user")" --clear-groups --)
fi

dir=$(mktemp -d -t upanishad-pg-XXXXXX)
chmod 0755 "$dir"
[ ${#run_as[@]} -gt 0 ] && chown "$user" "$dir"
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  "${run_as[@]}" "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT INT TERM

"${run_as[@]}" "$bindir/initdb" -D "$dir/data" -U postgres -A trust --no-sync >"$dir/initdb.log" 2>&1 \
  || { cat "$dir/initdb.log" >&2; exit 1; }
"${run_as[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >/dev/null \
  || { cat "$dir/server.log" >&2; exit 1; }

echo "PostgreSQL on 127.0.0.1:$port for: $*"
TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres" "$@"
