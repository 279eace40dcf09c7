/*
 * Checks the collections list of a profile with the API and the alert replaced by mocks, on a real
 * navigation stack. Each test arranges the reply first, then opens the screen, waits for it to
 * settle and reads the cards by their test ids. The later tests leave the screen and come back,
 * because gaining focus is what starts a reload. Failures are observed through the mocked alert,
 * whose button the test presses by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { showAlert } from '#/platform/alert';
import { findAlert } from '#/testing/alerts';
import { renderStack, settle } from '#/testing/renderStack';
import ProfileCollectionsScreen from './ProfileCollectionsScreen';

jest.setTimeout(30_000);

// The module consists of this one function here, so the screen can't reach another API call
// unnoticed.
jest.mock('#/api', () => ({ fetchProfileCollections: jest.fn() }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const fetchList = jest.mocked(api.fetchProfileCollections);
const alerts = jest.mocked(showAlert);

/**
 * Counted back from the present, so that a relative label such as 3h ago holds whenever the test
 * runs.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();
/**
 * A public collection with a cover, published three hours ago; a test overrides just the fields it
 * is about.
 */
const card = (id: string, overrides: object = {}) => ({
  id,
  title: 'Collection ' + id,
  visibility: 'public',
  post_count: 2,
  thumb: `https://x.test/storage/m/${id}.png`,
  published_at: hoursAgo(3),
  ...overrides,
});

/**
 * Opens the list for profile 7 above a Back entry, with ViewCollection available as a destination.
 * The reply must be arranged beforehand.
 */
async function open() {
  const nav = renderStack({ ProfileCollections: ProfileCollectionsScreen }, [
    { name: 'Back' },
    { name: 'ProfileCollections', params: { id: '7' } },
  ], ['ViewCollection']);
  await settle();
  return nav;
}

const cardIds = () => screen.queryAllByTestId(/^collection-card-/).map((node) => node.props.testID.slice('collection-card-'.length));

beforeEach(() => {
  jest.clearAllMocks();
  // Drops the reply arranged by the previous test, which clearing alone would keep.
  fetchList.mockReset();
});

describe('the cards', () => {
  it('lists the reply in its order, with the card rules applied, from one request', async () => {
    // The ids run 3, 1, 2 so that any sorting by the screen would show in the order of the cards.
    fetchList.mockResolvedValue([
      card('3', { title: '', post_count: 1 }),
      card('1', { visibility: 'draft', post_count: 0, thumb: 'https://x.test/storage/no-preview.png' }),
      card('2', { visibility: 'private', thumb: null, published_at: '2020-03-15T12:00:00Z' }),
    ] as never);
    await open();
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(fetchList).toHaveBeenCalledWith('7');
    expect(cardIds()).toEqual(['3', '1', '2']);

    const first = within(screen.getByTestId('collection-card-3'));
    expect(first.getByText('Untitled Collection')).toBeTruthy();
    expect(first.getByText('1 Post')).toBeTruthy();
    expect(first.getByText('Updated 3h ago')).toBeTruthy();
    expect(first.getByTestId('collection-cover')).toBeTruthy();

    const draft = within(screen.getByTestId('collection-card-1'));
    expect(draft.getByText('Draft')).toBeTruthy();
    expect(draft.getByText('0 Posts')).toBeTruthy();
    // The draft still has the default date of three hours ago, so the line isn't missing for want
    // of a date.
    expect(draft.queryByText(/^Updated/)).toBeNull();
    // This card does have a thumb address, but the no-preview picture isn't drawn as a cover.
    expect(draft.queryByTestId('collection-cover')).toBeNull();

    const old = within(screen.getByTestId('collection-card-2'));
    // Noon in the middle of the month keeps the label at March in any time zone.
    expect(old.getByText('Updated Mar 2020')).toBeTruthy();
    expect(old.queryByTestId('collection-cover')).toBeNull();
  });

  it('opens a collection by its id', async () => {
    fetchList.mockResolvedValue([card('5')] as never);
    const nav = await open();
    fireEvent.press(screen.getByTestId('collection-card-5'));
    await settle();
    expect(nav.current()).toMatchObject({ name: 'ViewCollection', params: { id: '5' } });
  });
});

describe('empty and failed loads', () => {
  it('shows the empty state for an empty list', async () => {
    fetchList.mockResolvedValue([] as never);
    await open();
    expect(screen.getByText('No collections found!')).toBeTruthy();
  });

  it.each([
    ['a rejected request', () => fetchList.mockRejectedValue(new SyntaxError('not JSON'))],
    ['an error body', () => fetchList.mockResolvedValue({ error: 'Service Unavailable' } as never)],
  ])('%s shows the Error alert, not an empty list, and Go back leaves', async (_case, arrange) => {
    arrange();
    const nav = await open();
    // A failure must not look like an empty list, so the empty text is ruled out before the alert
    // is examined.
    expect(screen.queryByText('No collections found!')).toBeNull();
    const alert = findAlert(alerts, 'Error');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Go back', 'cancel']]);
    // The mocked alert shows nothing, so the button's handler is called directly; the stack must
    // then hold only Back.
    await act(async () => alert.buttons[0]!.onPress?.());
    expect(nav.stack()).toEqual(['Back']);
  });

  it('reloads on every focus: the last collection deleted gives the empty state, new ones the cards again', async () => {
    fetchList.mockResolvedValue([card('1')] as never);
    const nav = await open();
    fireEvent.press(screen.getByTestId('collection-card-1'));
    await settle();

    // Changed before going back, since the return to the list triggers the next request.
    fetchList.mockResolvedValue([] as never);
    await nav.goBack();
    await settle();
    // One request from opening and one from the return.
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No collections found!')).toBeTruthy();

    await nav.navigate('ViewCollection', { id: 'x' });
    fetchList.mockResolvedValue([card('8')] as never);
    await nav.goBack();
    await settle();
    expect(cardIds()).toEqual(['8']);
  });

  it('keeps the cards on screen while a focus reload runs', async () => {
    fetchList.mockResolvedValue([card('1')] as never);
    const nav = await open();
    await nav.navigate('ViewCollection', { id: '1' });
    // A promise that never settles keeps the reload pending, so the card found below can only come
    // from the first load.
    fetchList.mockReturnValue(new Promise(() => {}) as never);
    await nav.goBack();
    expect(cardIds()).toEqual(['1']);
  });
});
