// The app's Expo config in the browser build, in place of the constants module for the app's own
// imports (metro.config.js). The app reads one thing of that module, `expoConfig` (its host settings
// and whether the browser tests' routes exist); in a browser the module makes it from the manifest
// that Expo's Babel step writes into the build as text, as here. The module itself also reads the
// browser's name, the agent and the page's origin on import, and brings the Expo modules' error
// classes, none of which the start screen needs: it stays for the libraries that ask for it.
//
// Importing the constants module installed the Expo modules' globals (`globalThis.expo`), which
// some browser modules read without importing them (the video player's class extends one of them
// as its module runs): they are installed here at the same moment.
import 'expo-modules-core';

type ExpoConfig = Record<string, unknown> & { extra?: Record<string, unknown> };

/** The manifest as the constants module's browser half gives it: the inlined text, or none. */
function inlinedManifest(): string | Record<string, unknown> {
  return process.env.APP_MANIFEST || {};
}

/**
 * `expoConfig` as the constants module answers it in a browser: the manifest read (text parsed),
 * itself where it is not an update's manifest (those carry `metadata`, and the config under
 * `extra.expoClient`), null where there is none.
 */
export function expoConfigOf(manifest: string | Record<string, unknown> | null | undefined): ExpoConfig | null {
  if (!manifest) return null;
  const read = (typeof manifest === 'string' ? JSON.parse(manifest) : manifest) as Record<string, unknown> | null;
  if (!read) return null;
  if ('metadata' in read) return ((read.extra as { expoClient?: ExpoConfig } | undefined)?.expoClient ?? null);
  return read as ExpoConfig;
}

const Constants = { expoConfig: expoConfigOf(inlinedManifest()) };

export default Constants;
