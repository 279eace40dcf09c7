/*
 * Runs the check against a recording fetch that plays back one prepared reply per case, then
 * compares the outcome it resolves to. Refused input, a lost connection, a timeout and an
 * unreadable reply all resolve to 'failed' instead of rejecting, so a caller needs no catch for
 * them. The recorded requests also show what was sent, or that nothing was.
 */
import { ServerCompatibilityCheck, compatibilityMessage } from './ServerCompatibilityCheck';
import { createRecordingFetch, json } from '#/testing/recordingFetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));

const server = createRecordingFetch({ record: 'wire', fallback: json({ error: 'Not found' }, 404) });
const NODEINFO = 'https://pixels.example/api/nodeinfo/2.0.json';

beforeEach(() => {
  server.reset();
  globalThis.fetch = server.fetch as typeof fetch;
});

describe('ServerCompatibilityCheck', () => {
  // The shape of the reply decides between two refusals: a falsy document (null, false, empty
  // text) is 'not-compatible', while an object lacking software is 'failed'. The name is compared
  // with its case, and a version counts only once the name has matched.
  it.each([
    ['the supported software', 'compatible', json({ software: { name: 'vantorel', version: '0.12.2' } })],
    ['the oldest accepted version', 'compatible', json({ software: { name: 'vantorel', version: '0.11.5' } })],
    ['other software', 'not-compatible', json({ software: { name: 'otherblog', version: '0.12.2' } })],
    ['the name with a capital', 'not-compatible', json({ software: { name: 'Vantorel', version: '0.12.2' } })],
    ['a version newer than the list', 'outdated', json({ software: { name: 'vantorel', version: '0.12.3' } })],
    ['an unlisted older version', 'outdated', json({ software: { name: 'vantorel', version: '0.11.4' } })],
    ['a version that is not text', 'outdated', json({ software: { name: 'vantorel', version: 12 } })],
    ['a null document', 'not-compatible', json(null)],
    ['false', 'not-compatible', json(false)],
    ['an empty text', 'not-compatible', json('')],
    ['a document without software', 'failed', json({ version: '2.0' })],
    ['a JSON error reply', 'failed', json({ error: 'Not found' }, 404)],
    ['a page that is not JSON', 'failed', new Response('<html>maintenance</html>', { status: 200 })],
  ] as [string, string, Response][])('%s gives %s', async (_, expected, reply) => {
    server.on('GET', NODEINFO, reply);
    await expect(ServerCompatibilityCheck('pixels.example')).resolves.toBe(expected);
    // Comparing the whole list proves that exactly one request went out, with no headers and no
    // form.
    expect(server.requests).toEqual([{ method: 'GET', url: NODEINFO, headers: {}, form: null }]);
  });

  it('fails without a connection', async () => {
    server.on('GET', NODEINFO, 'offline');
    await expect(ServerCompatibilityCheck('pixels.example')).resolves.toBe('failed');
  });

  it('fails when the server has not answered after 5000 ms', async () => {
    // The fake clock has to be in place before the check starts, or its timeout would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      server.on('GET', NODEINFO, 'no-answer');
      let outcome: string | undefined;
      // Not awaited: the promise cannot settle until the clock is moved below, so waiting here
      // would hang the test.
      void ServerCompatibilityCheck('pixels.example').then((value) => (outcome = value));
      // The async variant also lets pending promise callbacks run, which the then above needs in
      // order to set outcome.
      await jest.advanceTimersByTimeAsync(4999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing for a text that is not a bare domain', async () => {
    // Placed in an address, this text would make /x the path and turn the nodeinfo path after it
    // into a query.
    await expect(ServerCompatibilityCheck('evil.example/x?')).resolves.toBe('failed');
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['not-compatible', 'This instance is not compatible with this app.'],
    ['outdated', 'This instance is running an outdated version of vantorel, the minimum version is 0.11.5'],
    ['failed', 'This server is not compatible or is offline. Please try again later.'],
  ] as const)('explains %s', (outcome, text) => {
    expect(compatibilityMessage(outcome)).toBe(text);
  });
});
