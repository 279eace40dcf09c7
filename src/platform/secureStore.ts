// Protected storage on phones, for the few records that hold an access token or a client secret.
//
// The system keystore (expo-secure-store) refuses values much over 2 KB, and the saved accounts run
// to tens of kilobytes (whole accounts with their trending lists). So the keystore holds one thing
// only: a 256-bit key made on the first protected write. Each value is sealed with AES-256-GCM under
// that key (a fresh random nonce per write, the record's name bound in as associated data) and the
// sealed text is kept in AsyncStorage under an internal name that the app's key listing never shows.
// A value is written in one AsyncStorage call, so a failed write leaves the previous value whole.
//
// Only src/utils/storage.ts uses this module; everything else names keys through it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

/** Where sealed values live in AsyncStorage: this prefix + the record's own key. */
const SEALED_PREFIX = 'vantorel.protected:';
/** The keystore entry holding the sealing key (keystore names allow only [A-Za-z0-9._-]). */
const KEY_NAME = 'vantorel.storage_key';
const SEALED_FORMAT = 'v1.';
const NONCE_BYTES = 12;
const KEY_BYTES = 32;

let cachedKey: Uint8Array | null = null;

/**
 * The sealing key. With `create`, a missing key is made and saved first; without it, a missing key
 * gives null. A keystore that cannot be read rejects: making a new key then would orphan every
 * value sealed under the old one.
 */
async function sealingKey(create: boolean): Promise<Uint8Array | null> {
  if (cachedKey) return cachedKey;
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) {
    cachedKey = hexToBytes(stored);
    return cachedKey;
  }
  if (!create) return null;
  const fresh = getRandomBytes(KEY_BYTES);
  if (!(fresh instanceof Uint8Array) || fresh.length !== KEY_BYTES) throw new Error('No random source for the storage key');
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(fresh));
  cachedKey = fresh;
  return cachedKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked: String.fromCharCode with a 50 KB argument list overflows the stack on some engines.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function seal(key: Uint8Array, name: string, value: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  if (!(nonce instanceof Uint8Array) || nonce.length !== NONCE_BYTES) throw new Error('No random source for sealing');
  const sealed = gcm(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return SEALED_FORMAT + toBase64(out);
}

/** The value, or null when it cannot be opened (damaged, or sealed under a key the keystore lost). */
function open(key: Uint8Array, name: string, text: string): string | null {
  if (!text.startsWith(SEALED_FORMAT)) return null;
  try {
    const bytes = fromBase64(text.slice(SEALED_FORMAT.length));
    if (bytes.length <= NONCE_BYTES) return null;
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(gcm(key, nonce, utf8ToBytes(name)).decrypt(bytes.subarray(NONCE_BYTES)));
  } catch {
    return null;
  }
}

export const protectedStore = {
  /**
   * The stored value, or null. A value that can no longer be opened reads as absent: nothing can
   * recover it, and the start screen then offers a fresh login instead of failing on every launch.
   */
  async getItem(key: string): Promise<string | null> {
    const text = await AsyncStorage.getItem(SEALED_PREFIX + key);
    if (text == null) return null;
    const sealingKeyBytes = await sealingKey(false);
    return sealingKeyBytes ? open(sealingKeyBytes, key, text) : null;
  },

  async setItem(key: string, value: string): Promise<void> {
    const sealingKeyBytes = await sealingKey(true);
    if (!sealingKeyBytes) throw new Error('Protected storage has no key');
    await AsyncStorage.setItem(SEALED_PREFIX + key, seal(sealingKeyBytes, key, value));
  },

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(SEALED_PREFIX + key);
  },

  /** Removes every protected value and the sealing key itself. */
  async clear(): Promise<void> {
    const sealed = (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(SEALED_PREFIX));
    if (sealed.length > 0) await AsyncStorage.multiRemove(sealed);
    cachedKey = null;
    await SecureStore.deleteItemAsync(KEY_NAME);
  },

  /** True for the names this module keeps in the key-value store for itself. */
  isInternalKey(name: string): boolean {
    return name.startsWith(SEALED_PREFIX);
  },
};
