// PKCE pairs: the verifier of the length and alphabet RFC 7636 allows, its S256 challenge, and a
// fresh pair for every login.
import { createHash } from 'crypto';

import { base64Url, newPkcePair, s256Challenge } from './pkce';

describe('PKCE', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[1, 2, 3, 4], 'AQIDBA'],
  ])('base64url of %j is %j, without padding', (bytes, text) => {
    expect(base64Url(new Uint8Array(bytes))).toBe(text);
  });

  it("gives RFC 7636's own example challenge for its example verifier", async () => {
    expect(await s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('makes a fresh 43-character verifier for each login, with its challenge', async () => {
    const [one, two] = await Promise.all([newPkcePair(), newPkcePair()]);
    expect(one.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(one.verifier).not.toBe(two.verifier);
    expect(one.challenge).toBe(createHash('sha256').update(one.verifier).digest('base64url'));
  });
});
