// The wizard's submission, from Next on the review step until "Check Your Email": the pending
// registration is stored first (never the password), the server's pre-flight must pass, then the
// registration is posted and its reply routed back into the wizard. Also the ways out of step 8:
// the cancel dialog and the administrators' address.
//
// Only the latest submission moves the wizard: a user who steps back from "Please wait" and
// submits again starts a second one, and the reply of the first, arriving late, is dropped. Once
// the wizard has closed, every reply is dropped.
import { useCallback, useEffect, useRef } from 'react';

import { fetchRegistrationPreflight, fetchServerInstance, postRegistration } from '#/api';
import { showAlert } from '#/platform/alert';
import { canOpenExternalUrl, openExternalUrl } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { StoreKey, writeRecord } from '#/utils/storedRecords';
import { adminAddress, readPreflight, readRegistration, readReply, type ReadReply } from './registrationReplies';
import type { WizardAction } from './registrationWizard';

export type SubmissionValues = { domain: string; email: string; username: string; password: string };

export function _postRegError(): void {
  showAlert(
    'Error',
    'We cannot process your registration on this server at the moment.\n\nContact the server admins, try again later or pick another server to join.',
  );
}

/** A request's reply as read, or null when the request itself failed. */
async function replyOf(request: () => Promise<Response>): Promise<ReadReply | null> {
  try {
    return await readReply(await request());
  } catch {
    return null;
  }
}

export function _copyAdminEmail(address: string): void {
  showAlert(
    'Copy Admin Email',
    "We can't open your mail application, please copy the following email address to your clipboard to contact the admins.\n\n" + address,
    [
      { text: 'Copy to clipboard', onPress: () => void copyText(address).catch(() => {}) },
      { text: 'Close', style: 'cancel' },
    ],
  );
}

/** Opens a mail to the server's contact address; the address enters the link only as a plain one. */
export async function _contactAdmin(domain: string): Promise<void> {
  let instance: unknown;
  try {
    instance = await fetchServerInstance(domain);
  } catch {
    return;
  }
  const address = adminAddress(instance);
  if (!address) {
    showAlert('Error', 'We cannot find the admin contact email');
    return;
  }
  const link = 'mailto:' + address;
  let canOpen = false;
  try {
    canOpen = await canOpenExternalUrl(link);
  } catch {
    canOpen = false;
  }
  if (!canOpen) return _copyAdminEmail(address);
  try {
    await openExternalUrl(link);
  } catch {
    _copyAdminEmail(address);
  }
}

/**
 * The submission of a mounted wizard. `dispatch` moves the wizard; `close` leaves it (back to the
 * screen that opened it).
 */
export function useRegistrationSubmission(dispatch: (action: WizardAction) => void, close: () => void) {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _submitRegistration = useCallback(
    async ({ domain, email, username, password }: SubmissionValues) => {
      const id = ++latest.current;
      const current = () => mounted.current && id === latest.current;
      try {
        await writeRecord(StoreKey.userRegistration, { domain, email, username });
      } catch {
        if (current()) _postRegError();
        return;
      }
      const preflight = await replyOf(() => fetchRegistrationPreflight(domain));
      if (!current()) return;
      const check = preflight ? readPreflight(preflight) : 'failed';
      if (check === 'refused') {
        close();
        _postRegError();
        return;
      }
      if (check === 'failed') return _postRegError();

      // _postRegistration
      dispatch({ type: 'clearErrors' });
      const reply = await replyOf(() => postRegistration(domain, { email, username, password }));
      if (!current()) return;
      const outcome = reply ? readRegistration(reply) : ({ kind: 'failed' } as const);
      if (outcome.kind === 'success') dispatch({ type: 'registered' });
      else if (outcome.kind === 'fieldErrors') dispatch({ type: 'fieldErrors', step: outcome.step, errors: outcome.errors });
      else _postRegError();
    },
    [close, dispatch],
  );

  return { _submitRegistration };
}

/** The cancel dialog of "Check Your Email". */
export function _confirmCancel(domain: string, leave: () => void): void {
  showAlert('Confirm Cancel', 'Are you sure you want to cancel?\n\nYour account may have already been created and is simply awaiting email verification.', [
    { text: 'Continue waiting', style: 'cancel' },
    { text: 'Contact Admin', onPress: () => void _contactAdmin(domain) },
    { text: 'Cancel and go back', style: 'destructive', onPress: leave },
  ]);
}
