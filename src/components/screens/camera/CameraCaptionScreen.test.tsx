/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { MISSING_ALT_MESSAGE } from '#/components/partials/compose/draftMedia';
import { LIMIT_MESSAGE } from '#/components/partials/caption/collectionPicking';
import { resolveThemedColor } from '#/components/ui';
import { showAlert } from '#/platform/alert';
import { composeNavigation, deferred } from '#/testing/composeFakes';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import CameraCaptionScreen from './CameraCaptionScreen';

// Opening the screen alone may wait up to 10 seconds for its first view, which is longer than
// Jest's default limit of 5 seconds for a whole test.
jest.setTimeout(30_000);

// Jest hoists these mock calls above the imports, so a factory has to load what it needs with
// `require`. Spreading the actual module keeps its other exports real, and just the request
// functions named here are replaced.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchComposeSettings: jest.fn(),
  fetchInstanceConfig: jest.fn(),
  selfAccount: jest.fn(),
  postMediaV2: jest.fn(),
  postNewStatus: jest.fn(),
  searchLocations: jest.fn(),
  fetchProfileCollections: jest.fn(),
}));
// The factory returns the same module instance that is imported above as `memoryStorage`, so what
// a test puts in `values` is what the screen reads.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// No dialog opens. The recorded calls are what `findAlert` and `pressAlertButton` look through, by
// alert title and button text.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
/**
 * Serves both as the stored profile and as the server's default answer. Tests rely on its fields:
 * id "1" is the one the collections are requested for, and `locked: false` goes with the "public"
 * visibility expected in the published body.
 */
const OWN = { id: '1', username: 'demo', acct: 'demo', locked: false };

type Capture = { path: string; alttext: string };
const capture = (name: string, alttext = ''): Capture => ({ path: `file:///data/cache/${name}.jpg`, alttext });

/**
 * `from` lets a second page continue the numbering: `collections(4, 10)` gives ids "10" to "13",
 * titled "Series 10" to "Series 13".
 */
function collections(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `Series ${from + i}`, post_count: 2, visibility: 'public', published_at: '2026-01-01T00:00:00Z' }));
}

/**
 * The upload mock reads this at the time of each call, so setting it back before each test makes
 * the ids start at "100" again.
 */
let nextMediaId = 100;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. A lasting answer set by one test would
  // leak into the next, so every default is set again below. An unused `...Once` answer is not
  // dropped either, so a test should use up those it queues.
  jest.clearAllMocks();
  memoryStorage.values.clear();
  composeNavigation.reset();
  nextMediaId = 100;
  // Has to come after the clearing above, or the screen would start without a stored account.
  memoryStorage.values.set('@user_profile', JSON.stringify(OWN));
  // Both fields steer the start and the sharing: without `default_license` the screen leaves for
  // "Home", and with `media_descriptions: true` a missing alt text stops the share. These defaults
  // let both pass.
  mocked.fetchComposeSettings.mockResolvedValue({ default_license: 11, media_descriptions: false });
  mocked.fetchInstanceConfig.mockResolvedValue({ uploader: { album_limit: 4 } });
  mocked.selfAccount.mockResolvedValue(OWN as api.Account);
  // An implementation instead of a fixed answer, because each photo needs an id of its own.
  mocked.postMediaV2.mockImplementation(async () => ({ id: String(nextMediaId++), type: 'image' }) as api.MediaAttachment);
  mocked.postNewStatus.mockResolvedValue({ id: '900' } as api.Status);
  mocked.searchLocations.mockResolvedValue([]);
  mocked.fetchProfileCollections.mockResolvedValue([]);
});

/**
 * Waits until the caption view is there, since settings and account are loaded asynchronously.
 * Tests in which that view does not come up directly render the screen themselves.
 */
async function open(captures: Capture[] = [capture('a'), capture('b')]) {
  render(<CameraCaptionScreen route={{ params: { initialCaptures: captures } } as never} navigation={composeNavigation.handle as never} />);
  await screen.findByTestId('caption-view-caption', {}, { timeout: 10_000 });
}

/**
 * The async `act` lets promises started by the press settle before the next step, so callers can
 * mostly check results without `waitFor`.
 */
const press = async (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const pressText = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

async function share() {
  await pressText('Share');
}

describe('start', () => {
  it('shows the first photo, the count badge and the stored account, without asking the server for it', async () => {
    await open([capture('a'), capture('b'), capture('c')]);
    expect(screen.getByTestId('caption-count-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('caption-counter')).toHaveTextContent('0/500');
    expect(mocked.selfAccount).not.toHaveBeenCalled();
    // The counter only informs: a longer caption is kept as typed.
    fireEvent.changeText(screen.getByTestId('caption-text'), 'x'.repeat(600));
    expect(screen.getByTestId('caption-counter')).toHaveTextContent('600/500');
  });

  // The second case resolves instead of rejecting: an error record counts as settings without
  // `default_license`, just like the first case.
  it.each([
    ['without default_license', () => mocked.fetchComposeSettings.mockResolvedValue({ media_descriptions: true })],
    ['with an error record', () => mocked.fetchComposeSettings.mockResolvedValue({ error: 'Unauthorized' })],
    ['that fail', () => mocked.fetchComposeSettings.mockRejectedValue(new TypeError('Network request failed'))],
  ])('compose settings %s send the user to "Home" before anything shows', async (_what, arrange) => {
    // Runs after `beforeEach`, so it replaces the default answer, and before the render, which
    // triggers the request.
    arrange();
    render(<CameraCaptionScreen route={{ params: { initialCaptures: [capture('a')] } } as never} navigation={composeNavigation.handle as never} />);
    await waitFor(() => expect(composeNavigation.moves).toEqual([['navigate', 'Home', undefined]]));
    expect(screen.queryByTestId('caption-screen')).toBeNull();
  });

  // The stored text is present but does not parse, which must lead to the server request and not
  // to a crash.
  it('without a readable stored account loads it from the server, and offers a retry when that fails', async () => {
    memoryStorage.values.set('@user_profile', '{not json');
    // The two queued answers serve the first load and the retry. `locked: true` differs from
    // `OWN`, so "Followers only" at the end proves that the server's account was used.
    mocked.selfAccount.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce({ ...OWN, locked: true } as api.Account);
    render(<CameraCaptionScreen route={{ params: { initialCaptures: [capture('a')] } } as never} navigation={composeNavigation.handle as never} />);
    await screen.findByTestId('caption-account-failed');
    await pressText('Try again');
    await screen.findByTestId('caption-view-caption');
    expect(screen.getByText('Followers only')).toBeOnTheScreen();
  });
});

describe('share', () => {
  it('uploads every photo at once, then publishes their ids in capture order and starts "Home" afresh', async () => {
    // Uploads that the test settles by hand, so it can choose the order in which they finish.
    const uploads = [deferred<api.MediaAttachment>(), deferred<api.MediaAttachment>()];
    mocked.postMediaV2.mockImplementationOnce(() => uploads[0]!.promise).mockImplementationOnce(() => uploads[1]!.promise);
    await open([capture('a', 'First photo'), capture('b')]);
    fireEvent.changeText(screen.getByTestId('caption-text'), 'Harbour walk');
    await share();
    expect(screen.getByText('Posting...')).toBeOnTheScreen();
    // Jest runs as iOS, which uploads from the path without "file://".
    expect(mocked.postMediaV2.mock.calls).toEqual([
      [{ file: { uri: '/data/cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' }, description: 'First photo' }],
      [{ file: { uri: '/data/cache/b.jpg', type: 'image/jpeg', name: 'b.jpg' }, description: '' }],
    ]);
    // The second photo finishes first. Publishing must still wait for the other one, and the ids
    // must go out as "11", "12": capture order, not order of completion.
    await act(async () => uploads[1]!.resolve({ id: '12' } as api.MediaAttachment));
    expect(mocked.postNewStatus).not.toHaveBeenCalled();
    await act(async () => uploads[0]!.resolve({ id: '11' } as api.MediaAttachment));
    expect(mocked.postNewStatus.mock.calls).toEqual([[{ status: 'Harbour walk', media_ids: ['11', '12'], visibility: 'public', sensitive: false }]]);
    expect(composeNavigation.moves).toEqual([['reset', 'Home', { hasNewPost: true, newPost: { id: '900' } }]]);
  });

  // The last column tells whether the publish request is reached: a failed upload must stop before
  // it. The answers are queued for one call, so the second try further down meets the working
  // defaults.
  it.each([
    ['an upload fails', () => mocked.postMediaV2.mockRejectedValueOnce(new TypeError('Network request failed')), 'Upload Failed', false],
    ['an upload answers without id', () => mocked.postMediaV2.mockResolvedValueOnce({ error: 'File is too large' } as never), 'Upload Failed', false],
    ['the publish is refused', () => mocked.postNewStatus.mockResolvedValueOnce({ error: 'Validation failed: unknown place_id' } as never), 'Post Failed', true],
    ['the publish fails', () => mocked.postNewStatus.mockRejectedValueOnce(new TypeError('Network request failed')), 'Post Failed', true],
  ])('when %s nothing is shared and the screen stays as it was', async (_what, arrange, title, published) => {
    arrange();
    await open();
    fireEvent.changeText(screen.getByTestId('caption-text'), 'Kept caption');
    fireEvent(screen.getByTestId('caption-sensitive'), 'valueChange', true);
    await share();
    expect(mocked.postNewStatus).toHaveBeenCalledTimes(published ? 1 : 0);
    expect(findAlert(alerts, title).message).toMatch(/Please try again/);
    expect(composeNavigation.moves).toEqual([]);
    expect(screen.queryByText('Posting...')).toBeNull();
    expect(screen.getByTestId('caption-text').props.value).toBe('Kept caption');
    expect(screen.getByTestId('caption-sensitive').props.value).toBe(true);
    // A second try uploads every photo anew and goes through.
    mocked.postMediaV2.mockClear();
    // The count was just set back to zero, so two calls mean that both photos were sent again,
    // including one whose first upload had succeeded.
    await share();
    expect(mocked.postMediaV2).toHaveBeenCalledTimes(2);
    expect(composeNavigation.moves).toEqual([['reset', 'Home', expect.objectContaining({ hasNewPost: true })]]);
  });

  it('with required descriptions, a blank-padded short alt text is missing: the alert leads to the alt texts', async () => {
    mocked.fetchComposeSettings.mockResolvedValue({ default_license: 1, media_descriptions: true });
    // The second text is 7 characters long but 3 without its blanks, so it counts as missing,
    // while the counter checked below still shows the raw length, 7/140.
    await open([capture('a', 'A long enough description'), capture('b', '  abc  ')]);
    await share();
    expect(findAlert(alerts, 'Missing Alt Text').message).toBe(MISSING_ALT_MESSAGE);
    expect(mocked.postMediaV2).not.toHaveBeenCalled();
    pressAlertButton(alerts, 'Missing Alt Text', 'Add media descriptions');
    expect(screen.getByTestId('caption-alttext-counter-1')).toHaveTextContent('7/140');
    // The alt texts were reached from the alert here, yet going back still leads to the advanced
    // settings.
    await press('Go back');
    expect(screen.getByTestId('caption-view-advanced')).toBeOnTheScreen();
  });

  it('refuses more photos than the server takes in one post, before any upload', async () => {
    // The limit comes as text here, so the screen must also accept a numeric string. Three photos
    // exceed it.
    mocked.fetchInstanceConfig.mockResolvedValue({ uploader: { album_limit: '2' } });
    await open([capture('a'), capture('b'), capture('c')]);
    await share();
    expect(findAlert(alerts, 'Too Many Photos').message).toMatch(/at most 2/);
    expect(mocked.postMediaV2).not.toHaveBeenCalled();
  });

  it('sends the chosen audience, switches, place and collections in the body\'s order; the licence is not sent', async () => {
    mocked.searchLocations.mockResolvedValue([{ id: 12, name: 'Lisbon', country: 'Portugal' }]);
    mocked.fetchProfileCollections.mockResolvedValue(collections(3));
    await open([capture('a')]);
    await press('Add Location');
    await act(async () => fireEvent.changeText(screen.getByTestId('caption-location-search'), 'Lis'));
    await pressText('Lisbon, Portugal');
    // The label and the place are separate texts that the matcher joins without a space.
    expect(screen.getByTestId('caption-place')).toHaveTextContent(/^LocationLisbon, Portugal/);
    expect(screen.getByLabelText('Remove location')).toBeOnTheScreen();
    await press('Advanced Settings');
    fireEvent(screen.getByTestId('caption-disable-comments'), 'valueChange', true);
    await press('Choose post license');
    await pressText('(CC BY-SA) Attribution-ShareAlike');
    await press('Add to Collection');
    // Pressed in the order 2, 1, so that the expected `['2', '1']` shows that the ids keep the
    // order of choice and are not sorted.
    await press('Series 2');
    await press('Series 1');
    await pressText('Save');
    await share();
    const body = mocked.postNewStatus.mock.calls[0]![0];
    // Comparing the key list checks the order and also that nothing else is sent, such as the
    // licence chosen above. `toMatchObject` alone would overlook extra keys.
    expect(Object.keys(body)).toEqual(['status', 'media_ids', 'visibility', 'sensitive', 'collection_ids', 'comments_disabled', 'place_id']);
    expect(body).toMatchObject({ collection_ids: ['2', '1'], comments_disabled: true, place_id: 12 });
  });
});

describe('alt text', () => {
  // The two texts sit on either side of the boundary: 5 characters are still too short, 6 are
  // enough.
  it.each([
    ['12345', 'danger.500'],
    ['123456', 'gray.500'],
  ])('%j: the counter reads in %s; the field takes at most 140 characters', async (text, token) => {
    await open([capture('a')]);
    await press('Advanced Settings');
    await press('Write Alt Text');
    fireEvent.changeText(screen.getByTestId('caption-alttext-0'), text);
    expect(screen.getByTestId('caption-alttext-0').props.maxLength).toBe(140);
    const counter = screen.getByTestId('caption-alttext-counter-0');
    expect(counter).toHaveTextContent(`${text.length}/140`);
    expect(counter).toHaveStyle({ color: resolveThemedColor(token, 'dark') });
  });
});

describe('preview', () => {
  it('a single photo has no move, delete or strip', async () => {
    await open([capture('a')]);
    await press('Go back');
    expect(screen.getByTestId('caption-view-preview')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Move back')).toBeNull();
    expect(screen.queryByText('Delete Photo')).toBeNull();
    expect(screen.queryByTestId('caption-preview-strip')).toBeNull();
    expect(screen.getByText('Add Alt Text')).toBeOnTheScreen();
  });

  it('moves the current photo round the ends and removes one after a confirmation', async () => {
    await open([capture('a'), capture('b'), capture('c')]);
    await press('Go back');
    // From a, b, c, moving the first photo back wraps it round to b, c, a. "Photo 2" is then c,
    // and deleting it leaves b, a, the order in which the uploads are expected.
    await press('Move back');
    // The first photo went last and stays current.
    expect(screen.getByLabelText('Photo 3')).toBeSelected();
    await press('Photo 2');
    await pressText('Delete Photo');
    pressAlertButton(alerts, 'Confirm', 'Remove');
    await pressText('Next');
    await share();
    expect(mocked.postMediaV2.mock.calls.map(([fields]) => (fields as { file: { name: string } }).file.name)).toEqual(['b.jpg', 'a.jpg']);
  });

  it('back asks before discarding, and "Discard" starts "Home" afresh without a request', async () => {
    await open();
    await press('Go back');
    // The first press went from the caption to the preview; this second one raises the question.
    await press('Go back');
    pressAlertButton(alerts, 'Confirm', 'Discard');
    expect(composeNavigation.moves).toEqual([['reset', 'Home', undefined]]);
    expect(mocked.postMediaV2).not.toHaveBeenCalled();
  });
});

describe('pickers', () => {
  it('every keystroke searches; an emptied field clears the places without a request; back leaves no place', async () => {
    mocked.searchLocations.mockResolvedValue([{ id: 3, name: 'Malmö', country: 'Sweden' }]);
    await open();
    await press('Add Location');
    for (const text of ['M', 'Ma', 'Mal']) await act(async () => fireEvent.changeText(screen.getByTestId('caption-location-search'), text));
    expect(mocked.searchLocations.mock.calls).toEqual([['M'], ['Ma'], ['Mal']]);
    expect(screen.getByText('Malmö, Sweden')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(screen.getByTestId('caption-location-search'), ''));
    expect(screen.queryByText('Malmö, Sweden')).toBeNull();
    // Still the three calls from typing, so emptying the field sent nothing.
    expect(mocked.searchLocations).toHaveBeenCalledTimes(3);
    await press('Go back');
    expect(screen.getByLabelText('Add Location')).toBeOnTheScreen();
  });

  it('pages the collections while pages come back full, and refuses a fourth choice', async () => {
    // Nine entries make a full first page, and four make a short second one, which ends the
    // paging.
    mocked.fetchProfileCollections.mockResolvedValueOnce(collections(9)).mockResolvedValueOnce(collections(4, 10));
    await open();
    await press('Advanced Settings');
    await press('Add to Collection');
    expect(mocked.fetchProfileCollections.mock.calls).toEqual([['1']]);
    expect(screen.getByTestId('caption-collections-more')).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId('caption-collections-list'), 'endReached'));
    // The end is reached again after the short page, and the calls checked next show that no third
    // page is requested.
    await act(async () => fireEvent(screen.getByTestId('caption-collections-list'), 'endReached'));
    expect(mocked.fetchProfileCollections.mock.calls).toEqual([['1'], ['1', { page: 2 }]]);
    expect(screen.queryByTestId('caption-collections-more')).toBeNull();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    // Series 10 came with the second page.
    for (const title of ['Series 1', 'Series 5', 'Series 10', 'Series 2']) await press(title);
    // Series 1, 5 and 10 fill the three places, so the press on Series 2 raises the alert and
    // leaves it unchecked.
    expect(findAlert(alerts, 'Limit Reached').message).toBe(LIMIT_MESSAGE);
    expect(screen.getByLabelText('Series 2')).not.toBeChecked();
    expect(screen.getByLabelText('Series 10')).toBeChecked();
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });

  it('an account without collections is told so, and the right action reads "Cancel"', async () => {
    await open();
    await press('Advanced Settings');
    await press('Add to Collection');
    expect(screen.getByText('No collections found')).toBeOnTheScreen();
    expect(screen.getByText('You need to create a collection before you can add to it')).toBeOnTheScreen();
    // Cancelling leads to the caption view, not to the advanced settings the picker was opened
    // from.
    await pressText('Cancel');
    expect(screen.getByTestId('caption-view-caption')).toBeOnTheScreen();
  });
});
