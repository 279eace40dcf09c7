/*
 * Runs the collection edit form inside a test stack, with its two requests and the alert replaced
 * by mocks. The open helper sets the fetch answer, mounts the form above "ViewCollection" and
 * waits for the load; the failing loads mount the form by itself. Tests then edit through the type
 * and chooseVisibility helpers and judge the result by the button shown, the request body, the
 * alert and the routes left on the stack. The mocks are shared by the file and reset before each
 * test, so an answer has to be arranged before the step that asks for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { findAlert } from '#/testing/alerts';
import { renderStack, settle } from '#/testing/renderStack';
import CollectionEditScreen from './CollectionEditScreen';

// Applies to every test in the file, in place of Jest's default of 5 seconds.
jest.setTimeout(30_000);

// The real module is not spread in here, so any other name imported from it is undefined in these
// tests; a further request made by the form has to be added to this factory.
jest.mock('#/api', () => ({ fetchCollection: jest.fn(), updateCollection: jest.fn() }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const fetchCollection = jest.mocked(api.fetchCollection);
const updateCollection = jest.mocked(api.updateCollection);
const alerts = jest.mocked(showAlert);

/**
 * Holds more than the form edits: pid and post_count must not turn up in the saved body. The
 * change tests type these exact texts back in, so altering them here means altering those too.
 */
const RECORD = { id: '40', title: 'Rooftops', description: 'Evening light', visibility: 'public', pid: 7, post_count: 3 };

/**
 * The parameter is unknown so that tests can pass records with null fields. The route underneath
 * gives Cancel and a finished save somewhere to return to.
 */
async function open(record: unknown = RECORD) {
  fetchCollection.mockResolvedValue(record as never);
  const nav = renderStack({ EditCollection: CollectionEditScreen }, [
    { name: 'ViewCollection', params: { id: '40' } },
    { name: 'EditCollection', params: { id: '40' } },
  ]);
  await settle();
  return nav;
}

/**
 * Both are functions, so each use queries the current tree instead of keeping an element from an
 * earlier render.
 */
const title = () => screen.getByLabelText('Title');
const description = () => screen.getByLabelText('Description');

async function chooseVisibility(label: string) {
  fireEvent.press(screen.getByLabelText('Select visibility'));
  fireEvent.press(screen.getByLabelText(label));
  await settle(1);
}

async function type(field: () => ReturnType<typeof title>, text: string) {
  fireEvent.changeText(field(), text);
  await settle(1);
}

// clearAllMocks keeps implementations, so the two requests are reset as well; otherwise an answer
// set in one test would serve the next.
beforeEach(() => {
  jest.clearAllMocks();
  fetchCollection.mockReset();
  updateCollection.mockReset();
});

describe('loading', () => {
  it('fills the form from the record, null texts as empty, with counters', async () => {
    await open({ ...RECORD, title: null, description: null });
    expect(fetchCollection).toHaveBeenCalledWith('40');
    expect(title().props.value).toBe('');
    expect(description().props.value).toBe('');
    expect(screen.getByText('0/50')).toBeTruthy();
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(screen.getByText('Public')).toBeTruthy();
    // Null read as empty is no change of its own.
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // Three of these resolve and one rejects, yet all must end alike. The first shows that an id and
  // a title are not enough when visibility is absent.
  it.each([
    ['a record without visibility', () => fetchCollection.mockResolvedValue({ id: '40', title: 'x' } as never)],
    ['null', () => fetchCollection.mockResolvedValue(null as never)],
    ['an error body', () => fetchCollection.mockResolvedValue({ error: 'Record not found' } as never)],
    ['a rejected request', () => fetchCollection.mockRejectedValue(new Error('offline'))],
  ])('%s gives "Oops" with the default button and keeps the spinner', async (_case, arrange) => {
    arrange();
    renderStack({ EditCollection: CollectionEditScreen }, [{ name: 'EditCollection', params: { id: '40' } }]);
    await settle();
    expect(alerts).toHaveBeenCalledWith('Oops', 'An error occured');
    expect(screen.getByTestId('edit-collection-loading')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('the change test', () => {
  // The button depends on comparing values with the loaded record, not on whether a field was
  // touched: "Porto" and then "Rooftops" again brings back "Cancel".
  it.each([
    ['a changed title', 'Save', async () => type(title, 'Porto')],
    ['a title changed and typed back', 'Cancel', async () => (await type(title, 'Porto'), type(title, 'Rooftops'))],
    ['the visibility only', 'Save', async () => chooseVisibility('Draft')],
    ['the visibility changed back', 'Cancel', async () => (await chooseVisibility('Draft'), chooseVisibility('Public'))],
  ])('%s shows %s', async (_case, button, change) => {
    await open();
    await change();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('leaves by Cancel without a request', async () => {
    const nav = await open();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(nav.stack()).toEqual(['ViewCollection']);
    expect(updateCollection).not.toHaveBeenCalled();
  });

  it.each([
    ['title', title, 50, '50/50'],
    ['description', description, 500, '500/500'],
  ])('refuses a %s past its limit', async (_name, field, limit, counter) => {
    await open();
    await type(field, 'x'.repeat(limit));
    await type(field, 'x'.repeat(limit + 1));
    // The limit counts UTF-16 units and this emoji takes two: for the title, 25 of them plus "x"
    // make 51, over 50, although only 26 characters are visible. Text that is too long is refused
    // whole, not cut, so the earlier value stays.
    await type(field, '\u{1F600}'.repeat(limit / 2) + 'x');
    expect(field().props.value).toBe('x'.repeat(limit));
    expect(screen.getByText(counter)).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends all three fields in order and returns to the view with refresh', async () => {
    const nav = await open();
    updateCollection.mockResolvedValue({ ...RECORD, visibility: 'draft' } as never);
    await chooseVisibility('Draft');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(updateCollection).toHaveBeenCalledTimes(1);
    const [id, body] = updateCollection.mock.calls[0]!;
    expect(id).toBe('40');
    // Comparing the serialised text checks the order of the keys too, which toEqual would ignore.
    // Title and description are sent although only the visibility changed.
    expect(JSON.stringify(body)).toBe('{"title":"Rooftops","description":"Evening light","visibility":"draft"}');
    expect(nav.stack()).toEqual(['ViewCollection']);
    expect(nav.current()?.params).toEqual({ id: '40', refresh: 1 });
  });

  it('shows both spinners while the save runs', async () => {
    await open();
    // This promise never settles, which holds the form in its saving state for the checks.
    updateCollection.mockReturnValue(new Promise(() => {}) as never);
    await type(title, 'Porto');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByTestId('edit-collection-saving')).toBeTruthy();
    expect(screen.getByTestId('edit-collection-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  // An error body has its own message shown, while a rejection gets a fixed sentence, so the text
  // "not JSON" never reaches the user.
  it.each([
    ['refused', () => updateCollection.mockResolvedValue({ error: 'The title may not be greater than 50 characters.' } as never), 'The title may not be greater than 50 characters.'],
    ['rejected', () => updateCollection.mockRejectedValue(new SyntaxError('not JSON')), 'The collection could not be saved. Please try again.'],
  ])('gives the form back with "Save" when the save is %s', async (_case, arrange, message) => {
    const nav = await open();
    arrange();
    await type(title, 'Porto');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    // After either failure the user is still on the form with the typed title, ready to save
    // again.
    expect(nav.stack()).toEqual(['ViewCollection', 'EditCollection']);
    expect(title().props.value).toBe('Porto');
    expect(screen.getByText('Save')).toBeTruthy();
    expect(findAlert(alerts, 'Not saved').message).toBe(message);
  });
});
