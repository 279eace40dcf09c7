/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import * as browser from '#/platform/browser';
import * as clipboard from '#/platform/clipboard';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { json } from '#/testing/recordingFetch';
import { renderStack, settle } from '#/testing/renderStack';
import CreateAccountForm from './CreateAccountForm';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/browser', () => ({ canOpenExternalUrl: jest.fn(), openExternalUrl: jest.fn() }));
// copyText is async here as well, so code that waits for it or chains on it gets a promise.
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
// Everything but the three requests stays real, so the wizard's use of the other API helpers is
// tested along with it.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchRegistrationPreflight: jest.fn(),
  postRegistration: jest.fn(),
  fetchServerInstance: jest.fn(),
}));

const mocked = jest.mocked(api);
const alert = jest.mocked(showAlert);
const DOMAIN = 'pixels.example';
/**
 * The order counts: the wizard numbers the rules from 1, so "No spam." is Rule #3.
 */
const THREE_RULES = { uri: DOMAIN, rules: [{ text: 'Be kind.' }, { text: 'Credit photographers.' }, { text: 'No spam.' }] };
/**
 * An empty rules list makes the wizard open at the e-mail step, which keeps most tests short.
 */
const NO_RULES = { uri: DOMAIN, rules: [] };

/**
 * CreateAccount lies underneath, so leaving the wizard shows as a stack with that one route. The
 * extra params stand for a resumed registration, with its email and username.
 */
function openWizard(server: object, extra: object = {}) {
  return renderStack({ CreateAccountForm }, [{ name: 'CreateAccount' }, { name: 'CreateAccountForm', params: { domain: DOMAIN, server, ...extra } }], [], {
    headers: false,
  });
}

/**
 * Gives a test control over when a reply arrives. The promise runs its callback at once, so
 * resolve is set before the function returns; the exclamation mark tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The lookup throws when no field has the label, so typing also checks that the wizard is at the
 * expected step.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

/** From step 2 on a server without rules, through the review's Next. */
async function fillAndSubmit() {
  // The spaces around the address and the username are deliberate: later checks expect both
  // without them in the stored record and in the request.
  type('Your email address', ' ada@example.org ');
  next();
  type('Username', ' ada ');
  next();
  type('Enter password', 'correct horse');
  next();
  type('Confirm password', 'correct horse');
  next();
  // Reaching the review proves that each Next before it was accepted. The Next after it is the one
  // that submits.
  expect(screen.getByText('Confirm Your Details')).toBeTruthy();
  next();
  await settle();
}

/**
 * The function builds a new Response for every call. A body can be read only once, so one shared
 * Response would fail in the tests that submit twice.
 */
const preflightPasses = () => mocked.fetchRegistrationPreflight.mockImplementation(async () => json({ iara: true, open: true }));

beforeEach(() => {
  // Recorded calls are forgotten but implementations stay, so a test that submits sets its own
  // pre-flight and registration answers.
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.operations.length = 0;
});

describe('the rules and the steps', () => {
  it('walks the rules one at a time; the last one agrees, and Back at step 2 shows it again', async () => {
    openWizard(THREE_RULES);
    expect(screen.getByText('Review the rules of ' + DOMAIN)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(screen.getByText('Rule #1')).toBeTruthy();
    expect(screen.getByText('Be kind.')).toBeTruthy();
    // Two presses go from rule 1 to rule 3. There the button reads "Agree to follow these rules"
    // instead of "Next", so agreeing cannot be done by the same press that pages through.
    next();
    next();
    fireEvent.press(screen.getByRole('button', { name: 'Agree to follow these rules' }));
    expect(screen.getByText("Let's begin with your email address")).toBeTruthy();
    expect(screen.getByText('on ' + DOMAIN)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Back leads to the last rule shown, not to the first one or to the introduction.
    expect(screen.getByText('Rule #3')).toBeTruthy();
    expect(screen.getByText('No spam.')).toBeTruthy();
  });

  it('on a server without rules opens at the e-mail step, whose Back asks to leave; "Go back" leaves', async () => {
    const stack = openWizard(NO_RULES);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // There is no rules step to return to, so Back asks before it closes the wizard. The stack
    // changes only once "Go back" is pressed in that alert.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(findAlert(alert, 'Confirm').buttons.map((b) => b.text)).toEqual(['Close', 'Go back']);
    pressAlertButton(alert, 'Confirm', 'Go back');
    await waitFor(() => expect(stack.stack()).toEqual(['CreateAccount']));
  });

  it('shows typed values trimmed at once, and keeps Next shut for a 1-character username', () => {
    openWizard(NO_RULES);
    type('Your email address', 'ada@example.org');
    next();
    // Four characters are typed but one is left after trimming. The field shows that one, and the
    // length that opens Next is counted on it too.
    type('Username', '  a ');
    expect(screen.getByLabelText('Username').props.value).toBe('a');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByLabelText('Username').props.maxLength).toBe(15);
  });

  it('refuses an e-mail address edited down after it was accepted', () => {
    openWizard(NO_RULES);
    type('Your email address', 'ada@example.org');
    // Next stays enabled after the edit, as the alert below could not come from a disabled button.
    // The press therefore has to check the address again and not rely on the earlier result.
    type('Your email address', 'ada');
    next();
    expect(findAlert(alert, 'Invalid email').message).toBe('Please check the email address you entered');
    expect(screen.getByText("Let's begin with your email address")).toBeTruthy();
  });

  it('a resume opens at the password with the e-mail and username it was given', async () => {
    // The server has rules, yet a resume skips them along with the e-mail and username steps. The
    // password is asked for again because it is never stored.
    openWizard(THREE_RULES, { email: 'ada@example.org', username: 'ada' });
    expect(screen.getByText('Create a strong password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    type('Enter password', 'correct horse');
    next();
    type('Confirm password', 'correct horse');
    next();
    expect(screen.getByText('ada@example.org')).toBeTruthy();
    expect(screen.getByText('ada')).toBeTruthy();
  });
});

describe('the submission', () => {
  it('stores the pending registration first, never the password, then posts and ends on "Check Your Email"', async () => {
    // Filled from inside the pre-flight mock, so it holds what the storage contained at the moment
    // of the first request. Looking after the submission could not tell which came first.
    let storedBeforeAsking: string | undefined;
    mocked.fetchRegistrationPreflight.mockImplementation(async () => {
      storedBeforeAsking = memoryStorage.values.get('@user_registration');
      return json({ iara: true, open: true });
    });
    mocked.postRegistration.mockResolvedValue(json({ success: true }));
    openWizard(NO_RULES);
    await fillAndSubmit();
    expect(await screen.findByText('Check Your Email')).toBeTruthy();
    expect(storedBeforeAsking).toBeDefined();
    // Comparing the text fixes the set of fields and their order, and shows that the trimmed
    // values were stored.
    expect(memoryStorage.values.get('@user_registration')).toBe(JSON.stringify({ domain: DOMAIN, email: 'ada@example.org', username: 'ada' }));
    // All stored values are joined into one text, so the password would be found under whatever
    // key it had been written.
    expect([...memoryStorage.values.values()].join()).not.toContain('correct horse');
    expect(mocked.postRegistration).toHaveBeenCalledWith(DOMAIN, { email: 'ada@example.org', username: 'ada', password: 'correct horse' });
    // The comparison above does not look at key order, so the order of the fields is checked
    // separately.
    expect(Object.keys(mocked.postRegistration.mock.calls[0]![1])).toEqual(['email', 'username', 'password']);
  });

  // The first answer is a success status with open but without iara, so open alone does not let
  // the registration go on. Both rows close the wizard, unlike the failures in the next table.
  it.each([
    ['only open', () => json({ open: true })],
    ['404', () => json({ error: 'Record not found' }, 404)],
  ])('a pre-flight answering %s closes the wizard with one alert and posts nothing; the pending record stays', async (_label, answer) => {
    mocked.fetchRegistrationPreflight.mockImplementation(async () => answer());
    const stack = openWizard(NO_RULES);
    await fillAndSubmit();
    await waitFor(() => expect(stack.stack()).toEqual(['CreateAccount']));
    // Counting the alerts, not just finding one, would catch a second message for the same
    // refusal.
    expect(alert.mock.calls.filter(([title]) => title === 'Error')).toHaveLength(1);
    expect(mocked.postRegistration).not.toHaveBeenCalled();
    expect(memoryStorage.values.has('@user_registration')).toBe(true);
  });

  // The first two rows fail at the pre-flight; the other four pass it and fail at the
  // registration. The comma runs preflightPasses() first and then sets the reply. Each row submits
  // once, so a single Response is enough here.
  it.each([
    ['a pre-flight body that is not JSON', () => mocked.fetchRegistrationPreflight.mockResolvedValue(new Response('<html>', { status: 200 }))],
    ['a failed pre-flight', () => mocked.fetchRegistrationPreflight.mockRejectedValue(new TypeError('offline'))],
    ['a registration answering an error status', () => (preflightPasses(), mocked.postRegistration.mockResolvedValue(json({ error: 'Server Error' }, 500)))],
    ['a registration answering an error body', () => (preflightPasses(), mocked.postRegistration.mockResolvedValue(json({ error: 'Something went wrong' })))],
    ['a registration body that is not JSON', () => (preflightPasses(), mocked.postRegistration.mockResolvedValue(new Response('<html>', { status: 200 })))],
    ['a failed registration', () => (preflightPasses(), mocked.postRegistration.mockRejectedValue(new Error('timed out')))],
  ])('%s shows the registration error and stays on "Please wait", whose Cancel is the way on', async (_label, arrange) => {
    arrange();
    openWizard(NO_RULES);
    await fillAndSubmit();
    await waitFor(() => expect(findAlert(alert, 'Error').message).toMatch(/^We cannot process your registration on this server at the moment\./));
    // After the error the wizard does not move by itself, so Cancel has to work in this state or
    // the user would be stuck.
    expect(screen.getByText('Please wait')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(findAlert(alert, 'Confirm')).toBeTruthy();
  });

  it('a taken username returns to step 3 with the server texts; the next submission clears them', async () => {
    preflightPasses();
    // The first submission gets the refusal, the second the success. Both username texts are shown
    // joined by a space, "Taken. Pick another."
    mocked.postRegistration
      .mockResolvedValueOnce(json({ message: 'The given data was invalid.', errors: { username: ['Taken.', 'Pick another.'], password: ['x'] } }, 422))
      .mockResolvedValueOnce(json({ success: true }));
    openWizard(NO_RULES);
    await fillAndSubmit();
    expect(await screen.findByText('Taken. Pick another.')).toBeTruthy();
    type('Username', 'ada_l');
    // Four presses lead from the username over the password, its confirmation and the review to
    // the second submission. Nothing is typed in between, so the password must have survived the
    // return to step 3.
    next();
    next();
    next();
    next();
    await settle();
    expect(await screen.findByText('Check Your Email')).toBeTruthy();
  });

  it('a taken e-mail returns to step 2 with the fixed warning', async () => {
    preflightPasses();
    // Both fields are refused, and the wizard goes back to the earlier of the two steps. The
    // e-mail step shows a fixed sentence in place of the server's "taken".
    mocked.postRegistration.mockResolvedValue(json({ message: 'invalid', errors: { email: ['taken'], username: ['taken'] } }, 422));
    openWizard(NO_RULES);
    await fillAndSubmit();
    expect(await screen.findByText('This email is associated with another account, use a different email address to proceed.')).toBeTruthy();
    // The same address may go on, and the username step then shows its own error in the server's
    // words, so the second refusal was kept.
    next();
    expect(screen.getByText('taken')).toBeTruthy();
  });

  it('only the latest submission moves the wizard: a late "email taken" never leaves "Check Your Email"', async () => {
    preflightPasses();
    const first = deferred<Response>();
    // The first submission hangs on a promise the test controls, while the second is answered at
    // once. That lets the older reply arrive after the newer one.
    mocked.postRegistration.mockReturnValueOnce(first.promise).mockResolvedValueOnce(json({ success: true }));
    // The resume saves steps: three presses of Next, at the password, its confirmation and the
    // review, send the first submission.
    openWizard(THREE_RULES, { email: 'ada@example.org', username: 'ada' });
    type('Enter password', 'correct horse');
    next();
    type('Confirm password', 'correct horse');
    next();
    next();
    await settle();
    // Cancel returns to the review while the first request is still open. The request is not taken
    // back, so its reply can still arrive.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Confirm Your Details')).toBeTruthy();
    next();
    expect(await screen.findByText('Check Your Email')).toBeTruthy();
    // On its own this reply would send the wizard back to the e-mail step, as in the test before.
    first.resolve(json({ message: 'invalid', errors: { email: ['taken'] } }, 422));
    // Gives the late reply time to take effect; without it the check would pass before the reply
    // was handled.
    await settle();
    expect(screen.getByText('Check Your Email')).toBeTruthy();
    // Two calls confirm that the first submission was really sent, so the late reply belonged to a
    // request and was ignored.
    expect(mocked.postRegistration).toHaveBeenCalledTimes(2);
  });
});

describe('"Check Your Email"', () => {
  // Brings the wizard to its last step and opens the "Confirm Cancel" alert, whose buttons the
  // tests below press.
  async function checkEmail() {
    preflightPasses();
    mocked.postRegistration.mockResolvedValue(json({ success: true }));
    const stack = openWizard(NO_RULES);
    await fillAndSubmit();
    fireEvent.press(await screen.findByRole('button', { name: 'Click here' }));
    return stack;
  }

  it('"Cancel and go back" leaves the wizard; the pending record stays', async () => {
    const stack = await checkEmail();
    expect(findAlert(alert, 'Confirm Cancel').buttons.map((b) => b.text)).toEqual(['Continue waiting', 'Contact Admin', 'Cancel and go back']);
    pressAlertButton(alert, 'Confirm Cancel', 'Cancel and go back');
    await waitFor(() => expect(stack.stack()).toEqual(['CreateAccount']));
    // Leaving at this point does not give up the registration: the record remains, so it can still
    // be confirmed or resumed.
    expect(memoryStorage.values.has('@user_registration')).toBe(true);
  });

  it('"Contact Admin" without a mail application offers the plain address to copy', async () => {
    mocked.fetchServerInstance.mockResolvedValue({ uri: DOMAIN, email: 'admins@pixels.example' });
    jest.mocked(browser.canOpenExternalUrl).mockResolvedValue(false);
    await checkEmail();
    pressAlertButton(alert, 'Confirm Cancel', 'Contact Admin');
    await waitFor(() => expect(findAlert(alert, 'Copy Admin Email').message).toMatch(/\n\nadmins@pixels\.example$/));
    // The question whether a mail can be opened uses the mailto form, while the alert and the
    // clipboard get the bare address.
    expect(browser.canOpenExternalUrl).toHaveBeenCalledWith('mailto:admins@pixels.example');
    pressAlertButton(alert, 'Copy Admin Email', 'Copy to clipboard');
    expect(clipboard.copyText).toHaveBeenCalledWith('admins@pixels.example');
  });

  it('"Contact Admin" opens a mail to the address when it can', async () => {
    mocked.fetchServerInstance.mockResolvedValue({ email: 'admins@pixels.example' });
    // Set explicitly, because the false from the test before outlives clearAllMocks.
    jest.mocked(browser.canOpenExternalUrl).mockResolvedValue(true);
    // A plain jest.fn() returns undefined; this makes it return a promise, as an async open would.
    jest.mocked(browser.openExternalUrl).mockResolvedValue();
    await checkEmail();
    pressAlertButton(alert, 'Confirm Cancel', 'Contact Admin');
    await waitFor(() => expect(browser.openExternalUrl).toHaveBeenCalledWith('mailto:admins@pixels.example'));
  });

  // In a mailto link, whatever follows a question mark fills in parts of the mail such as its
  // body. An address carrying one is treated like no address at all.
  it.each([
    ['no address', {}],
    ['an address carrying a query', { email: 'admins@pixels.example?body=hello' }],
  ])('"Contact Admin" on a server with %s says the address cannot be found, and opens nothing', async (_label, instance) => {
    mocked.fetchServerInstance.mockResolvedValue(instance);
    await checkEmail();
    pressAlertButton(alert, 'Confirm Cancel', 'Contact Admin');
    await waitFor(() => expect(findAlert(alert, 'Error').message).toBe('We cannot find the admin contact email'));
    // The address is judged before the platform is asked about it, so neither row gets as far as a
    // mailto link.
    expect(browser.canOpenExternalUrl).not.toHaveBeenCalled();
  });
});
