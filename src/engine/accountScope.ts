// The signed-in account that stored data belongs to, in the form every query key starts with. A
// module of its own, without the query library, so that code running before the screens (the
// home feed's first page asked at start) can name the account too.
import { readOwnAccount } from '#/session/ownAccount';
import { accountIdentity } from '#/utils/records';
import { readRecord, StoreKey } from '#/utils/storedRecords';

/** The signed-in account as stored (its identity, username@domain; "@" alone when nothing is stored). */
export async function readAccountScope(): Promise<string> {
  const domain = await readRecord(StoreKey.userInstance);
  const username = (await readOwnAccount())?.username;
  return accountIdentity(typeof username === 'string' ? username : '', typeof domain === 'string' ? domain : '');
}
