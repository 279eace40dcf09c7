/* eslint-disable @typescript-eslint/no-require-imports */
// The digest is expo-crypto's `digest(CryptoDigestAlgorithm.SHA256, BufferSource)`, which resolves
// with the hash as an ArrayBuffer; the app wants it as 64 lower-case hex digits.
import { createHash } from 'node:crypto';

import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { contractFaults, declarationText, documentedExports } from '#/testing/sdkContract';
import { sha256Hex } from './digest';

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(async (algorithm: string, data: Uint8Array) => {
    if (algorithm !== 'SHA-256') throw new Error('unexpected algorithm ' + algorithm);
    // Jest lifts this mock above the imports, so the factory loads Node's crypto itself and does
    // not lean on the imported `createHash`.
    const hash = require('node:crypto').createHash('sha256').update(data).digest();
    // A Node Buffer may be a window into a larger pooled ArrayBuffer, so `hash.buffer` alone could
    // carry foreign bytes; the slice leaves just the 32 of the hash.
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
  }),
}));

it('gives the SHA-256 of exactly the viewed bytes, in lower-case hex', async () => {
  // The 9s share the buffer but lie outside the view: hashing the whole buffer would cover five
  // bytes and give another digest.
  const whole = new Uint8Array([9, 1, 2, 3, 9]);
  const view = whole.subarray(1, 4);
  await expect(sha256Hex(view)).resolves.toBe(createHash('sha256').update(Buffer.from([1, 2, 3])).digest('hex'));
  expect(jest.mocked(digest).mock.calls[0]![0]).toBe(CryptoDigestAlgorithm.SHA256);
  expect(jest.mocked(digest).mock.calls[0]![1]).toHaveLength(3);
});

it("calls expo-crypto's digest as it declares it: the algorithm's value, bytes in, an ArrayBuffer out", () => {
  expect(contractFaults(documentedExports('expo-crypto', 'build/Crypto.d.ts'), ['digest'])).toEqual([]);
  // The mock would go on answering after the real signature changed, so the declaration's text is
  // matched too.
  expect(declarationText('expo-crypto', 'build/Crypto.d.ts')).toMatch(/function digest\(algorithm: CryptoDigestAlgorithm, data: BufferSource\): Promise<ArrayBuffer>/);
  // The stand-in's value of SHA256 is the module's own.
  expect(declarationText('expo-crypto', 'build/Crypto.types.d.ts')).toMatch(/SHA256 = "SHA-256"/);
});
