#!/usr/bin/env bash
# Starts a throw-away PostgreSQL on loopback for the server tests and prints its address.
# Usage: scripts/test-postgres.sh [port]   (idempotent: a running cluster is reused)
set -euo pipefail
port=${1:-55432}
root=${PGTEST_DIR:-/tmp/tarvelo-pg}
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -n "$bin" ] || { echo "postgresql is not installed" >&2; exit 1; }
# The customer search's trigram index; Debian's server package has it, other systems ship it in a contrib package.
share=$(ls -d /usr/share/postgresql/*/extension 2>/dev/null | sort -V | tail -n 1)
[ -f "$share/pg_trgm.control" ] || { echo "the pg_trgm extension is missing: install PostgreSQL's contrib package" >&2; exit 1; }
run() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
if [ ! -f "$root/PG_VERSION" ]; then
  mkdir -p "$root"
  if [ "$(id -u)" = 0 ]; then chown postgres "$root"; fi
  # UTF-8 whatever the caller's locale, so the trigram index reads Chinese names as words.
  run "$bin/initdb" -D "$root" -U postgres -A trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
fi
if ! run "$bin/pg_ctl" -D "$root" status >/dev/null 2>&1; then
  run "$bin/pg_ctl" -D "$root" -l "$root/server.log" -w \
    -o "-p $port -c listen_addresses=127.0.0.1 -k /tmp -c fsync=off -c max_connections=300" start >/dev/null
fi
echo "postgres://postgres@127.0.0.1:$port/postgres"
