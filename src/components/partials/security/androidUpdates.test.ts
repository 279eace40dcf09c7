/*
 * Covers the update rules from the builds document to the saved file name: choosing the latest
 * entry, comparing digests, fetching a package and naming it. Expected digests come from Node's
 * crypto, and the download is a mock whose call count shows whether a refusal came before or after
 * the request. No network or disk is touched.
 */
import { createHash } from 'node:crypto';

import {
  NoLatestBuildError,
  PackageRefusedError,
  digestMatches,
  fetchProvedPackage,
  packageFileName,
  readUpdateCheck,
  type LatestBuild,
} from './androidUpdates';

/**
 * `extra` is spread last, so a row can override any field, the default url and digest included.
 */
const entry = (build: string, latest: unknown = true, extra: object = {}) => ({ latest, build, url: 'https://dir.example/downloads/v-' + build + '.apk', sha256: 'ab'.repeat(32), ...extra });

describe('the update check', () => {
  it.each([
    ['the installed build', [entry('1.0.0.23')], true, '1.0.0.23'],
    ['a newer build', [entry('1.0.0.24'), entry('1.0.0.23', false)], false, '1.0.0.24'],
    ['an older build', [entry('1.0.0.22')], false, '1.0.0.22'],
    ['two marked latest: the first one counts', [entry('1.0.0.23', false), entry('1.0.0.25'), entry('1.0.0.23')], false, '1.0.0.25'],
    ['two marked latest, the installed first', [entry('1.0.0.23'), entry('1.0.0.25')], true, '1.0.0.23'],
    ['a build that only looks the same', [entry(' 1.0.0.23')], false, ' 1.0.0.23'],
    ['the build label form', [entry('v1.0.0-23')], false, 'v1.0.0-23'],
  ])('%s', (_case, builds, upToDate, shown) => {
    const check = readUpdateCheck(builds);
    expect(check.upToDate).toBe(upToDate);
    expect(check.latest.build).toBe(shown);
  });

  it.each([
    ['no entry marked latest', [entry('1.0.0.24', false), entry('1.0.0.23', false)]],
    ['latest as a text, not true', [entry('1.0.0.24', 'true')]],
    ['an empty list', []],
    ['an object', { latest: true, build: '1.0.0.24' }],
    ['null', null],
  ])('fails with %s', (_case, builds) => {
    // The text 'true' fails because the marker is compared with `=== true`; the call is wrapped in
    // a function so that the matcher can catch the throw.
    expect(() => readUpdateCheck(builds)).toThrow(NoLatestBuildError);
  });

  it("keeps url and digest exactly as received, and takes bidi controls out of the shown build", () => {
    // U+202E reverses the display order of what follows, so the shown build could read differently
    // from its characters. The address with a blank passes through unchanged here;
    // fetchProvedPackage is what refuses such a one.
    const check = readUpdateCheck([entry('1.0.0.\u202E42', true, { url: 'https://x.example/a b.apk?x=1', sha256: 'AB'.repeat(32) })]);
    expect(check.latest).toEqual({ build: '1.0.0.42', url: 'https://x.example/a b.apk?x=1', sha256: 'AB'.repeat(32) });
  });
});

describe('the digest check', () => {
  const digest = createHash('sha256').update('package').digest('hex');
  // Swapping the first digit for 1 or 0 gives a well-formed digest that is sure to differ. The
  // 63-character and 'z' rows are equal on both sides, so only the 64-digit hex pattern can turn
  // them down.
  it.each([
    ['the same digest', digest, digest, true],
    ['published in capitals', digest.toUpperCase(), digest, true],
    ['another digest', digest.replace(/^./, digest[0] === '0' ? '1' : '0'), digest, false],
    ['a digest cut short', digest.slice(0, 63), digest.slice(0, 63), false],
    ['none published', '', digest, false],
    ['not hex', 'z'.repeat(64), 'z'.repeat(64), false],
  ])('%s', (_case, published, fetched, matches) => {
    expect(digestMatches(published, fetched)).toBe(matches);
  });
});

describe('fetching the package', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const realDigest = createHash('sha256').update(bytes).digest('hex');
  // Valid by default, so each refusal row breaks a single field and its code can come from that
  // field alone.
  const latest = (fields: Partial<LatestBuild> = {}): LatestBuild => ({ build: '1.0.0.24', url: 'https://dir.example/p.apk', sha256: realDigest, ...fields });
  // The hash step really hashes the bytes, so a mismatch comes from the published digest and not
  // from a canned answer.
  const steps = (fetched: Promise<Uint8Array> = Promise.resolve(bytes)) => ({
    fetchPackage: jest.fn(() => fetched),
    sha256: jest.fn(async (data: Uint8Array) => createHash('sha256').update(data).digest('hex')),
  });

  it.each([
    ['an http address: nothing is fetched', latest({ url: 'http://dir.example/p.apk' }), 'not-https', false],
    ['a javascript address', latest({ url: 'javascript:alert(1)' }), 'not-https', false],
    ['no address', latest({ url: '' }), 'not-https', false],
    ['an https address without a host', latest({ url: 'https:///p.apk' }), 'not-https', false],
    ['an address with a blank', latest({ url: 'https://dir.example/p q.apk' }), 'not-https', false],
    ['no digest published', latest({ sha256: '' }), 'no-digest', false],
    ['a wrong digest', latest({ sha256: 'ab'.repeat(32) }), 'mismatch', true],
  ])('refuses %s', async (_case, build, refusal, fetched) => {
    const s = steps();
    // The refusal code is part of the error's message, so comparing the errors tells the codes
    // apart.
    await expect(fetchProvedPackage(build, s)).rejects.toEqual(new PackageRefusedError(refusal as never));
    // Address and digest form are checked before any request, hence zero calls; a mismatch can
    // only be seen once the bytes are there, hence one.
    expect(s.fetchPackage).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('refuses a download that failed', async () => {
    const s = steps(Promise.reject(new Error('timed out')));
    // Any rejection inside the download or hash step is turned into this one code; the original
    // 'timed out' is not passed on.
    await expect(fetchProvedPackage(latest(), s)).rejects.toMatchObject({ refusal: 'download-failed' });
  });

  it('hands on the bytes whose digest matches, also against a digest in capitals', async () => {
    // `toBe` asks for the same array instance, so the bytes handed on are the very ones that were
    // hashed.
    await expect(fetchProvedPackage(latest(), steps())).resolves.toBe(bytes);
    await expect(fetchProvedPackage(latest({ sha256: realDigest.toUpperCase() }), steps())).resolves.toBe(bytes);
  });
});

describe('the saved file name', () => {
  it.each([
    ['https://dir.example/downloads/vantorel-1.0.0.24.apk', 'vantorel-1.0.0.24.apk'],
    ['https://dir.example/downloads/vantorel-1.0.0.24.apk?token=x', 'vantorel-1.0.0.24.apk'],
    ['https://dir.example/downloads/..%2F..%2Fevil.apk', 'vantorel-1.0.0.24.apk'],
    ['https://dir.example/downloads/.hidden.apk', 'vantorel-1.0.0.24.apk'],
    ['https://dir.example/downloads/latest', 'vantorel-1.0.0.24.apk'],
    ['not an address', 'vantorel-1.0.0.24.apk'],
  ])('%s is saved as %s', (url, name) => {
    // The last segment is split off before it is decoded, so '..%2F..%2Fevil.apk' turns into
    // '../../evil.apk', whose slashes and leading dot fail the plain-name pattern. The name is
    // then built from the build number, as it is for a segment without .apk.
    expect(packageFileName({ build: '1.0.0.24', url, sha256: '' })).toBe(name);
  });
});
