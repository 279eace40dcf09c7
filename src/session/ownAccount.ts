// The signed-in user's own `Account`, as stored under its key whenever a login, a restore, the
// launch check or a profile edit has it from the server. Every screen that needs the own account
// reads it here, so all of them agree on what counts as one: a JSON object (not a list), kept
// exactly as the server sent it. Fields are the caller's to test (an avatar may be missing).
import type { FileValue } from '#/api/form';
import { isErrorReply } from '#/api/serverReply';
import type { Account } from '#/api/types';
import { isRecord } from '#/utils/isRecord';
import { fileNameOf, mimeFromPath } from '#/utils/mime';
import { readRecord, StoreKey, writeRecord } from '#/utils/storedRecords';

/** The stored own account; null when none is stored, it cannot be read, or it is no object. */
export function readOwnAccount(): Promise<Account | null> {
  return readRecord(StoreKey.userProfile);
}

/** Stores the own account whole (the server's record, as received). Rejects when the store refuses. */
export function writeOwnAccount(account: Account): Promise<void> {
  return writeRecord(StoreKey.userProfile, account);
}

/** Whether a reply is the own account: a record, no error, with the id of the account loaded. */
export function isOwnAccountReply(reply: unknown, ownId: unknown): reply is Account {
  if (!isRecord(reply) || isErrorReply(reply)) return false;
  const id = reply.id;
  return id !== undefined && id !== null && ownId !== undefined && ownId !== null && String(id) === String(ownId);
}

/** The side of the square the own avatar is cropped to. */
export const AVATAR_SIZE = 300;

/** The own avatar's file part of a multipart body: on iOS the path loses its first "file://". */
export function avatarFilePart(path: string, os: string): FileValue {
  return {
    uri: os === 'ios' ? path.replace('file://', '') : path,
    type: mimeFromPath(path) ?? 'image/jpeg',
    name: fileNameOf(path),
  };
}
