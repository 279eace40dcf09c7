// Proof Key for Code Exchange (RFC 7636), the standard safe form of a public client's code flow:
// the app has no secret it can keep (its client secret is stored on the device), so a code that
// another app or page catches must be worth nothing without the verifier, which never leaves this
// login. The authorization carries the S256 challenge, the exchange the verifier. A server that
// does not know PKCE ignores both, and the login works as before.
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

export type PkcePair = { verifier: string; challenge: string };

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes as base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) text += BASE64URL[(chunk >> (18 - 6 * c)) & 63];
  }
  return text;
}

/** The S256 challenge of a verifier: base64url(SHA-256(verifier)). */
export async function s256Challenge(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(verifier))));
}

/** A fresh pair: 32 random bytes as the 43-character verifier, and its challenge. */
export async function newPkcePair(): Promise<PkcePair> {
  const verifier = base64Url(getRandomBytes(32));
  return { verifier, challenge: await s256Challenge(verifier) };
}
