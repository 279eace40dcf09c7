/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ReportProfileScreen from '#/components/screens/report/ReportProfileScreen';
import ReportScreen from '#/components/screens/report/ReportScreen';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { installRecordingFetch, json, type RecordingFetch } from '#/testing/recordingFetch';
import { renderStack, settle } from '#/testing/renderStack';
import { REPORT_FAILED_TITLE } from './reportRules';

// Jest lifts this call above the imports, so the factory has to load the module itself. The code
// under test then reads the same in-memory store that the tests seed.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// No real alert opens; the calls are recorded, and the tests read titles, messages and buttons
// from them.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);
let net: RecordingFetch;

beforeEach(() => {
  // Alert calls from an earlier test would otherwise be found by the alert lookups and would break
  // the check that no alert was raised.
  jest.clearAllMocks();
  // Emptied before seeding, so the instance and token below are the only values a test starts
  // with.
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_token': '{"access_token":"tok"}' });
  net = installRecordingFetch();
});
afterEach(() => net.restore());

/**
 * "Home" lies under the opened screen, which gives "Go back" somewhere to return to. The id goes
 * in as given, text or number.
 */
function open(route: 'Report' | 'ReportProfile', id: string | number = '42') {
  return renderStack({ Report: ReportScreen, ReportProfile: ReportProfileScreen }, [{ name: 'Home' }, { name: route, params: { id } }], ['CommunityGuidelines'], {
    headers: false,
  });
}

/**
 * Looking up the button throws when it isn't there, so each use also proves that the reasons are
 * still on screen. Settling lets the reply and the redraw finish before the test goes on.
 */
async function choose(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
}

/**
 * Bodies are kept as the raw JSON text, so the order of the keys counts, and so does whether the
 * id is a number or a text.
 */
const reportBodies = () => net.requests.filter((r) => r.url === 'https://pix.example/api/v1.1/report').map((r) => r.body);

describe('choosing a reason', () => {
  it.each([
    ["It's spam", 'spam'],
    ['Nudity or sexual activity', 'sensitive'],
    ['Hate speech or symbols', 'abusive'],
    ['Violence or dangerous organizations', 'terrorism'],
    ['Bullying or harassment', 'abusive'],
    ['Underage account', 'underage'],
    ['Copyright infringement', 'copyright'],
  ])('"%s" sends a report of type "%s" and shows the answer', async (title, type) => {
    net.respond(json({ code: 200 }));
    open('Report');
    await choose(title);
    // One entry in the list means exactly one report was sent, with the id still quoted as the
    // text "42".
    expect(reportBodies()).toEqual([JSON.stringify({ report_type: type, object_type: 'post', object_id: '42' })]);
    expect(screen.getByText('Report sent!')).toBeTruthy();
  });

  it('"I just don\'t like it" sends nothing and shows the advice, whose button opens the guidelines', async () => {
    const view = open('Report');
    await choose("I just don't like it");
    expect(net.requests).toHaveLength(0);
    expect(screen.getByText("When you see something you don't like you can:")).toBeTruthy();
    expect(screen.getByText("• Report it if it doesn't follow our Community Guidelines.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Community Guidelines' }));
    await settle();
    expect(view.stack()).toEqual(['Home', 'Report', 'CommunityGuidelines']);
  });

  it('the account report sends the same id as a "user"', async () => {
    net.respond(json({ code: 200 }));
    // A number on purpose: it must reach the body as 7, not "7", because the flow hands the id on
    // without converting it.
    open('ReportProfile', 7);
    expect(screen.getByText('Why are you reporting this account?')).toBeTruthy();
    await choose("It's spam");
    expect(reportBodies()).toEqual([JSON.stringify({ report_type: 'spam', object_type: 'user', object_id: 7 })]);
  });
});

describe('the answer to a report', () => {
  // The responses are built once, when the table is read. A response body can be read only once,
  // so each row needs its own object.
  it.each<[string, Response, string]>([
    ['{code: 200}', json({ code: 200 }), 'Report sent!'],
    ['{code: "200"}', json({ code: '200' }), 'Oops!'],
    ['an error body', json({ error: 'You have already reported this.' }, 422), 'Oops!'],
    ['null', json(null), 'Oops!'],
  ])('%s shows "%s", and the screen stays', async (_name, answer, title) => {
    net.respond(answer);
    const view = open('Report');
    await choose("It's spam");
    expect(screen.getByText(title)).toBeTruthy();
    expect(view.stack()).toEqual(['Home', 'Report']);
    // Any reply that parses, even one with status 422, picks a view; the alert is kept for reports
    // without a readable answer.
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each<[string, 'offline' | Response]>([
    ['no connection', 'offline'],
    ['a body that is not JSON', new Response('<html>', { status: 502 })],
  ])('%s says so and keeps the reasons for another try', async (_name, answer) => {
    // The first answer fails the first report and the second one serves the retry.
    net.respond(answer, json({ code: 200 }));
    open('Report');
    await choose("It's spam");
    expect(findAlert(alertMock, REPORT_FAILED_TITLE).message).toMatch(/try again/);
    expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();
    // This second press gets through only because the sending flag is cleared after a failure as
    // well.
    await choose("It's spam");
    expect(screen.getByText('Report sent!')).toBeTruthy();
    expect(reportBodies()).toHaveLength(2);
  });

  it('ignores presses while a report is on its way', async () => {
    // Assigned inside the promise below once the request is made. The compiler can't see that,
    // hence the "!".
    let answer!: (response: Response) => void;
    // The answer is held back, so the first report stays open while the next two presses arrive.
    net.respond(() => new Promise<Response>((resolve) => (answer = resolve)));
    open('Report');
    await choose("It's spam");
    await choose('Hate speech or symbols');
    await choose("It's spam");
    expect(reportBodies()).toHaveLength(1);
    // Resolving the answer leads to a state change, so it runs inside act.
    await act(async () => answer(json({ code: 200 })));
    await settle();
    expect(screen.getByText('Report sent!')).toBeTruthy();
  });

  it('"Go back" leaves the screen', async () => {
    net.respond(json({ code: 200 }));
    const view = open('Report');
    await choose("It's spam");
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(view.stack()).toEqual(['Home']);
  });
});

describe('once an account is reported', () => {
  it('the post report offers no account measures', async () => {
    net.respond(json({ code: 200 }));
    open('Report');
    await choose("It's spam");
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Mute this account' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block this account' })).toBeNull();
  });

  it.each([
    ['Mute this account', 'mute', 'Are you sure you want to mute this account?', 'Muted'],
    ['Block this account', 'block', 'Are you sure you want to block this account?', 'Blocked'],
  ])('"%s" asks first, then sends the %s and says so', async (button, action, question, done) => {
    net.respond(json({ code: 200 }));
    // One body with both flags set serves the mute row and the block row.
    net.on('POST', `https://pix.example/api/v1/accounts/7/${action}`, json({ id: '7', muting: true, blocking: true }));
    open('ReportProfile', '7');
    await choose("It's spam");
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(findAlert(alertMock, 'Confirm').message).toBe(question);
    // Checked between the question and its confirmation: so far only the report itself has gone
    // out.
    expect(net.paths()).toEqual(['POST https://pix.example/api/v1.1/report']);
    // The first "Confirm" is the title of the alert, the second the button pressed in it.
    pressAlertButton(alertMock, 'Confirm', 'Confirm');
    await settle();
    expect(net.paths()).toContain(`POST https://pix.example/api/v1/accounts/7/${action}`);
    expect(findAlert(alertMock, done)).toBeTruthy();
    expect(screen.getByText('Report sent!')).toBeTruthy();
  });

  it('"Cancel" sends nothing, and a refused measure says so', async () => {
    net.respond(json({ code: 200 }));
    net.on('POST', 'https://pix.example/api/v1/accounts/7/block', json({ error: 'Record not found' }, 404));
    open('ReportProfile', '7');
    await choose("It's spam");
    fireEvent.press(screen.getByRole('button', { name: 'Block this account' }));
    pressAlertButton(alertMock, 'Confirm', 'Cancel');
    await settle();
    // The one request is the report; cancelling added none.
    expect(net.requests).toHaveLength(1);
    // The button is still there after a cancel, so the same question can be asked again, this time
    // confirmed and answered with a 404.
    fireEvent.press(screen.getByRole('button', { name: 'Block this account' }));
    pressAlertButton(alertMock, 'Confirm', 'Confirm');
    await settle();
    expect(findAlert(alertMock, 'Error').message).toBe('Something went wrong, please try again later.');
  });
});
