/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '#/api';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';
import { showAlert } from '#/platform/alert';
import { renderStack } from '#/testing/renderStack';
import PostHistoryScreen from './PostHistoryScreen';
import PostRevisionScreen from './PostRevisionScreen';

// Jest hoists these mocks above the imports, so a factory has to require its module inside itself
// and cannot use an imported name.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// Only statusHistory is replaced; the rest of the API module stays real. The screen chains on the
// returned promise at once, so a test has to set an answer before it opens the screen.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), statusHistory: jest.fn() }));

const mocked = jest.mocked(api);
const author = makeAccount({ username: 'priya' });
/**
 * Dates count back from now: 3 days ago is 3 * 86400_000 = 259,200,000 ms earlier. The extras are
 * spread last, so they can override the content, account or date as well.
 */
const revision = (content: string, daysAgo: number, extra = {}) =>
  makePost({ content, account: author, created_at: new Date(Date.now() - daysAgo * 86400_000).toISOString(), ...extra });

/**
 * The revision screen sits under the route name that a history row pushes, so pressing a row
 * mounts the real screen.
 */
const screens = { PostHistory: PostHistoryScreen, PostHistoryEdit: PostRevisionScreen };

function openHistory() {
  return renderStack(screens, [{ name: 'Home' }, { name: 'PostHistory', params: { post: makePost({ id: '55' }) } }], ['Place', 'PhotoViewer'], { headers: false });
}

/**
 * A sentence is a bold name nested beside its verb, "priya " + "edited post ", so the expected
 * strings keep the trailing space.
 */
const sentences = () => screen.getAllByTestId('revision-sentence').map((sentence) => textOf(sentence));

beforeEach(() => jest.clearAllMocks());

describe('post history', () => {
  // With 3 revisions only index 2 equals count - 1 and reads "created"; with 1 revision, index 0
  // is already the last.
  it.each([
    [1, ['priya created post ']],
    [3, ['priya edited post ', 'priya edited post ', 'priya created post ']],
  ])('words %i revisions top to bottom', async (count, expected) => {
    mocked.statusHistory.mockResolvedValue(Array.from({ length: count }, (_, i) => revision(`v${i}`, i + 1)));
    openHistory();
    await screen.findByTestId('revision-0');
    expect(sentences()).toEqual(expected);
    expect(mocked.statusHistory).toHaveBeenCalledWith('55');
  });

  it('says so when the history cannot be read, rather than showing an empty list', async () => {
    // The first answer resolves, but to an object instead of an array, so the screen counts it as
    // failed while it holds no rows. Pressing the button runs the same load again and takes the
    // second answer.
    mocked.statusHistory.mockResolvedValueOnce({ error: 'Record not found' } as never).mockResolvedValueOnce([revision('v', 1)]);
    openHistory();
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByTestId('revision-0')).toBeTruthy();
  });

  it('keeps the rows shown when the fetch on coming back fails', async () => {
    // The first focus uses up the good answer and the return uses up the rejection. A failure only
    // sets the failed flag, and the error view also needs the rows to be null, so the list stays.
    mocked.statusHistory.mockResolvedValueOnce([revision('now', 1), revision('then', 3)]).mockRejectedValueOnce(new TypeError('offline'));
    const stack = openHistory();
    fireEvent.press(await screen.findByTestId('revision-1'));
    await screen.findByTestId('post-revision');
    act(() => stack.ref.goBack());
    await waitFor(() => expect(mocked.statusHistory).toHaveBeenCalledTimes(2));
    // The digit in the pattern keeps out the "revision-sentence" texts, which share the prefix.
    expect(screen.getAllByTestId(/^revision-\d/)).toHaveLength(2);
  });
});

describe('one revision', () => {
  const openRevision = (post: object) =>
    renderStack(screens, [{ name: 'Home' }, { name: 'PostHistoryEdit', params: { post } }], ['Place', 'PhotoViewer'], { headers: false });

  it('shows the caption, the visibility and "Edited" with the age, also for the creation', async () => {
    openRevision(revision('<p>First light</p>', 3, { visibility: 'unlisted', media_attachments: [photo()] }));
    expect(await screen.findByText('Unlisted')).toBeTruthy();
    expect(screen.getByText('Edited 3d ago')).toBeTruthy();
    expect(screen.getAllByTestId('auto-sizing-image')).toHaveLength(1);
  });

  it('draws an empty circle for an avatar that is not an https address', async () => {
    openRevision(revision('x', 1, { account: makeAccount({ avatar: 'http://insecure.example/a.png' }) }));
    expect(await screen.findByTestId('post-header-empty-avatar')).toBeTruthy();
  });

  it('opens the place of a revision by its id and slug', async () => {
    const stack = openRevision(revision('x', 1, { place: { id: 3204125, slug: 'bled', name: 'Bled', country: 'Slovenia' } }));
    fireEvent.press(await screen.findByText('Bled, Slovenia'));
    await waitFor(() => expect(stack.current()).toMatchObject({ name: 'Place', params: { id: 3204125, slug: 'bled' } }));
  });

  it('shows the globe and an empty explanation for a revision without visibility', async () => {
    // Without visibility the label beside the icon is an empty string, so the button is found by
    // its accessibility label.
    openRevision(revision('x', 1, { visibility: undefined }));
    fireEvent.press(await screen.findByLabelText('Who can see this?'));
    expect(showAlert).toHaveBeenCalledWith('Who can see this?', '');
  });
});
