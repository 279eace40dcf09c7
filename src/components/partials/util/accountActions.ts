// The account actions (follow, mute, block and their undoing): what each asks, sends and says
// afterwards. The post menu's "more" page runs them all; the account report offers mute and block.
import { blockAccount, followAccount, isErrorReply, muteAccount, unblockAccount, unfollowAccount, unmuteAccount } from '#/api';
import { showAlert } from '#/platform/alert';

export type AccountActionKind = 'follow' | 'unfollow' | 'mute' | 'unmute' | 'block' | 'unblock';

export type AccountAction = {
  message: string;
  confirmLabel: string;
  /** Cancel of the mute and block questions also closes the menu; follow's leaves it on "more". */
  cancelClosesSheet: boolean;
  request: (accountId: string) => Promise<unknown>;
  successTitle: string;
  successMessage: string;
};

export const ACCOUNT_ACTIONS: Record<AccountActionKind, AccountAction> = {
  follow: {
    message: 'Are you sure you want to follow this account?',
    confirmLabel: 'Follow',
    cancelClosesSheet: false,
    request: (id) => followAccount(id),
    successTitle: 'Success',
    successMessage: 'You have successfully followed this account!',
  },
  unfollow: {
    message: 'Are you sure you want to unfollow this account?',
    confirmLabel: 'Unfollow',
    cancelClosesSheet: false,
    request: (id) => unfollowAccount(id),
    successTitle: 'Success',
    successMessage: 'You have successfully unfollowed this account!',
  },
  mute: {
    message: 'Are you sure you want to mute this account?',
    confirmLabel: 'Confirm',
    cancelClosesSheet: true,
    request: (id) => muteAccount(id),
    successTitle: 'Muted',
    successMessage: 'You have successfully muted this account!',
  },
  unmute: {
    message: 'Are you sure you want to unmute this account?',
    confirmLabel: 'Confirm',
    cancelClosesSheet: true,
    request: (id) => unmuteAccount(id),
    successTitle: 'Unmuted',
    successMessage: 'You have successfully unmuted this account!',
  },
  block: {
    message: 'Are you sure you want to block this account?',
    confirmLabel: 'Confirm',
    cancelClosesSheet: true,
    request: (id) => blockAccount(id),
    successTitle: 'Blocked',
    successMessage: 'You have successfully blocked this account!',
  },
  unblock: {
    message: 'Are you sure you want to unblock this account?',
    confirmLabel: 'Confirm',
    cancelClosesSheet: true,
    request: (id) => unblockAccount(id),
    successTitle: 'Unblocked',
    successMessage: 'You have successfully unblocked this account!',
  },
};

/** Said when the server refused an account action or could not be reached. */
export const ACCOUNT_ACTION_ERROR_TITLE = 'Error';
export const ACCOUNT_ACTION_ERROR_MESSAGE = 'Something went wrong, please try again later.';

/** What the caller does around an account action: on "Cancel", when the request starts, when it settled. */
export type AccountActionHooks = {
  onCancel?: () => void;
  onStart?: () => void;
  onSettled?: (done: boolean) => void;
};

/** Asks, sends, and says how it went: the success, or the refusal (an error reply counts as one). */
export function confirmAccountAction(kind: AccountActionKind, accountId: string, hooks: AccountActionHooks = {}): void {
  const action = ACCOUNT_ACTIONS[kind];
  const run = () => {
    hooks.onStart?.();
    action
      .request(accountId)
      .then(
        (reply) => !isErrorReply(reply),
        () => false,
      )
      .then((done) => {
        hooks.onSettled?.(done);
        if (done) showAlert(action.successTitle, action.successMessage);
        else showAlert(ACCOUNT_ACTION_ERROR_TITLE, ACCOUNT_ACTION_ERROR_MESSAGE);
      });
  };
  showAlert('Confirm', action.message, [
    { text: 'Cancel', style: 'cancel', onPress: hooks.onCancel },
    { text: action.confirmLabel, onPress: run },
  ]);
}
