/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { ModReport } from '#/api/types';
import AdminAutospamScreen from '#/components/screens/admin/AdminAutospamScreen';
import AdminReportsScreen from '#/components/screens/admin/AdminReportsScreen';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { deferred } from '#/testing/deferred';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';

// Walks an admin through the report and autospam queues: the list of cards, the review of one
// item, the confirmed action and the reload that follows. Four API calls are replaced, and
// beforeEach gives each a default reply that a test overrides for single calls. Actions pass
// through the mocked alert, so nothing is sent until confirm presses a button of the recorded
// alert. A test opens a screen, lets it settle, calls review with an id and only then confirms,
// because the action buttons belong to the review.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  adminAutospam: jest.fn(),
  adminAutospamModeration: jest.fn(),
  adminReports: jest.fn(),
  adminReportsModeration: jest.fn(),
}));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// No dialog opens in a test; the mock records the title, message and buttons, and pressAlertButton
// acts on that record.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

/**
 * Typed as if the whole module were mocked, but only the four functions named above are; the
 * others are the real ones and have no mockResolvedValue.
 */
const mocked = jest.mocked(api);
const alertMock = jest.mocked(showAlert);

/**
 * An empty note and no website, so the account card can be checked for a "Bio: " line with nothing
 * after it. The 1234 followers show as "1.2K".
 */
const author = makeAccount({ id: '7', username: 'grumbler', note_text: '', website: null, followers_count: 1234, following_count: 3 });
/**
 * Has both a bio and a website on purpose: when the reporter card shows neither, that comes from
 * the card and not from missing data.
 */
const reporter = makeAccount({ id: '8', username: 'mara', note_text: 'Photographer', website: 'https://mara.example' });
const parent = makePost({ id: '50', account: author, media_attachments: [], content_text: 'Rain again.' });
/**
 * Its in_reply_to_id is the id of parent, and it has a photo, so one fixture covers the media
 * summary and the parent section of the review.
 */
const photoReply = makePost({ id: '51', account: author, in_reply_to_id: '50', media_attachments: [photo()], content: '<p>Look</p>', content_text: 'Look' });
const textPost = makePost({ id: '52', account: author, media_attachments: [], content_text: 'Nobody asked.' });

/**
 * One report for each case the screens tell apart: a reply with its parent, a text-only post
 * without a reporter, a profile, and an object type that is neither post nor profile. The doubled
 * backslash is one backslash in the string.
 */
const reports: ModReport[] = [
  { id: 1, type: 'abusive', object_type: 'App\\Status', created_at: '2024-01-01T00:00:00Z', status: photoReply, parent, account: author, reported_by_account: reporter },
  { id: 2, type: 'spam', object_type: 'App\\Status', created_at: '2024-01-01T00:00:00Z', status: textPost, account: author, reported_by_account: null },
  { id: 3, type: 'impersonation', object_type: 'App\\Profile', created_at: '2024-01-01T00:00:00Z', account: reporter, reported_by_account: author },
  { id: 4, type: 'sensitive', object_type: 'App\\Story', created_at: '2024-01-01T00:00:00Z', account: author, reported_by_account: reporter },
];

beforeEach(() => {
  // Clears the recorded calls, which the call counts and the alert helpers read; the default
  // replies are set again below.
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin' }) });
  // This default returns the full queue at each load, so an item acted on is still there after the
  // reload unless the test queues another reply.
  mocked.adminReports.mockResolvedValue(reports);
  mocked.adminReportsModeration.mockResolvedValue({ code: 200 });
  mocked.adminAutospam.mockResolvedValue([{ id: 9, item_type: 'App\\Status', created_at: '2024-01-01T00:00:00Z', status: photoReply, parent }]);
  mocked.adminAutospamModeration.mockResolvedValue({ code: 200 });
});

/**
 * Post and Profile are given by name only, as targets whose route and params can be checked.
 */
function open(route: 'AdminReports' | 'AdminAutospam') {
  return renderStack({ AdminReports: AdminReportsScreen, AdminAutospam: AdminAutospamScreen }, [{ name: 'AdminHome' }, { name: route }], ['Post', 'Profile']);
}

/**
 * Throws when the card is missing, so a test for absence has to use queryByTestId instead.
 */
const card = (id: number) => screen.getByTestId('queue-item-' + id);

async function review(id: number) {
  fireEvent.press(card(id));
  await settle();
}

/**
 * The alert's button can be worded differently from the one that opened it, as with "Unlist Post"
 * and "Unlist post"; confirmLabel is needed only then.
 */
async function confirm(button: string, confirmLabel = button) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  pressAlertButton(alertMock, 'Confirm action', confirmLabel);
  await settle();
}

describe('the report queue', () => {
  it('lists one card per report: the id, the type tag and the summary the object type asks for', async () => {
    open('AdminReports');
    await settle();
    expect(within(card(1)).getByText('#1')).toBeTruthy();
    // The tag comes from the object type; the report's own type, 'abusive', is looked for in the
    // review.
    expect(within(card(1)).getByText('Post')).toBeTruthy();
    expect(within(card(1)).getByTestId('render-post')).toBeTruthy();
    // A text-only post shows its author's avatar on the card, while the review of the same report
    // leaves it out, as a later test checks.
    expect(within(card(2)).getByLabelText('grumbler avatar')).toBeTruthy();
    expect(within(card(3)).getByText('Profile')).toBeTruthy();
    expect(within(card(3)).getByText('Bio: Photographer')).toBeTruthy();
    expect(within(card(4)).queryByTestId('render-post')).toBeNull();
    expect(within(card(4)).queryByTestId('render-profile')).toBeNull();
    // Report 4 is about a story, so its card has neither a summary nor a type tag.
    expect(within(card(4)).queryByText('Post')).toBeNull();
  });

  it('the review of a reported reply: the post with its label, the author, the parent with its link, the reporter without bio', async () => {
    const view = open('AdminReports');
    await settle();
    await review(1);
    const head = screen.getByTestId('review-head');
    expect(within(head).getByText('abusive')).toBeTruthy();
    expect(within(head).getByText('Reported Post')).toBeTruthy();
    expect(within(screen.getByTestId('account-card')).getByText('Reported Account')).toBeTruthy();
    // The label is there even though the author's note is empty.
    expect(within(screen.getByTestId('account-card')).getByText('Bio: ')).toBeTruthy();
    expect(within(screen.getByTestId('account-card')).getByText('1.2K')).toBeTruthy();
    expect(within(screen.getByTestId('review-parent')).getByText('Rain again.')).toBeTruthy();
    expect(within(screen.getByTestId('reporter-card')).queryByText(/^Bio: /)).toBeNull();
    expect(within(screen.getByTestId('reporter-card')).queryByText(/^Website: /)).toBeNull();
    for (const button of ['View Post', 'View Profile', 'Ignore', 'Mark as NSFW', 'Unlist Post']) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View parent post' }));
    await settle();
    // The link opens post 50, the parent, together with the id of its author, and not the reported
    // reply 51.
    expect(view.routes().at(-1)).toEqual({ name: 'Post', params: { postId: '50', profileId: '7' } });
  });

  it('a text-only post under review shows no avatar, and a report without reporter no "Reported by:"', async () => {
    open('AdminReports');
    await settle();
    await review(2);
    expect(within(screen.getByTestId('review-head')).queryByLabelText('grumbler avatar')).toBeNull();
    expect(screen.queryByTestId('review-reporter')).toBeNull();
  });

  it('an unknown kind offers only "View Profile" and "Ignore", beside the reporter', async () => {
    open('AdminReports');
    await settle();
    // Report 4 has an account and a reporter but no status, which is why the post actions have
    // nothing to act on.
    await review(4);
    expect(screen.getByTestId('review-reporter')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Post' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as NSFW' })).toBeNull();
  });

  it('"Ignore" asks, then sends the id reviewed, shows the spinner and loads the queue once more', async () => {
    const sent = deferred<unknown>();
    // Holds the action's reply open, so the state between confirming and the server's answer can
    // be looked at.
    mocked.adminReportsModeration.mockReturnValueOnce(sent.promise);
    open('AdminReports');
    await settle();
    await review(3);
    await confirm('Ignore');
    expect(findAlert(alertMock, 'Confirm action').message).toBe('Are you sure you want to ignore this report?');
    expect(mocked.adminReportsModeration).toHaveBeenCalledWith({ action: 'ignore', id: 3 });
    // Still waiting for the reply: the review has already given way to the spinner.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('review-report')).toBeNull();
    // Queued before the action resolves, because the reload starts as soon as it does; queued
    // later, the default would bring report 3 back.
    mocked.adminReports.mockResolvedValueOnce(reports.filter((r) => r.id !== 3));
    await act(async () => sent.resolve({ code: 200 }));
    await settle();
    // One load on opening and one after the action.
    expect(mocked.adminReports).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('queue-item-3')).toBeNull();
    expect(card(1)).toBeTruthy();
  });

  // Each row gives the button in the review, the wording of the alert's button and the action
  // sent; the second row differs in one capital letter.
  it.each([
    ['Mark as NSFW', 'Mark as NSFW', 'cw'],
    ['Unlist Post', 'Unlist post', 'unlist'],
  ])('"%s" confirms with "%s" and sends "%s"', async (button, label, action) => {
    open('AdminReports');
    await settle();
    await review(1);
    await confirm(button, label);
    expect(mocked.adminReportsModeration).toHaveBeenCalledWith({ action, id: 1 });
  });

  it('"Cancel" leaves the review as it was', async () => {
    open('AdminReports');
    await settle();
    await review(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ignore' }));
    pressAlertButton(alertMock, 'Confirm action', 'Cancel');
    await settle();
    expect(screen.getByTestId('review-report')).toBeTruthy();
    expect(mocked.adminReportsModeration).not.toHaveBeenCalled();
  });

  it('an action refused says so and loads the queue again; the last item gone shows the empty text', async () => {
    mocked.adminReportsModeration.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Nope'));
    // Three loads in order: on opening, after the refused action, and after the accepted one,
    // which returns an empty queue.
    mocked.adminReports.mockResolvedValueOnce([reports[0]!]).mockResolvedValueOnce([reports[0]!]).mockResolvedValueOnce([]);
    open('AdminReports');
    await settle();
    await review(1);
    await confirm('Ignore');
    expect(findAlert(alertMock, "Couldn't save the change")).toBeTruthy();
    expect(card(1)).toBeTruthy();
    // The refusal led back to the list, so the report has to be opened again before the second
    // try, which gets the default accepting reply.
    await review(1);
    await confirm('Ignore');
    expect(screen.getByText('No reports found!')).toBeTruthy();
  });

  // An error told by the server and a request that got no answer must lead to the same screen.
  it.each<[string, unknown]>([
    ['an error body', new ServerReplyError('error-body', 200, 'Unauthorized')],
    ['no answer', new Error('Request timed out')],
  ])('a queue that fails to load with %s says so, not its empty text, and "Try again" loads it', async (_name, error) => {
    // Only the first load fails; "Try again" then gets the default queue.
    mocked.adminReports.mockRejectedValueOnce(error);
    open('AdminReports');
    await settle();
    expect(screen.getByText("Couldn't load reports")).toBeTruthy();
    expect(screen.queryByText('No reports found!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(card(1)).toBeTruthy();
  });
});

describe('the autospam queue', () => {
  it('reviews a held reply and sends each action with the item\'s id', async () => {
    open('AdminAutospam');
    await settle();
    expect(within(card(9)).getByText('Autospam ID #9')).toBeTruthy();
    await review(9);
    expect(screen.getByTestId('review-parent')).toBeTruthy();
    for (const [button, action] of [
      ['Mark as spam', 'dismiss'],
      ['Mark all as spam', 'dismiss-all'],
      ['Mark as not spam', 'approve'],
      ['Mark all as not spam', 'approve-all'],
    ]) {
      // The first round finds the review opened above. Each confirmed action closes it and loads
      // the queue again, and as the default reply still holds item 9, the next round can open it
      // anew.
      if (!screen.queryByTestId('review-report')) await review(9);
      await confirm(button!);
      // The mock keeps the calls of earlier rounds, so only the last one is compared with this
      // round's action.
      expect(mocked.adminAutospamModeration).toHaveBeenLastCalledWith({ action, id: 9 });
    }
  });

  it('an empty queue says so', async () => {
    mocked.adminAutospam.mockResolvedValueOnce([]);
    open('AdminAutospam');
    await settle();
    expect(screen.getByText('No autospam reports found!')).toBeTruthy();
  });
});
