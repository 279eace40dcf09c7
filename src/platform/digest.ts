// SHA-256 digests of bytes held in memory, through expo-crypto (Web Crypto in the browser, which
// asks for a secure page: the app is served over https).
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

/** The SHA-256 digest of `bytes`, as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A copy that is exactly the bytes: the view may lie inside a larger buffer.
  const hash = await digest(CryptoDigestAlgorithm.SHA256, bytes.slice());
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
