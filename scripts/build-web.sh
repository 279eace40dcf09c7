#!/usr/bin/env bash
# Exports the web build into dist/, pointed at the local development server.
#   scripts/build-web.sh          the build `npm run dev` serves
#   scripts/build-web.sh --test   the same, plus the routes the browser tests drive (extra.testRoutes)
# The export works offline and reads its host settings from VANTOREL_* variables (app.config.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

test_build=0
for arg in "$@"; do
  case "$arg" in
    --test) test_build=1 ;;
    -h | --help)
      sed -n '2,5p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "build-web.sh: unknown option $arg" >&2
      exit 2
      ;;
  esac
done

export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
export VANTOREL_DEFAULT_SERVER_HOST="${VANTOREL_DEFAULT_SERVER_HOST:-localhost:${VANTOREL_DEV_PORT:-8443}}"
export VANTOREL_SERVER_DIRECTORY_HOST="${VANTOREL_SERVER_DIRECTORY_HOST:-localhost:${VANTOREL_DIRECTORY_PORT:-8445}}"
if [ "$test_build" = 1 ]; then
  export VANTOREL_TEST_ROUTES=1
else
  unset VANTOREL_TEST_ROUTES
fi

echo "Building the web app (server ${VANTOREL_DEFAULT_SERVER_HOST}, directory ${VANTOREL_SERVER_DIRECTORY_HOST}$([ "$test_build" = 1 ] && echo ', test routes on'))"
# --clear: the host settings and the test flag are baked in at build time; a cached bundle from the
# other kind of build must not leak into this one.
# The browser-test build also writes source maps (not linked from the bundles), from which the
# bundle checks read which modules went into which file.
source_maps=()
[ "$test_build" = 1 ] && source_maps=(--source-maps external)
exec npx expo export --platform web --output-dir dist --clear "${source_maps[@]}"
