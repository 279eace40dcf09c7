// The Android update check's rules: which published build is the latest, whether it is the one
// installed, and when a downloaded package may be handed on. A package is fetched only from an
// https address and handed on only when its SHA-256 is the digest the directory published, so a
// changed file or a downgraded link never reaches the installer.
import type { AndroidBuild } from '#/api/types';
import { safeName } from '#/utils/bidi';
import { isRecord } from '#/utils/isRecord';

/** The installed build, in the directory's dotted notation (beside the build label "v1.0.0-23"). */
export const INSTALLED_BUILD = '1.0.0.23';

export type LatestBuild = { build: string; url: string; sha256: string };

export type UpdateCheck = { upToDate: boolean; latest: LatestBuild };

/** The builds document could not tell what the latest build is. */
export class NoLatestBuildError extends Error {
  constructor(reason: string) {
    super('No latest Android build: ' + reason);
    this.name = 'NoLatestBuildError';
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The check of a builds document: its first entry marked `latest: true`, compared exactly with the
 * installed build (no version order: an older latest build is as outdated as a newer one). A
 * document that is no list, or marks no entry latest, says nothing about updates: it fails.
 */
export function readUpdateCheck(builds: unknown): UpdateCheck {
  if (!Array.isArray(builds)) throw new NoLatestBuildError('the document is no list');
  const entry = builds.find((item): item is AndroidBuild => isRecord(item) && item.latest === true);
  if (!entry) throw new NoLatestBuildError('no entry is marked latest');
  const latest = { build: safeName(entry.build), url: textOf(entry.url), sha256: textOf(entry.sha256) };
  return { upToDate: latest.build === INSTALLED_BUILD, latest };
}

// Plain patterns rather than URL parsing: React Native's URL does not implement its parts.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

/** Whether an address is one a package may be fetched from: https, with a host. */
export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url);
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** Whether a published digest (hex, either case) is the digest of the package as fetched. */
export function digestMatches(published: string, fetched: string): boolean {
  return SHA256_HEX.test(published) && SHA256_HEX.test(fetched) && published.toLowerCase() === fetched.toLowerCase();
}

/** The name the package is saved under: the address's last segment when it is a plain .apk name. */
export function packageFileName(latest: LatestBuild): string {
  const path = isHttpsAddress(latest.url) ? latest.url.replace(/^https:\/\/[^/?#]+/i, '').split(/[?#]/)[0]! : '';
  let last: string;
  try {
    last = decodeURIComponent(path.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}\.apk$/.test(last)) return last;
  const build = latest.build.replace(/[^0-9A-Za-z.]/g, '');
  return 'vantorel-' + (build === '' ? 'latest' : build) + '.apk';
}

export type PackageRefusal = 'not-https' | 'no-digest' | 'download-failed' | 'mismatch';

export class PackageRefusedError extends Error {
  constructor(readonly refusal: PackageRefusal) {
    super('The package was not handed on: ' + refusal);
    this.name = 'PackageRefusedError';
  }
}

export type PackageSteps = {
  /** The package's bytes from its address (rejects for any failure). */
  fetchPackage: (url: string) => Promise<Uint8Array>;
  /** The SHA-256 of the bytes, in hex. */
  sha256: (bytes: Uint8Array) => Promise<string>;
};

/**
 * The latest package, fetched and proved: refused before any request when its address is no
 * https address or no digest was published, and after the download when it failed or its digest
 * differs. Only bytes that resolve here may be saved or installed.
 */
export async function fetchProvedPackage(latest: LatestBuild, steps: PackageSteps): Promise<Uint8Array> {
  if (!isHttpsAddress(latest.url)) throw new PackageRefusedError('not-https');
  if (!SHA256_HEX.test(latest.sha256)) throw new PackageRefusedError('no-digest');
  let bytes: Uint8Array;
  let digest: string;
  try {
    bytes = await steps.fetchPackage(latest.url);
    digest = await steps.sha256(bytes);
  } catch {
    throw new PackageRefusedError('download-failed');
  }
  if (!digestMatches(latest.sha256, digest)) throw new PackageRefusedError('mismatch');
  return bytes;
}

/** What the user is told when a package is refused. */
export const PACKAGE_REFUSAL_TEXT: Record<PackageRefusal, { title: string; message: string }> = {
  'not-https': {
    title: 'Download refused',
    message: 'The latest version is not offered over a secure (https) address, so it was not downloaded.',
  },
  'no-digest': {
    title: 'Download refused',
    message: 'The latest version has no valid sha256 signature to check it against, so it was not downloaded.',
  },
  'download-failed': { title: 'Download failed', message: 'The latest version could not be downloaded. Please try again later.' },
  mismatch: {
    title: 'Signature mismatch',
    message: "The downloaded file does not match the published sha256 signature. It was discarded and not installed.",
  },
};

export function signatureMessage(latest: LatestBuild): string {
  return 'The latest version is: ' + latest.build + '\n\nThe sha256 signature is: ' + latest.sha256;
}
