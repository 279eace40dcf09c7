#!/usr/bin/env bash
# Exports the web build into dist/, pointed at the local development server.
#   scripts/build-web.sh               the build `npm run dev` serves
#   scripts/build-web.sh --test        the same, plus the routes the browser tests drive
#                                      (extra.testRoutes), with source maps for the bundle checks
#   scripts/build-web.sh --out DIR     export into DIR instead of dist/
#   scripts/build-web.sh --source-maps also write source maps (not linked from the bundles)
# The export works offline and reads its host settings from VANTOREL_* variables (app.config.ts).
# The page is then finished by scripts/finishWebExport.ts (the policy meta tag, the shared chunk, the
# small screen chunks joined per area of the app, the scripts' names given once per script).
set -euo pipefail
cd "$(dirname "$0")/.."

test_build=0
source_maps=0
out=dist
while [ "$#" -gt 0 ]; do
  case "$1" in
    --test) test_build=1 source_maps=1 ;;
    --source-maps) source_maps=1 ;;
    --out)
      [ "$#" -ge 2 ] || { echo "build-web.sh: --out needs a folder" >&2; exit 2; }
      out="$2"
      shift
      ;;
    -h | --help)
      sed -n '2,10p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "build-web.sh: unknown option $1" >&2
      exit 2
      ;;
  esac
  shift
done

export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
# Tree shaking is turned on in .env, which the Expo CLI loads itself (so the Android build has it too).
export VANTOREL_DEFAULT_SERVER_HOST="${VANTOREL_DEFAULT_SERVER_HOST:-localhost:${VANTOREL_DEV_PORT:-8443}}"
export VANTOREL_SERVER_DIRECTORY_HOST="${VANTOREL_SERVER_DIRECTORY_HOST:-localhost:${VANTOREL_DIRECTORY_PORT:-8445}}"
export VANTOREL_TOUR_IMAGE_HOST="${VANTOREL_TOUR_IMAGE_HOST:-localhost:${VANTOREL_DIRECTORY_PORT:-8445}}"
# The maker's accounts that About searches for, as the local servers hold them.
export VANTOREL_PROJECT_ACCOUNT_HANDLE="${VANTOREL_PROJECT_ACCOUNT_HANDLE:-@vantorel@localhost:${VANTOREL_DEV_PORT:-8443}}"
export VANTOREL_PROJECT_MASTODON_HANDLE="${VANTOREL_PROJECT_MASTODON_HANDLE:-@vantorel@other.example}"
if [ "$test_build" = 1 ]; then
  export VANTOREL_TEST_ROUTES=1
else
  unset VANTOREL_TEST_ROUTES
fi

echo "Building the web app into ${out} (server ${VANTOREL_DEFAULT_SERVER_HOST}, directory ${VANTOREL_SERVER_DIRECTORY_HOST}$([ "$test_build" = 1 ] && echo ', test routes on'))"
maps=()
[ "$source_maps" = 1 ] && maps=(--source-maps external)
# --clear: the host settings and the test flag are baked in at build time; a cached bundle from the
# other kind of build must not leak into this one. The bundler keeps its cache under the temporary
# folder: one of this checkout's own, so that another checkout building at the same time (with
# other ports) cannot hand its modules to this build.
export TMPDIR="$PWD/node_modules/.cache/build-web-tmp"
mkdir -p "$TMPDIR"
npx expo export --platform web --output-dir "$out" --clear "${maps[@]}"
node --import tsx scripts/finishWebExport.ts "$out"
