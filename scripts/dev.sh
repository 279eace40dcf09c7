#!/usr/bin/env bash
# Runs the app in a browser against the local development server and its seed data:
# builds the web app, starts the server (devserver/main.ts) serving it, and prints where to go.
# Stop with Ctrl-C.
#
#   scripts/dev.sh           the app as users get it
#   scripts/dev.sh --test    the test build: also opens any screen by its route link,
#                            https://localhost:8443/dev/route/<route name>?<params>
set -euo pipefail
cd "$(dirname "$0")/.."

port="${VANTOREL_DEV_PORT:-8443}"
# A password chosen through the environment is not echoed into terminals and logs.
if [ -n "${VANTOREL_DEMO_PASSWORD:-}" ]; then
  password_text='the one set in VANTOREL_DEMO_PASSWORD'
else
  password_text='"vantorel-demo"'
fi

test_build=0
for arg in "$@"; do
  case "$arg" in
    --test) test_build=1 ;;
    *) echo "unknown option: $arg (try --test)" >&2; exit 2 ;;
  esac
done

if [ "$test_build" = 1 ]; then
  bash scripts/build-web.sh --test
  route_text="  Test build: open any screen by its route link, e.g.
  https://localhost:${port}/dev/route/Archive or https://localhost:${port}/dev/route/Profile?id=<account id>
"
else
  bash scripts/build-web.sh
  route_text=""
fi

echo "Starting the local server..."
# One node process (tsx as a loader rather than its CLI wrapper), so stopping it is one signal.
node --import tsx devserver/main.ts --web dist &
server_pid=$!
stop_server() {
  kill "$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
}
trap stop_server EXIT
trap 'exit 130' INT TERM

# Answers when the server takes HTTPS requests (its certificate is self-signed, so it is not checked).
answers() {
  node -e "require('https').get({host:'localhost',port:${port},path:'/',rejectUnauthorized:false,timeout:2000},()=>process.exit(0)).on('error',()=>process.exit(1)).on('timeout',()=>process.exit(1))"
}

# Wait until the server answers, or give up if it died.
ready=0
for _ in $(seq 1 120); do
  if ! kill -0 "$server_pid" 2>/dev/null; then
    wait "$server_pid" || true
    echo "The local server stopped before it was ready." >&2
    exit 1
  fi
  if answers; then
    ready=1
    break
  fi
  sleep 0.5
done
if [ "$ready" != 1 ]; then
  echo "The local server did not answer on https://localhost:${port} within a minute." >&2
  exit 1
fi

cat <<BANNER

  Vantorel is running at https://localhost:${port}
  (the certificate is self-signed: accept the browser's warning once)

  Demo login: user "demo", password ${password_text}
  An administrator account: user "admin", same password
  Second server (Add Account, server 127.0.0.1:${VANTOREL_SECOND_PORT:-8446}): "Rosa", "tomas", "ines", "demo", same password
${route_text}
  Ctrl-C stops the server.

BANNER

wait "$server_pid"
