/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { makeAccount } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import FollowRequestScreen from './FollowRequestScreen';

// The whole module is replaced, so only these five names exist in it. Anything else the screen
// comes to import from '#/api' has to be added here, or it will be undefined. isErrorReply stays
// real, taken straight from its own module.
jest.mock('#/api', () => ({
  fetchFollowRequests: jest.fn(),
  postApproveFollowRequest: jest.fn(),
  postDeclineFollowRequest: jest.fn(),
  selfAccount: jest.fn(),
  isErrorReply: jest.requireActual('#/api/serverReply').isErrorReply,
}));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const selfAccount = jest.mocked(api.selfAccount);
const fetchRequests = jest.mocked(api.fetchFollowRequests);
const approve = jest.mocked(api.postApproveFollowRequest);
const decline = jest.mocked(api.postDeclineFollowRequest);

/**
 * The display name is empty by default, so a card shows the username, such as 'asker2'. Values in
 * fields are spread last and override these.
 */
const requester = (n: number, fields: Partial<Account> = {}) =>
  makeAccount({ id: 'r' + n, username: 'asker' + n, acct: 'asker' + n + '@far.example', display_name: '', note: '', ...fields });

/**
 * The screen loads in two steps, the own account and then the requests, so the wait has to cover
 * both.
 */
async function open() {
  const view = renderStack({ FollowRequests: FollowRequestScreen }, [{ name: 'Notifications' }, { name: 'FollowRequests' }], ['Profile'], { headers: false });
  await settle(6);
  return view;
}

beforeEach(() => {
  // Clearing forgets the calls but not the answers, so the defaults are set again below. Otherwise
  // the empty list from the "Decline" test would carry over.
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: 'me', username: 'me' }) });
  // The account has to be locked by default: for a public one the screen goes back and no card is
  // ever shown.
  selfAccount.mockResolvedValue(makeAccount({ id: 'me', username: 'me', locked: true }));
  fetchRequests.mockResolvedValue([requester(1), requester(2)]);
  approve.mockResolvedValue({ id: 'r1' });
  decline.mockResolvedValue({ id: 'r2' });
});

describe('the follow requests', () => {
  it('goes back at once for a public account, without asking for requests', async () => {
    selfAccount.mockResolvedValue(makeAccount({ id: 'me', username: 'me', locked: false }));
    const view = await open();
    expect(view.stack()).toEqual(['Notifications']);
    // The request load is enabled only for a locked account, so going back must leave this mock
    // untouched.
    expect(fetchRequests).not.toHaveBeenCalled();
  });

  it('asks for nine, and shows each name, bio and counts as text', async () => {
    fetchRequests.mockResolvedValue([
      requester(1, { display_name: '\u202Eevil', note: '<p>Hi <b>there</b></p>', followers_count: 1234 }),
      requester(2, { note: '<br>' }),
    ]);
    await open();
    expect(fetchRequests).toHaveBeenCalledWith({ limit: 9 });
    // The name was given with a right-to-left override character in front. The exact match on
    // 'evil' proves that it is gone from the shown text.
    expect(screen.getByText('evil')).toBeTruthy();
    expect(screen.getByText('Hi there')).toBeTruthy();
    expect(screen.getByText('1.2K Followers')).toBeTruthy();
    expect(screen.getByText('asker2')).toBeTruthy();
    // The second bio is only a '<br>', which has no text of its own, yet the placeholder line is
    // not shown for it.
    expect(screen.queryAllByText('This account has not set a bio yet')).toHaveLength(0);
  });

  it('sends "Approve" only after the question, and loads the requests again', async () => {
    await open();
    fireEvent.press(screen.getAllByText('Approve')[0]!);
    const question = findAlert(jest.mocked(showAlert), 'Confirm Approval');
    expect(question.message).toBe("Are you sure you want to approve asker1@far.example's follow request?");
    // Only text and style are compared, since the first button also carries a function.
    expect(question.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Approve', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(approve).not.toHaveBeenCalled();
    // Set between the question and the answer: the first load has already shown two requests, and
    // the reload after "Approve" gets one.
    fetchRequests.mockResolvedValue([requester(2)]);
    pressAlertButton(jest.mocked(showAlert), 'Confirm Approval', 'Approve');
    await settle(6);
    expect(approve).toHaveBeenCalledWith('r1');
    expect(fetchRequests).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('asker1')).toBeNull();
  });

  it('sends "Decline" at once, and shows the last card when none are left', async () => {
    // The first load gets one request and each later one an empty list. With a single card,
    // 'Decline' matches exactly one element.
    fetchRequests.mockResolvedValueOnce([requester(2)]).mockResolvedValue([]);
    const view = await open();
    fireEvent.press(screen.getByText('Decline'));
    await settle(6);
    expect(showAlert).not.toHaveBeenCalled();
    expect(decline).toHaveBeenCalledWith('r2');
    expect(screen.getByText("You don't have any more follow requests to review!")).toBeTruthy();
    fireEvent.press(screen.getByText('Go back home'));
    await settle();
    // Home was not in the starting stack, so its place on top comes from the button.
    expect(view.stack().at(-1)).toBe('Home');
  });

  // Each failure is a function run inside the test, after beforeEach has set the defaults. It
  // rejects once only, so "Try again" meets the normal answers and ends with both cards. The two
  // cases take different paths: one loads the own account again, the other starts a new round of
  // requests.
  it.each([
    ['the own account fails', () => selfAccount.mockRejectedValueOnce(new ServerReplyError('status', 500)), "Couldn't load your follow requests"],
    ['the requests fail', () => fetchRequests.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Oops')), "Couldn't load your follow requests"],
  ])('ends the spinner with "Try again" when %s', async (_case, fail, message) => {
    fail();
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('follow-requests-loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await settle(6);
    expect(screen.getAllByText('Approve')).toHaveLength(2);
  });

  it('ends the spinner with "Try again" when an answer fails, which loads the requests again', async () => {
    decline.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Record not found'));
    await open();
    // The second card, asker2, so the failure is not tied to the first request in the row.
    fireEvent.press(screen.getAllByText('Decline')[1]!);
    await settle(6);
    expect(screen.getByText("Couldn't send your answer to this follow request")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle(6);
    // One load at opening and one from "Try again". The failed answer itself starts no reload.
    expect(fetchRequests).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('Decline')).toHaveLength(2);
  });

  it('opens a profile by navigate', async () => {
    const view = await open();
    fireEvent.press(screen.getByLabelText('Profile of asker2@far.example'));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'Profile', params: { id: 'r2' } });
  });
});
