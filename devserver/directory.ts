// The directory service: public JSON lists of servers and of the published Android builds.
import { createHash } from 'node:crypto';

import { sendBuffer } from './files';
import { HttpError } from './http';
import { route, HANDLED, type ApiContext, type Route } from './route';
import { SOFTWARE } from './settings';

/** A stand-in package for the build download: not an app, just bytes with a known digest. */
const PACKAGE = Buffer.from('Vantorel development build 1.0.0.24: not an installable package.\n');

/**
 * One table backs both the JSON list of builds and the download route. `file` is the last part of
 * the listed URL and also the key the download looks up, so each name must be unique: the lookup
 * takes the first match. No digest is stored here; it is computed from `data`, so changed bytes
 * and their digest cannot drift apart.
 */
const BUILDS = [
  { latest: true, build: '1.0.0.24', file: 'vantorel-1.0.0.24.apk', data: PACKAGE },
  { latest: false, build: '1.0.0.23', file: 'vantorel-1.0.0.23.apk', data: Buffer.from('Vantorel development build 1.0.0.23.\n') },
];

/**
 * Gives 64 lowercase hex characters. The list hashes the same buffer the download route sends, so
 * a client that hashes the complete download gets the listed text.
 */
function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * The handlers read `state.hosts` when a request comes in, not when this table is built, so the
 * lists show the host names held at that moment.
 */
export function directoryRoutes(): Route[] {
  // `as const` keeps 'none' a literal type instead of widening it to string. All the routes below
  // share this object, so none of them asks for a signed-in user.
  const open = { auth: 'none' } as const;
  return [
    // The app fetches this one without the app header; the others with "X-Vantorel-App: 1". All of
    // them answer either way: the header is only recorded in the request log.
    route('GET', '/api/v1/mobile-app/login-defaults.json', open, ({ state }) => [state.hosts.main, state.hosts.other]),
    route('GET', '/api/v1/mobile-app/servers/open.json', open, ({ state }) => [
      { domain: state.hosts.main, version: SOFTWARE.version },
      { domain: state.hosts.other, version: SOFTWARE.version },
      { domain: 'photos.example', version: '0.11.20' },
      { domain: 'outdated.example', version: '0.10.9' },
    ]),
    route('GET', '/api/v1/mobile-app/servers/register.json', open, ({ state }) => [
      {
        domain: state.hosts.main,
        version: SOFTWARE.version,
        user_count: 1280,
        short_description: 'The local development server: a small community of photographers.',
        established_since: '2021',
        languages: ['en'],
        location: 'Lisbon, Portugal',
      },
      {
        domain: 'photos.example',
        version: '0.11.20',
        user_count: 42,
        short_description: 'A community that exists only in this list.',
        languages: ['de', 'en'],
      },
      { domain: 'tiny.example', version: SOFTWARE.version, user_count: 3, short_description: 'Too small to be listed.' },
      { domain: 'nine.example', version: SOFTWARE.version, user_count: 9, short_description: 'One member short of being listed.' },
      { domain: 'legacy.example', version: '0.10.9', user_count: 800, short_description: 'Runs a version the app does not take.' },
      { domain: 'evil.example/@x', version: SOFTWARE.version, user_count: 500, short_description: 'Not a bare host name.' },
      {
        domain: state.hosts.other,
        version: SOFTWARE.version,
        user_count: 64,
        short_description: 'Listed, but its server takes no sign-ups.',
        established_since: '2023',
        languages: ['pt-BR'],
      },
    ]),
    route('GET', '/api/v1/mobile-app/apps/android.json', open, ({ state }) =>
      BUILDS.map((build) => ({
        latest: build.latest,
        build: build.build,
        url: 'https://' + state.hosts.directory + '/downloads/' + build.file,
        sha256: sha256(build.data),
      })),
    ),
    route('GET', '/downloads/:file', open, (ctx: ApiContext) => {
      // The parameter is only compared with the table's names, exactly and with case, and never
      // becomes a path on disk.
      const build = BUILDS.find((item) => item.file === ctx.params.file);
      if (!build) throw new HttpError(404, 'Record not found');
      // 'no-cache' replaces the one-hour public caching that sendBuffer uses by default, so a
      // client checks back before reusing a copy. Ranges come with sendBuffer: "bytes=0-9" gets a
      // 206 with ten bytes.
      sendBuffer(ctx.req, ctx.res, build.data, 'application/vnd.android.package-archive', 'no-cache');
      // sendBuffer has already ended the response, so the handler returns this marker instead of a
      // value to send.
      return HANDLED;
    }),
  ];
}
