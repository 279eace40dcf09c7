// A change of an admin record (a setting, an account's measure, an instance's), sent in order with
// the other changes of that record. Only a reply that carries the record takes the place of what is
// shown (then the toast, if the change has one); a refusal, an error body or no answer says so and
// loads the record again, so the screen never keeps a change the server did not make.
import { sendInOrder } from '#/engine';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { ADMIN_CHANGE_FAILED_MESSAGE, ADMIN_CHANGE_FAILED_TITLE } from './adminRecords';

export type RecordChange<T> = {
  /** Changes of one scope go out one after another. */
  scope: string;
  send: () => Promise<unknown>;
  /** The record a reply carries, or null. */
  read: (reply: unknown) => T | null;
  /** Shows the record the server answered with. */
  apply: (record: T) => void;
  /** Loads the record again after a failure. */
  reload: () => void;
  toast?: string;
};

export function sendRecordChange<T>({ scope, send, read, apply, reload, toast }: RecordChange<T>): Promise<void> {
  return sendInOrder(scope, async () => {
    const record = read(await send());
    if (record === null) throw new Error('The server answered without the record');
    return record;
  }).then(
    (record) => {
      apply(record);
      if (toast) showToast({ title: toast });
    },
    () => {
      showAlert(ADMIN_CHANGE_FAILED_TITLE, ADMIN_CHANGE_FAILED_MESSAGE);
      reload();
    },
  );
}
