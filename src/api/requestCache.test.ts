// What the request layer asks of the HTTP client's cache, on each platform: the browser's cache
// would hold a GET back behind another GET of the same address still waiting for its answer, so
// there every request bypasses it; a phone's fetch polyfill would add a `_=<time>` query field to
// a GET that bypasses a cache, so there requests go as asked.
import { installRecordingFetch, type RecordingFetch } from '#/testing/recordingFetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

type RequestLayer = typeof import('./request');

const SESSION = { '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok-1"}' };

/** The request layer as built for the browser (`web`) or for phones, with a signed-in session. */
function requestLayer(platform: 'web' | 'phone'): RequestLayer {
  let layer: RequestLayer | undefined;
  jest.isolateModules(() => {
    if (platform === 'web') jest.doMock('#/platform/requestCache', () => jest.requireActual('#/platform/requestCache.web'));
    else jest.dontMock('#/platform/requestCache');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = require('./request') as RequestLayer;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('#/testing/memoryStorage') as typeof import('#/testing/memoryStorage')).memoryStorage.seed(SESSION);
  });
  return layer!;
}

const calls: [string, (layer: RequestLayer) => Promise<unknown>][] = [
  ['_selfGet', (layer) => layer._selfGet('/api/v1/notifications', { limit: 32 })],
  ['_selfGet raw', (layer) => layer._selfGet('/api/v1/follow_requests', {}, true)],
  ['_selfPost', (layer) => layer._selfPost('/api/v1/follow_requests/7/reject')],
  ['_selfPut', (layer) => layer._selfPut('/api/v1/media/3', { description: 'alt' })],
  ['get', (layer) => layer.get('https://a.example/x')],
  ['getJSON', (layer) => layer.getJSON('https://a.example/x?q=1')],
  ['getJsonWithTimeout', (layer) => layer.getJsonWithTimeout('https://a.example/x')],
  ['postJson', (layer) => layer.postJson('https://a.example/oauth/token', {})],
  ['postForm', (layer) => layer.postForm('https://a.example/api/v1/apps', { a: '1' })],
];

let net: RecordingFetch;
let handed: RequestInit[];

beforeEach(() => {
  net = installRecordingFetch();
  handed = [];
  const recording = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    handed.push(init ?? {});
    return recording(input, init);
  };
});

afterEach(() => net.restore());

describe('the HTTP cache', () => {
  it.each(calls)('%s bypasses it in the browser', async (_label, call) => {
    await call(requestLayer('web'));
    expect(handed.map((init) => init.cache)).toEqual(['no-store']);
  });

  it.each(calls)('%s leaves it alone on phones, with the address as asked', async (_label, call) => {
    await call(requestLayer('phone'));
    expect(handed).toHaveLength(1);
    expect(handed[0]).not.toHaveProperty('cache');
    expect(net.requests[0]!.url).not.toMatch(/[?&]_=/);
  });
});
