// What actually goes over a socket with the platform's own fetch: tokens and redirects, and the
// multipart bodies whose boundary the HTTP client must write.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { get, getJSON, postForm, postJson } from './request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

/**
 * Two HTTP servers on the local machine record each request they receive in one shared list before
 * answering it; the tests call the request layer against them and then compare that list. The
 * servers start once, before the first test, and the list is emptied before each test, so it holds
 * one test's requests in the order their bodies finished arriving. The servers differ only in
 * port, which is enough to make them two origins, so a redirect from one to the other is
 * cross-origin.
 */
type Seen = { server: string; method: string; path: string; authorization?: string; contentType?: string; body: Buffer };

const seen: Seen[] = [];
let home: http.Server;
let elsewhere: http.Server;
let homeUrl = '';
let elsewhereUrl = '';

function listen(name: string, handle: (req: http.IncomingMessage, res: http.ServerResponse) => void): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the body and comes before the answer, so once a call has
    // resolved its request is already in the list, with its complete bytes.
    req.on('end', () => {
      seen.push({
        server: name,
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      handle(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // therefore needs the resolved server.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const origin = (server: http.Server) => 'http://127.0.0.1:' + (server.address() as AddressInfo).port;

beforeAll(async () => {
  elsewhere = await listen('elsewhere', (_req, res) => res.end('{"from":"elsewhere"}'));
  elsewhereUrl = origin(elsewhere);
  home = await listen('home', (req, res) => {
    const redirects: Record<string, [number, string]> = {
      '/to-elsewhere': [302, elsewhereUrl + '/landing'],
      '/post-to-elsewhere': [307, elsewhereUrl + '/landing'],
      '/to-home': [302, '/landing'],
    };
    // A path outside the table, such as `/landing`, gets the plain JSON answer, which ends a
    // redirect chain after one hop.
    const redirect = redirects[req.url ?? ''];
    if (redirect) {
      res.writeHead(redirect[0], { Location: redirect[1] });
      res.end();
    } else {
      res.end('{"from":"home"}');
    }
  });
  homeUrl = origin(home);
});

afterAll(async () => {
  await Promise.all([home, elsewhere].map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(() => {
  // Emptied in place, because the server handlers push into this same array.
  seen.length = 0;
});

describe('redirects', () => {
  it.each([
    ['get', () => get(homeUrl + '/to-elsewhere', 'secret')],
    ['getJSON', () => getJSON(homeUrl + '/to-elsewhere', 'secret')],
    ['postJson (307 keeps the method and body)', () => postJson(homeUrl + '/post-to-elsewhere', { a: 1 }, 'secret')],
  ])('%s: the token is not carried to another origin', async (_label, call) => {
    await call();
    // Two entries show that the redirect was really followed: the first hop has the token, the
    // second reached the other server without it.
    expect(seen.map((s) => [s.server, s.authorization])).toEqual([
      ['home', 'Bearer secret'],
      ['elsewhere', undefined],
    ]);
  });

  it('a same-origin redirect is followed with the token', async () => {
    const response = await get(homeUrl + '/to-home', 'secret');
    await expect(response.json()).resolves.toEqual({ from: 'home' });
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/to-home', 'Bearer secret'],
      ['/landing', 'Bearer secret'],
    ]);
  });
});

describe('multipart bodies on the wire', () => {
  it('postForm sends a readable form whose boundary the client wrote', async () => {
    await postForm(homeUrl + '/api/v1/apps', {
      client_name: 'Vantorel',
      redirect_uris: 'vantorel://login',
      scopes: 'read write follow push',
      website: 'https://vantorel.org',
    });
    const [request] = seen;
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Parsing with the received header succeeds only if its boundary is the one that separates the
    // parts in the body.
    const form = await new Response(new Uint8Array(request.body), { headers: { 'Content-Type': request.contentType ?? '' } }).formData();
    expect(Array.from(form as unknown as Iterable<[string, FormDataEntryValue]>)).toEqual([
      ['client_name', 'Vantorel'],
      ['redirect_uris', 'vantorel://login'],
      ['scopes', 'read write follow push'],
      ['website', 'https://vantorel.org'],
    ]);
  });

  it('postForm with a multipart content type of its own still gets the boundary', async () => {
    await postForm(homeUrl + '/x', { a: 'b' }, undefined, 'multipart/form-data');
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });
});
