#!/usr/bin/env bash
# Starts PostgreSQL and Redis from the system's packages when they are not running, and makes sure
# the current system user has a PostgreSQL role (peer authentication over the local socket, so no
# password exists anywhere) and a `voxlet` database. Safe to run again.
set -euo pipefail

PG_DB="${PG_DB:-voxlet}"
REDIS_PORT="${REDIS_PORT:-6379}"
me="$(id -un)"

read -r pg_version pg_cluster pg_status < <(pg_lsclusters --no-header | awk 'NR==1 {print $1, $2, $4}')
if [ -z "${pg_version:-}" ]; then
  echo "No PostgreSQL cluster found (install the postgresql package)" >&2
  exit 1
fi
if [ "$pg_status" != "online" ]; then
  if [ "$(id -u)" = "0" ]; then pg_ctlcluster "$pg_version" "$pg_cluster" start
  else sudo pg_ctlcluster "$pg_version" "$pg_cluster" start; fi
fi

as_postgres() {
  if [ "$(id -u)" = "0" ]; then su postgres -c "$1"; else sudo -u postgres sh -c "$1"; fi
}
if ! as_postgres "psql -Atqc \"select 1 from pg_roles where rolname = '$me'\"" | grep -q 1; then
  as_postgres "createuser --createdb '$me'"
fi
if ! psql -d postgres -Atqc "select 1 from pg_database where datname = '$PG_DB'" | grep -q 1; then
  createdb "$PG_DB"
fi

if ! redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1; then
  redis-server --daemonize yes --save '' --appendonly no --bind 127.0.0.1 --port "$REDIS_PORT" >/dev/null
  for _ in $(seq 1 50); do
    redis-cli -p "$REDIS_PORT" ping >/dev/null 2>&1 && break
    sleep 0.1
  done
fi
echo "PostgreSQL ${pg_version}/${pg_cluster} and Redis on port ${REDIS_PORT} are running"
echo "DATABASE_URL=postgresql://${me}@/${PG_DB}?host=/var/run/postgresql REDIS_URL=redis://127.0.0.1:${REDIS_PORT}"
