/* eslint-disable @typescript-eslint/no-require-imports */
// The four security record screens: each shows its seeds as the server sends them, and a failed
// load (an error body too) says so with "Try again", never as an empty list or "Disabled".
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import { textOf } from '#/testing/textOf';
import AppsSettingScreen from './AppsSettingScreen';
import EmailsSentSettingScreen from './EmailsSentSettingScreen';
import LoginActivitySettingScreen from './LoginActivitySettingScreen';
import TwoFactorSettingScreen from './TwoFactorSettingScreen';

// Renders each screen alone in a stack, with its one API call mocked, and compares the text a user
// would read with the reply. The first groups cover what is particular to each screen: order,
// wording, tabs and fallback names. The last group runs all four through the same failure and
// retry, driven by two tables. A reply must be set before the screen is opened, because the
// request starts on mounting, and the screen must settle before its text is read.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// Only the four account calls are replaced. The rest of the module stays real, so
// RequestTimeoutError below is the genuine class.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  accountLoginActivity: jest.fn(),
  accountTwoFactor: jest.fn(),
  accountEmailsFromVantorel: jest.fn(),
  accountApps: jest.fn(),
}));

const mocked = jest.mocked(api);
const DAY = 86_400_000;
/**
 * Dates are counted back from now, so an age such as "3d ago" holds on whatever day the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/** What a card reads as, without the icon font's glyphs. */
const shownText = (node: Parameters<typeof textOf>[0]) => textOf(node).replace(/[\uE000-\uF8FF]/g, '');

/**
 * The computed key registers the component under the same route name the stack starts on, so one
 * helper serves all four screens.
 */
async function open(route: string, component: ComponentType) {
  renderStack({ [route]: component }, [{ name: route }]);
  await settle();
}

beforeEach(() => {
  // Call counts must start from zero in each case, since the retry cases below expect exactly two
  // calls.
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
});

describe('login activity', () => {
  it('lists the current login first with its own device, then the others newest first', async () => {
    // The reply is deliberately out of order: 70 days old, then the current one at 9 days, then 3
    // days. Sorting by date alone would put the current login between the other two. The last
    // entry has no ip_current field and must count as not current.
    mocked.accountLoginActivity.mockResolvedValue([
      { ip: '10.0.0.9', ip_current: false, is_mobile: false, created_at: daysAgo(70), device: 'Windows', platform: 'Windows 10', browser: 'Edge' },
      { ip: '127.0.0.1', ip_current: true, is_mobile: true, created_at: daysAgo(9), device: 'Pixel 8', platform: 'Android 15', browser: 'Vantorel' },
      { ip: '10.0.0.3', is_mobile: false, created_at: daysAgo(3), device: 'Macintosh', platform: 'macOS', browser: 'Firefox' },
    ]);
    await open('LoginActivity', LoginActivitySettingScreen);
    expect(screen.getByText('Recent logins')).toBeTruthy();
    // getByTestId throws unless exactly one card matches, so this also checks that a single login
    // is marked current. The string "login" matches whole test ids only and does not pick up
    // "login-current".
    const cards = [screen.getByTestId('login-current'), ...screen.getAllByTestId('login')];
    // The current login shows no age although it has a date. The 70-day entry is matched by the
    // shape of a month and a year, because the actual month depends on the day of the run.
    expect(cards.map((card) => shownText(card))).toEqual([
      expect.stringMatching(/^127\.0\.0\.1\s*Active now · Pixel 8 · Android 15 · Vantorel$/),
      expect.stringMatching(/^10\.0\.0\.3\s*3d ago · Macintosh · macOS · Firefox$/),
      expect.stringMatching(/^10\.0\.0\.9\s*[A-Z][a-z]{2} \d{4} · Windows · Windows 10 · Edge$/),
    ]);
  });

  it('shows the heading and nothing under it for an empty reply', async () => {
    mocked.accountLoginActivity.mockResolvedValue([]);
    await open('LoginActivity', LoginActivitySettingScreen);
    expect(screen.getByText('Recent logins')).toBeTruthy();
    expect(screen.queryByTestId('login')).toBeNull();
    // An empty reply is a successful load, so it must not be taken for a failure.
    expect(screen.queryByText("Couldn't load login activity")).toBeNull();
  });
});

describe('two-factor', () => {
  // The active flag alone decides the word. The first row has no setup date and is still "Active";
  // the second has one and is still "Disabled". An empty object also reads as "Disabled".
  it.each([
    ['active true, whatever setup_at holds', { active: true, setup_at: null }, 'Active', 'Your account has two-factor enabled'],
    ['active false', { active: false, setup_at: '2024-01-01T00:00:00Z' }, 'Disabled', "You haven't setup two-factor authentication"],
    ['no active field', {}, 'Disabled', "You haven't setup two-factor authentication"],
  ])('%s shows "%s"', async (_case, reply, word, line) => {
    mocked.accountTwoFactor.mockResolvedValue(reply);
    await open('TwoFactorSettings', TwoFactorSettingScreen);
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('e-mails', () => {
  it('lists the e-mails with their times as received, and "Other" has none', async () => {
    // The second time, "yesterday", is not a date a parser would accept, so it comes through
    // intact only if the screen prints the received string without formatting it.
    mocked.accountEmailsFromVantorel.mockResolvedValue([
      { subject: 'New login to your account', created_at: '2024-06-01 10:00:00', to_address: 'demo@pix.example', from_address: 'security@pix.example' },
      { subject: 'Confirm your e-mail', created_at: 'yesterday', to_address: 'demo@pix.example', from_address: 'no-reply@pix.example' },
    ]);
    await open('EmailsFromVantorel', EmailsSentSettingScreen);
    // textOf joins the pieces of a row with nothing between them, which is why the subject and the
    // time run together in the expected strings.
    const rows = screen.getAllByTestId('security-email').map((row) => textOf(row));
    expect(rows).toEqual([
      'New login to your account2024-06-01 10:00:00Sent to: demo@pix.exampleSent from: security@pix.example',
      'Confirm your e-mailyesterdaySent to: demo@pix.exampleSent from: no-reply@pix.example',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    expect(screen.getByText('No other emails have been sent recently')).toBeTruthy();
  });

  it('says "No recent emails sent" for an empty list, and "Other" shows its message while Security loads', async () => {
    // The promise's executor runs at once and assigns this function, but the compiler cannot see
    // that, hence the assertion. Holding it lets the case decide when the reply arrives.
    let answer!: (emails: never[]) => void;
    mocked.accountEmailsFromVantorel.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('EmailsFromVantorel', EmailsSentSettingScreen);
    expect(screen.getByTestId('record-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    expect(screen.getByText('No other emails have been sent recently')).toBeTruthy();
    // The reply arrives while "Other" is in front. Going back to "Security" must then show the
    // empty message, so the result may not be lost with the tab switch.
    answer([]);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    expect(screen.getByText('No recent emails sent')).toBeTruthy();
  });

  it('switches tabs by their labels, the selected one marked', async () => {
    mocked.accountEmailsFromVantorel.mockResolvedValue([]);
    await open('EmailsFromVantorel', EmailsSentSettingScreen);
    // This is a function so that each call reads the tabs again; a list taken before the press
    // would still hold the old selection.
    const tabs = () => screen.getAllByRole('tab').map((tab) => [textOf(tab), tab.props.accessibilityState.selected]);
    expect(tabs()).toEqual([
      ['Security', true],
      ['Other', false],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    expect(tabs()).toEqual([
      ['Security', false],
      ['Other', true],
    ]);
  });
});

describe('apps', () => {
  it('names an unnamed app "Untitled Application" and marks a revoked one', async () => {
    // The second app has an empty name and the third has none at all, and both must get the
    // fallback title. The third also shows that being revoked adds a word after the date and does
    // not remove the app.
    mocked.accountApps.mockResolvedValue([
      { name: 'Uploader', created_at: '2024-05-01', revoked: false },
      { name: '', created_at: '2024-04-01', revoked: false },
      { created_at: '2024-03-01', revoked: true },
    ]);
    await open('AppsAndApplications', AppsSettingScreen);
    expect(screen.getAllByTestId('authorised-app').map((card) => shownText(card))).toEqual([
      'Uploader2024-05-01',
      'Untitled Application2024-04-01',
      'Untitled Application2024-03-01 · Revoked',
    ]);
  });
});

describe('a failed load says so, with "Try again"', () => {
  // Each row holds a route, its screen, its API mock, the failure message, a good reply and a text
  // that this reply must produce. The mock sits behind a function and is cast so that the four
  // differently typed calls fit one column.
  const screens: [string, ComponentType, () => jest.Mock, string, unknown, string][] = [
    ['LoginActivity', LoginActivitySettingScreen, () => mocked.accountLoginActivity as jest.Mock, "Couldn't load login activity", [], 'Recent logins'],
    ['TwoFactorSettings', TwoFactorSettingScreen, () => mocked.accountTwoFactor as jest.Mock, "Couldn't load two-factor status", { active: true }, 'Active'],
    ['EmailsFromVantorel', EmailsSentSettingScreen, () => mocked.accountEmailsFromVantorel as jest.Mock, "Couldn't load emails", [], 'No recent emails sent'],
    ['AppsAndApplications', AppsSettingScreen, () => mocked.accountApps as jest.Mock, "Couldn't load apps", [{ name: 'Uploader', created_at: 'x' }], 'Uploader'],
  ];
  // Three ways a request can go wrong, all of which must end in the same failure view.
  const failures: [string, unknown][] = [
    ['an error body', new ServerReplyError('error-body', 200, 'Something went wrong')],
    ['a page that is not JSON', new ServerReplyError('not-json', 200)],
    ['no answer', new api.RequestTimeoutError('https://pix.example/x', 20_000)],
  ];

  // Four screens times three failures make twelve cases. The route and the kind of failure come
  // first in each tuple because the title's two placeholders take the first two values, as in
  // "LoginActivity after an error body".
  it.each(screens.flatMap(([route, component, call, message, good, shown]) => failures.map(([how, error]) => [route, how, component, call, message, error, good, shown] as const)))(
    '%s after %s',
    async (route, _how, component, call, message, error, good, shown) => {
      // The queued answers are used in order: the load on mounting gets the error and the retry
      // gets the good reply.
      call().mockRejectedValueOnce(error).mockResolvedValueOnce(good);
      await open(route, component);
      const failed = screen.getByTestId('load-failed');
      expect(within(failed).getByText(message)).toBeTruthy();
      // These texts belong to empty or default states. Showing "Disabled" after a failed request,
      // for example, would state something about the account that the server never said.
      for (const wrong of ['Disabled', 'No recent emails sent', 'Untitled Application']) expect(screen.queryByText(wrong)).toBeNull();
      fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      // Two calls mean one for mounting and one for the press. A retry made by the screen on its
      // own would have used up the good reply before the failure view could be found.
      expect(call()).toHaveBeenCalledTimes(2);
    },
  );
});
