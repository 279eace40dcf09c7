// The account actions of a post's "more" page: what each asks, sends and says afterwards.
import { blockAccount, followAccount, muteAccount, unblockAccount, unfollowAccount, unmuteAccount } from '#/api';

/**
 * The kinds form three pairs, each undoing the other. A kind added here fails type-checking until
 * the table below has an entry for it, because a Record over a union needs every key.
 */
export type AccountActionKind = 'follow' | 'unfollow' | 'mute' | 'unmute' | 'block' | 'unblock';

export type AccountAction = {
  message: string;
  confirmLabel: string;
  /** Cancel of the mute and block questions also closes the menu; follow's leaves it on "more". */
  cancelClosesSheet: boolean;
  /**
   * Takes the id of the account, not of the post. The result is typed `unknown`, so a caller can
   * await it or catch its rejection but must narrow it before reading anything from it.
   */
  request: (accountId: string) => Promise<unknown>;
  successTitle: string;
  successMessage: string;
};

/**
 * The key and the `request` of an entry have to agree by hand: all six requests share one type, so
 * swapping, say, mute and unmute would still compile and send the opposite of what the question
 * asked.
 */
export const ACCOUNT_ACTIONS: Record<AccountActionKind, AccountAction> = {
  follow: {
    message: 'Are you sure you want to follow this account?',
    confirmLabel: 'Follow',
    cancelClosesSheet: false,
    // Passes on the id alone, so an extra argument from a caller never reaches the API function.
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
/**
 * One text serves every kind, so it names no action, unlike the success texts above.
 */
export const ACCOUNT_ACTION_ERROR_MESSAGE = 'Something went wrong, please try again later.';
