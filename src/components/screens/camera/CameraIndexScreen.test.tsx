/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, Keyboard } from 'react-native';

import * as api from '#/api';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { pickPhoto } from '#/platform/imagePicker';
import { CropCancelledError } from '#/platform/pickedPhoto';
import { releaseLocalFile } from '#/platform/localFiles';
import { isToastShowing, showToast } from '#/platform/toast';
import { composeNavigation, deferred, pickedPhoto } from '#/testing/composeFakes';
import { memoryStorage } from '#/testing/memoryStorage';
import CameraIndexScreen, { MISSING_ALT_MESSAGE, OUTDATED_MESSAGE } from './CameraIndexScreen';

// Raises Jest's default of five seconds per test. These tests mount the whole compose screen and
// wait through chains of requests, uploads and presses.
jest.setTimeout(30_000);

// Jest hoists this call above the imports, so the factory has to require what it needs itself.
// Everything but the two hooks stays real.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = require('react');
  const fakes = require('#/testing/composeFakes');
  return {
    ...actual,
    useNavigation: () => fakes.composeNavigation.handle,
    // Runs the callback on mount, as a first focus, and keeps it so that composeNavigation.focus()
    // can play a return to the tab. Since the effect depends on the callback, a new callback
    // identity counts as another focus.
    useFocusEffect: (callback: () => void) => {
      useEffect(() => {
        fakes.composeNavigation.focusCallbacks.push(callback);
        callback();
      }, [callback]);
    },
  };
});
// The rest of the module stays real, so RequestTimeoutError here is the same class the screen
// meets. The two functions with a default answer need no set-up in tests that do not care about
// them.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchNodeinfo: jest.fn(),
  fetchInstanceConfig: jest.fn(),
  fetchComposeSettings: jest.fn(),
  postNewStatus: jest.fn(),
  postMediaV2: jest.fn(),
  updateMedia: jest.fn(async () => ({})),
  searchLocations: jest.fn(async () => []),
}));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));
// By default no toast is on show. A test that plays a second focus sets this to true, to stand for
// the first toast still being visible.
jest.mock('#/platform/toast', () => ({ showToast: jest.fn(), isToastShowing: jest.fn(() => false) }));
jest.mock('#/platform/imagePicker', () => ({ pickPhoto: jest.fn(), takePhoto: jest.fn() }));
jest.mock('#/platform/cropper', () => ({ openCropper: jest.fn() }));
jest.mock('#/platform/filterEngine', () => require('#/testing/filterEngineFake'));
jest.mock('#/platform/localFiles', () => ({ releaseLocalFile: jest.fn() }));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
/**
 * Two of these numbers come back in the tests: the album limit of 4 hides the pickers at the
 * fourth photo, and the alt text limit gives the "/1000" of the counter.
 */
const CONFIG = { uploader: { max_caption_length: 500, album_limit: 4, max_altext_length: 1000 } };
const SETTINGS = { default_license: 1, media_descriptions: false };
let nextMediaId = 100;

/**
 * The defaults form a server that the entry sequence accepts, so a test names only the answer it
 * wants to change. Uploads get their ids in the order of the calls: '100', '101', '102'. An upload
 * answered by a "once" mock takes no number.
 */
function serverAnswers({ version = '0.12.2', config = CONFIG as unknown, settings = SETTINGS as unknown } = {}) {
  mocked.fetchNodeinfo.mockResolvedValue({ software: { name: 'vantorel', version } });
  mocked.fetchInstanceConfig.mockResolvedValue(config as api.InstanceConfig);
  mocked.fetchComposeSettings.mockResolvedValue(settings as api.ComposeSettings);
  mocked.postMediaV2.mockImplementation(async () => ({ id: String(nextMediaId++), type: 'image' }) as api.MediaAttachment);
  mocked.postNewStatus.mockImplementation(async () => ({ id: '900' }) as api.Status);
}

// clearAllMocks forgets the recorded calls but keeps the implementations, so serverAnswers() has
// to install the accepted ones again after a test replaced them. Storage, moves and the id counter
// are shared too and start fresh.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.values.clear();
  memoryStorage.operations.length = 0;
  composeNavigation.reset();
  nextMediaId = 100;
  jest.mocked(isToastShowing).mockReturnValue(false);
  serverAnswers();
});

/**
 * The form appears only after the entry requests have been accepted, so finding it also shows that
 * the sequence is finished.
 */
async function openForm() {
  render(<CameraIndexScreen />);
  await screen.findByTestId('compose-screen');
}

/**
 * The picker's answer is queued for one press only. Awaiting act lets the pick settle and the
 * upload start; a test that needs the upload finished waits for the "Post" button.
 */
async function addPhoto(photo = pickedPhoto()) {
  jest.mocked(pickPhoto).mockResolvedValueOnce(photo);
  await act(async () => fireEvent.press(screen.getByTestId('compose-library')));
}

/**
 * Uses the query form, which answers with an empty array instead of throwing, so that a list
 * without photos can be counted as 0.
 */
function rows() {
  return screen.queryAllByTestId('compose-media-row');
}

function postButton() {
  return screen.getByTestId('compose-post');
}

/**
 * Waits for the button first, because it stays disabled while an upload is open. It returns the
 * body of the latest call, so a second publish in the same test yields the retry's body and not
 * the first one.
 */
async function publish(): Promise<Record<string, unknown>> {
  await waitFor(() => expect(postButton()).toBeEnabled());
  await act(async () => fireEvent.press(postButton()));
  return mocked.postNewStatus.mock.calls.at(-1)![0] as Record<string, unknown>;
}

describe('the entry sequence', () => {
  // The rows stand on both sides of each edge: 0.11.4 is refused and 0.11.5 passes, 0.12.2 passes
  // and 0.12.3 is refused. The last row shows that a suffix makes an otherwise accepted version
  // fail.
  it.each([
    ['0.11.4', false],
    ['0.11.5', true],
    ['0.12.2', true],
    ['0.12.3', false],
    ['0.12.2-dev', false],
  ])('version %s: form shown = %s', async (version, accepted) => {
    serverAnswers({ version });
    render(<CameraIndexScreen />);
    if (accepted) {
      expect(await screen.findByTestId('compose-screen')).toBeOnTheScreen();
      expect(showToast).not.toHaveBeenCalled();
    } else {
      // Comparing the complete list of moves also proves that there was just one, and that it was
      // a reset instead of a step on top of the tab.
      await waitFor(() => expect(composeNavigation.moves).toEqual([['reset', 'Home', { initialLoad: true }]]));
      expect(jest.mocked(showToast).mock.calls).toEqual([[expect.objectContaining({ title: OUTDATED_MESSAGE, icon: 'warning-outline' })]]);
    }
  });

  // The first row is a reply that arrives but lacks the software entry, the second no reply at
  // all. Both must end the sequence at its first request, which is why the configuration is never
  // fetched.
  it.each([
    ['a NodeInfo without software', () => mocked.fetchNodeinfo.mockResolvedValue({ version: '2.0' })],
    ['a rejected NodeInfo request', () => mocked.fetchNodeinfo.mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s: one toast, one reset, and no further request even on a second focus', async (_label, arrange) => {
    arrange();
    render(<CameraIndexScreen />);
    await waitFor(() => expect(composeNavigation.moves).toHaveLength(1));
    // From here the first toast counts as still visible, so the repeated focus may add neither a
    // second toast nor a second reset.
    jest.mocked(isToastShowing).mockReturnValue(true);
    await composeNavigation.focus();
    expect(composeNavigation.moves).toEqual([['reset', 'Home', { initialLoad: true }]]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(mocked.fetchInstanceConfig).not.toHaveBeenCalled();
  });

  // An error body arrives as a resolved promise, so the screen has to look at its content and not
  // only catch rejections.
  it.each([
    ['rejected', () => mocked.fetchInstanceConfig.mockRejectedValue(new SyntaxError('Unexpected token <'))],
    ['an error body', () => mocked.fetchInstanceConfig.mockResolvedValue({ error: 'Service Unavailable' })],
  ])('a configuration request %s resets without reading the settings or opening the legacy camera', async (_label, arrange) => {
    arrange();
    // The stored setting is a trap: if the screen read it in spite of the failed configuration, it
    // would open the legacy camera, and the expected reset would not be the only move.
    memoryStorage.values.set('@user_settings', JSON.stringify({ legacyCamera: true }));
    render(<CameraIndexScreen />);
    await waitFor(() => expect(composeNavigation.moves).toEqual([['reset', 'Home', { initialLoad: true }]]));
    expect(memoryStorage.operations).not.toContainEqual(['get', '@user_settings']);
  });

  // Only the JSON value `true` switches to the legacy camera. The text "true" and unreadable
  // content both fall back to the normal form.
  it.each([
    ['{"legacyCamera":true}', true],
    ['{"legacyCamera":"true"}', false],
    ['not json', false],
  ])('settings %s lead to the legacy camera: %s', async (stored, legacy) => {
    memoryStorage.values.set('@user_settings', stored);
    render(<CameraIndexScreen />);
    if (legacy) {
      await waitFor(() => expect(composeNavigation.moves).toEqual([['navigate', 'LegacyCamera', undefined]]));
      // The stored setting is decided before the compose settings are requested. On this path the
      // loading view stays, since the form is never prepared.
      expect(mocked.fetchComposeSettings).not.toHaveBeenCalled();
      expect(screen.getByTestId('compose-loading')).toBeOnTheScreen();
    } else {
      expect(await screen.findByTestId('compose-screen')).toBeOnTheScreen();
    }
  });

  // A usable answer needs a default licence. A missing one and a null one are handled just like a
  // failed request, with one toast and one reset.
  it.each([
    ['without default_license', { media_descriptions: true }],
    ['with a null default_license', { default_license: null }],
  ])('compose settings %s count as a failure', async (_label, settings) => {
    serverAnswers({ settings });
    render(<CameraIndexScreen />);
    await waitFor(() => expect(composeNavigation.moves).toEqual([['reset', 'Home', { initialLoad: true }]]));
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // Two calls each are one for the mount and one for the return. The second pass must refresh the
  // server's answers without mounting the form anew, which would empty the caption.
  it('a return to the tab asks the server again and keeps what was typed', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('compose-caption'), 'Harbour at dusk');
    await composeNavigation.focus();
    expect(mocked.fetchNodeinfo).toHaveBeenCalledTimes(2);
    expect(mocked.fetchComposeSettings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('compose-caption').props.value).toBe('Harbour at dusk');
  });

  // Each fault is queued for a single request. It has to be arranged after the form is open, or
  // the mount would use it up and the form would never appear.
  it.each([
    ['a rejected NodeInfo request', () => mocked.fetchNodeinfo.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['an unsupported version', () => mocked.fetchNodeinfo.mockResolvedValueOnce({ software: { name: 'vantorel', version: '0.12.3' } })],
    ['compose settings without a licence', () => mocked.fetchComposeSettings.mockResolvedValueOnce({ media_descriptions: false } as never)],
  ])('%s on a return to the tab shows the toast and keeps the caption and photos', async (_label, fault) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('compose-caption'), 'Harbour at dusk');
    await addPhoto();
    fault();
    await composeNavigation.focus();
    expect(jest.mocked(showToast).mock.calls).toEqual([[expect.objectContaining({ title: OUTDATED_MESSAGE })]]);
    // On a first entry the same faults reset to Home. With a draft open that move would throw the
    // caption and photos away, so only the toast is expected.
    expect(composeNavigation.moves).toEqual([]);
    expect(screen.getByTestId('compose-caption').props.value).toBe('Harbour at dusk');
    expect(rows()).toHaveLength(1);
    // The next return that passes finds the same draft, which publishes as it stands.
    await composeNavigation.focus();
    expect(await publish()).toMatchObject({ status: 'Harbour at dusk', media_ids: ['100'] });
  });
});

describe('the published body', () => {
  // toEqual compares the full body, so an unexpected status, place or spoiler field with a value
  // would fail here. The move replaces the form, which keeps "back" from returning to a draft
  // already published.
  it('a caption never typed sends no status; typed then erased sends the empty text', async () => {
    await openForm();
    await addPhoto();
    expect(await publish()).toEqual({ media_ids: ['100'], visibility: 'public', sensitive: false, comments_disabled: false });
    expect(composeNavigation.moves).toEqual([['replace', 'Home', { hasNewPost: true, newPost: { id: '900' } }]]);
  });

  // An untouched caption and an emptied one differ in the body: the first has no status, the
  // second sends ''. Typing 'x' before erasing it makes the field count as edited.
  it('sends the emptied caption as the empty text', async () => {
    await openForm();
    await addPhoto();
    fireEvent.changeText(screen.getByTestId('compose-caption'), 'x');
    fireEvent.changeText(screen.getByTestId('compose-caption'), '');
    expect(await publish()).toMatchObject({ status: '' });
  });

  // In the third row the text is typed while the switch is on, and the switch is then turned off.
  // The spoiler may stay in the form but must not reach the server.
  it.each([
    [true, 'Spoilers ahead', { sensitive: true, spoiler_text: 'Spoilers ahead' }],
    [true, '', { sensitive: true }],
    [false, 'Spoilers ahead', { sensitive: false }],
  ])('sensitive %s with spoiler %j', async (sensitive, spoiler, expected) => {
    await openForm();
    await addPhoto();
    if (spoiler) {
      fireEvent.press(screen.getByTestId('compose-sensitive'));
      fireEvent.press(screen.getByTestId('compose-spoiler'));
      fireEvent.changeText(screen.getByTestId('compose-spoiler-input'), spoiler);
      if (!sensitive) fireEvent.press(screen.getByTestId('compose-sensitive'));
    } else if (sensitive) {
      fireEvent.press(screen.getByTestId('compose-sensitive'));
    }
    const body = await publish();
    expect(body).toMatchObject(expected);
    // toMatchObject ignores additional fields, so the absence of the spoiler needs its own check.
    if (!('spoiler_text' in expected)) expect(body).not.toHaveProperty('spoiler_text');
  });

  // The search answer's numeric id is what goes into the body; the label "Lisbon, Portugal" is
  // only for the screen. After clearing, the field must be missing altogether, as the last check
  // states.
  it.each([
    ['chosen is sent', false, { place_id: 2267057 }],
    ['chosen and cleared is not sent', true, {}],
  ])('a place %s', async (_label, clear, expected) => {
    mocked.searchLocations.mockResolvedValue([{ id: 2267057, name: 'Lisbon', country: 'Portugal' }]);
    await openForm();
    await addPhoto();
    fireEvent.press(screen.getByTestId('compose-location-button'));
    await act(async () => fireEvent.changeText(screen.getByTestId('compose-location-search'), 'Lis'));
    fireEvent.press(screen.getByLabelText('Lisbon, Portugal'));
    expect(screen.getByTestId('compose-location-text')).toHaveTextContent('Lisbon, Portugal');
    if (clear) fireEvent.press(screen.getByLabelText('Remove location'));
    const body = await publish();
    expect(body).toMatchObject(expected);
    if (clear) expect(body).not.toHaveProperty('place_id');
  });

  // The stored profile has to be in place before the form opens. "Public" is then chosen by hand,
  // and the body must still say private: the lock outranks the choice.
  it('a private account publishes to followers, whatever was chosen before', async () => {
    memoryStorage.values.set('@user_profile', JSON.stringify({ id: '1', username: 'demo', locked: true }));
    await openForm();
    await addPhoto();
    expect(within(screen.getByTestId('compose-audience')).getByText('Private')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('compose-audience'));
    fireEvent.press(screen.getByLabelText('Public'));
    expect(await publish()).toMatchObject({ visibility: 'private' });
  });

  // Uploads answer in the order of adding, so the rows hold '100', '101' and '102'. Moving the
  // third row to the top gives '102', '100', '101'.
  it('publishes the photos in the order of the last drag', async () => {
    await openForm();
    for (let i = 0; i < 3; i++) await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    // Every row is 120 high; the third is held and moved up by two rows.
    const list = screen.getByTestId('compose-media');
    // The test renderer does no layout, so the heights the drag calculates with are sent by hand
    // to each node that listens for them.
    for (const row of list.findAll((node) => typeof node.props.onLayout === 'function')) {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } });
    }
    await act(async () => fireEvent(rows()[2]!, 'longPress'));
    await act(async () => {
      // The finger travels from 400 to 150, which is 250 upwards and so a little more than two
      // rows of 120.
      for (const pageY of [400, 300, 150]) fireEvent(list, 'responderMove', { nativeEvent: { pageY } });
      fireEvent(list, 'responderRelease');
    });
    expect((await publish()).media_ids).toEqual(['102', '100', '101']);
  });

  // Three blanks have a length but say nothing, so they must count as a missing description. The
  // photo itself is already uploaded, which leaves the description as the only thing that stops
  // the publish.
  it('with required descriptions, alt text of blanks stops the publish and keeps the form', async () => {
    serverAnswers({ settings: { default_license: 1, media_descriptions: true } });
    await openForm();
    await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Alt text'));
    fireEvent.changeText(screen.getByTestId('compose-alt-input'), '   ');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await act(async () => fireEvent.press(postButton()));
    expect(findAlert(alerts, 'Missing Alt Text').message).toBe(MISSING_ALT_MESSAGE);
    expect(mocked.postNewStatus).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);
  });

  // The alert takes the reply's error, or its message when it has no error. A rejected request has
  // no text meant for the user, so a fixed sentence is shown instead.
  it.each([
    ['an error reply', async () => ({ error: 'Validation failed: Text is too long' }), 'Validation failed: Text is too long'],
    ['a reply without id', async () => ({ message: 'Try later' }), 'Try later'],
    ['a rejected request', async () => Promise.reject(new SyntaxError('Unexpected token <')), 'Your post could not be published. Please try again.'],
  ])('%s keeps the form with its caption, says why, and lets "Post" try again', async (_label, answer, message) => {
    await openForm();
    await addPhoto();
    fireEvent.changeText(screen.getByTestId('compose-caption'), 'Harbour at dusk');
    mocked.postNewStatus.mockImplementationOnce(answer as never);
    await publish();
    expect(findAlert(alerts, 'Error').message).toBe(message);
    expect(composeNavigation.moves).toEqual([]);
    expect(screen.getByTestId('compose-caption').props.value).toBe('Harbour at dusk');
    // The faulty answer was queued for one call, so this second try succeeds. The id is still
    // '100': the photo is not uploaded again for a retry.
    expect(await publish()).toMatchObject({ status: 'Harbour at dusk', media_ids: ['100'] });
    expect(composeNavigation.moves).toEqual([['replace', 'Home', expect.anything()]]);
  });

  // After a timeout the client cannot know whether the post was created. Repeating the same key
  // lets a server that honours it recognise the retry instead of publishing twice, so the key must
  // belong to the draft and not to the request.
  it.each([
    ['timed out', () => Promise.reject(new api.RequestTimeoutError('https://pixels.example/api/v1/statuses', 20_000))],
    ['had no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['was refused', async () => ({ error: 'Too many requests' })],
  ])('a publish that %s is retried under the same Idempotency-Key; a new draft gets its own', async (_label, answer) => {
    await openForm();
    await addPhoto();
    mocked.postNewStatus.mockImplementationOnce(answer as never);
    await publish();
    await publish();
    const [first, retry] = mocked.postNewStatus.mock.calls.map(([, key]) => key);
    expect(first).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(retry).toBe(first);

    // Unmounting ends the draft, and the form opened next must make a key of its own. The third
    // recorded call is the publish of that new draft.
    screen.unmount();
    composeNavigation.reset();
    await openForm();
    await addPhoto();
    await publish();
    expect(mocked.postNewStatus.mock.calls[2]![1]).not.toBe(first);
  });
});

describe('the media list', () => {
  // Both replies are held back so that the test can release them in the opposite order. Seeing two
  // calls before any reply proves that the second upload does not wait for the first.
  it('uploads two photos at once; each reply changes only its own row, in any order', async () => {
    const first = deferred<api.MediaAttachment>();
    const second = deferred<api.MediaAttachment>();
    mocked.postMediaV2.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openForm();
    await addPhoto(pickedPhoto('one.jpg'));
    await addPhoto(pickedPhoto('two.png'));
    // Jest runs as iOS, where uploads read picker files without their "file://".
    expect(mocked.postMediaV2.mock.calls.map(([fields]) => fields)).toEqual([
      { file: { uri: '/cache/ImagePicker/one.jpg', name: 'one.jpg', type: 'image/jpeg' }, description: '' },
      { file: { uri: '/cache/ImagePicker/two.png', name: 'two.png', type: 'image/png' }, description: '' },
    ]);
    // The second photo is answered first: its row must be finished while the first still says
    // "Uploading...". In the end the ids follow the rows, '11' and then '22', and not the order of
    // the replies.
    await act(async () => second.resolve({ id: '22', type: 'image', url: '' }));
    expect(within(rows()[0]!).getByText('Uploading...')).toBeOnTheScreen();
    expect(within(rows()[1]!).queryByText('Uploading...')).toBeNull();
    expect(postButton()).toBeDisabled();
    await act(async () => first.resolve({ id: '11', type: 'image', url: '' }));
    expect((await publish()).media_ids).toEqual(['11', '22']);
  });

  // The server did answer, but without an id, so there is nothing a post could refer to and the
  // photo is taken out. The text is the error, else the message, else a general sentence, each
  // followed by the line about the admin.
  it.each([
    ['error', { error: 'File too large' }, 'File too large\n Contact your admin for assistance.'],
    ['message', { message: 'Quota reached' }, 'Quota reached\n Contact your admin for assistance.'],
    ['neither', {}, 'Something went wrong when attempting to upload media. Please try again later.\n Contact your admin for assistance.'],
  ])('a reply with %s and no id says so and removes the photo', async (_label, reply, message) => {
    mocked.postMediaV2.mockResolvedValueOnce(reply as api.MediaAttachment);
    await openForm();
    await addPhoto();
    expect(findAlert(alerts, 'Error').message).toBe(message);
    expect(rows()).toHaveLength(0);
    expect(postButton()).toBeDisabled();
  });

  // Unlike a reply without id, a rejected upload keeps its photo, because sending the same file
  // again may work. The reason in the alert depends on the kind of error.
  it.each([
    ['no connection', new TypeError('Network request failed'), 'The photo could not be uploaded: there is no connection to the server. Check your connection. Tap Retry on the photo to send it again.'],
    ['no answer in time', new api.RequestTimeoutError('https://pixels.example/api/v2/media', 120_000), 'The photo could not be uploaded: the server did not answer in time. Tap Retry on the photo to send it again.'],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <'), "The photo could not be uploaded: the server's answer could not be read. Tap Retry on the photo to send it again."],
  ])('an upload rejected for %s says why, keeps the photo marked "Error", holds "Post" back, and sends it again on retry', async (_label, error, message) => {
    mocked.postMediaV2.mockRejectedValueOnce(error);
    await openForm();
    await addPhoto();
    expect(findAlert(alerts, 'Error').message).toBe(message);
    expect(within(rows()[0]!).getByText('Error')).toBeOnTheScreen();
    expect(postButton()).toBeDisabled();
    // Without a server id there is no media to update, so saving the alt text may only change the
    // row.
    fireEvent.press(screen.getByLabelText('Alt text'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(mocked.updateMedia).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry upload')));
    // One call failed and one was the retry. The failed one was answered by the queued rejection
    // and took no number, so the retry receives '100'.
    expect(mocked.postMediaV2).toHaveBeenCalledTimes(2);
    expect((await publish()).media_ids).toEqual(['100']);
  });

  // The first photo is deleted while the second still waits for its reply, so the waiting photo
  // moves from row 1 to row 0. The reply has to find it by identity and not by its old position;
  // the body then holds only '7'.
  it('a reply for a photo deleted meanwhile changes nothing', async () => {
    const pending = deferred<api.MediaAttachment>();
    await openForm();
    await addPhoto();
    mocked.postMediaV2.mockReturnValueOnce(pending.promise);
    await addPhoto();
    fireEvent.press(within(rows()[0]!).getByLabelText('Delete'));
    pressAlertButton(alerts, 'Confirm Delete', 'Delete');
    expect(rows()).toHaveLength(1);
    await act(async () => pending.resolve({ id: '7', type: 'image', url: '' }));
    expect(rows()).toHaveLength(1);
    expect((await publish()).media_ids).toEqual(['7']);
  });

  // One upload call in total shows that a deletion stays local. The emptied list still counts as
  // an edited draft, so back asks and then resets to Home, while the untouched form in the next
  // test simply goes back.
  it('deleting asks first, sends nothing, disables "Post" when the list empties, and back still asks', async () => {
    await openForm();
    await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(findAlert(alerts, 'Confirm Delete').message).toBe('Are you sure you want to delete this image ?');
    pressAlertButton(alerts, 'Confirm Delete', 'Delete');
    expect(rows()).toHaveLength(0);
    expect(postButton()).toBeDisabled();
    expect(mocked.postMediaV2).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('compose-back'));
    pressAlertButton(alerts, 'Discard post?', 'Discard');
    expect(composeNavigation.moves).toEqual([['reset', 'Home', { initialLoad: true }]]);
  });

  it('back without any edit goes back without asking', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('compose-back'));
    expect(alerts).not.toHaveBeenCalled();
    expect(composeNavigation.moves).toEqual([['goBack', '']]);
  });

  // "A red tram" has ten characters, hence 10/1000. Clearing sends null and not an empty text, and
  // both updates name the media by its server id '100'.
  it('saving alt text sends it for the uploaded photo, and "Clear" sends null', async () => {
    await openForm();
    await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Alt text'));
    fireEvent.changeText(screen.getByTestId('compose-alt-input'), 'A red tram');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    fireEvent.press(screen.getByLabelText('Alt text'));
    expect(screen.getByTestId('compose-alt-input').props.value).toBe('A red tram');
    expect(screen.getByText('10/1000')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Clear')));
    expect(mocked.updateMedia.mock.calls).toEqual([
      ['100', { description: 'A red tram' }],
      ['100', { description: null }],
    ]);
  });

  // The photos upload as '100' and '101'. The crop of the first goes up with replace_id '100' and
  // the description typed before, and gets the new id '300', which has to appear in the same
  // position.
  it('a crop of an uploaded photo takes its place and goes up again as its replacement, alt text kept', async () => {
    await openForm();
    await addPhoto(pickedPhoto('bridge.jpg'));
    await addPhoto(pickedPhoto('tram.jpg'));
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(within(rows()[0]!).getByLabelText('Alt text'));
    fireEvent.changeText(screen.getByTestId('compose-alt-input'), 'Old bridge');
    await act(async () => fireEvent.press(screen.getByText('Save')));

    // The reply is held back so that the time between crop and answer can be looked at. The row
    // has a usable old id then, yet "Post" must stay disabled.
    const replacement = deferred<api.MediaAttachment>();
    mocked.postMediaV2.mockReturnValueOnce(replacement.promise);
    jest.mocked(openCropper).mockResolvedValueOnce({ path: 'file:///cache/bridge-cropped.jpg', width: 800, height: 800, mime: 'image/jpeg', size: 500 });
    await act(async () => fireEvent.press(within(rows()[0]!).getByLabelText('Crop')));
    expect(openCropper).toHaveBeenCalledWith({
      photo: { path: '/private/cache/ImagePicker/bridge.jpg', width: 1920, height: 1440, mime: 'image/jpeg' },
      shape: 'free',
      confirmText: 'Crop',
    });
    expect(mocked.postMediaV2.mock.calls.at(-1)![0]).toEqual({
      file: { uri: '/cache/bridge-cropped.jpg', name: 'bridge-cropped.jpg', type: 'image/jpeg' },
      description: 'Old bridge',
      replace_id: '100',
    });
    // Its id still names the picture before the crop: "Post" waits for the new file.
    expect(within(rows()[0]!).getByText('Uploading...')).toBeOnTheScreen();
    expect(postButton()).toBeDisabled();
    await act(async () => replacement.resolve({ id: '300', type: 'image', url: '' }));
    expect((await publish()).media_ids).toEqual(['300', '101']);
  });

  // After a change the row still carries id '100', which stands for the old picture. Publishing in
  // that state would post something other than what the user sees, so the failed replacement has
  // to block it.
  it.each([
    ['a crop', async () => {
      jest.mocked(openCropper).mockResolvedValueOnce({ path: 'file:///cache/cropped.jpg', width: 800, height: 800, mime: 'image/jpeg' });
      await act(async () => fireEvent.press(screen.getByLabelText('Crop')));
    }],
    ['a filter', async () => {
      fireEvent.press(screen.getByLabelText('Filter'));
      fireEvent.press(screen.getByLabelText('Apricot'));
      await act(async () => fireEvent.press(screen.getByTestId('compose-filter-apply')));
    }],
  ])('a failed replacement after %s holds "Post" back instead of publishing the old picture', async (_label, change) => {
    await openForm();
    await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    mocked.postMediaV2.mockRejectedValueOnce(new TypeError('Network request failed'));
    await change();
    expect(mocked.postMediaV2.mock.calls[1]![0]).toMatchObject({ replace_id: '100' });
    expect(within(rows()[0]!).getByText('Error')).toBeOnTheScreen();
    expect(postButton()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry upload')));
    // The retry must again name '100', because the replacement never succeeded. Its answer is
    // '101', the next free number, as the failed call used none.
    expect(mocked.postMediaV2.mock.calls[2]![0]).toMatchObject({ replace_id: '100' });
    expect((await publish()).media_ids).toEqual(['101']);
  });

  // The recorded uploads are the original (call 0), the filtered file (call 1, replacing '100')
  // and the crop (call 2, replacing '101'). Each replacement names the id of the one before it.
  it('a filtered photo goes up again with replace_id; a crop of it then starts unfiltered, from the cropped file', async () => {
    await openForm();
    await addPhoto(pickedPhoto('quay.jpg'));
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByLabelText('Apricot'));
    await act(async () => fireEvent.press(screen.getByTestId('compose-filter-apply')));
    const filtered = mocked.postMediaV2.mock.calls[1]![0] as { file: { name: string }; replace_id?: string };
    expect(filtered.replace_id).toBe('100');
    expect(filtered.file.name).toMatch(/^filtered-.*\.jpg$/);
    await waitFor(() => expect(screen.getByLabelText('Crop')).toBeOnTheScreen());
    // The icon's colour is the row's sign for a filter: green while one is applied, grey once the
    // crop has started afresh.
    expect(screen.getByLabelText('Filter').findByProps({ name: 'color-wand-outline' }).props.color).toBe('green.500');

    jest.mocked(openCropper).mockResolvedValueOnce({ path: 'file:///cache/quay-cropped.jpg', width: 500, height: 500, mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByLabelText('Crop')));
    expect(mocked.postMediaV2.mock.calls[2]![0]).toMatchObject({ replace_id: '101' });
    await waitFor(() => expect(screen.getByLabelText('Filter')).toBeOnTheScreen());
    expect(screen.getByLabelText('Filter').findByProps({ name: 'color-wand-outline' }).props.color).toBe('gray.500');
    // Opening the filters again shows that the crop's file is now the unfiltered source. Were
    // quay.jpg still the source, the next filter would undo the crop.
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByLabelText('No Filter').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('compose-filter-preview').props.accessibilityLabel).toBe('filtered /private/cache/quay-cropped.jpg');
  });

  // Cancelling is a normal outcome and a failed crop leaves the photo as it was, so neither shows
  // an alert. The only upload is the one from adding the photo.
  it.each([
    ['cancelled', new CropCancelledError()],
    ['failed', new Error('unreadable file')],
  ])('a crop %s changes nothing and sends nothing', async (_label, error) => {
    await openForm();
    await addPhoto();
    await waitFor(() => expect(postButton()).toBeEnabled());
    jest.mocked(openCropper).mockRejectedValueOnce(error);
    await act(async () => fireEvent.press(screen.getByLabelText('Crop')));
    expect(mocked.postMediaV2).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
    expect((await publish()).media_ids).toEqual(['100']);
  });

  it('the empty list\'s hint fades while the keyboard comes up on iOS, and comes back once it has hidden', async () => {
    // Collects the handlers the screen registers, by event name, so that the test can play the
    // keyboard itself.
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (event: unknown) => void) => {
      (listeners[name] ??= []).push(listener);
      return { remove: () => {} };
    }) as typeof Keyboard.addListener);
    const spring = jest.spyOn(Animated, 'spring');
    await openForm();
    expect(screen.getByTestId('compose-media-empty')).toBeOnTheScreen();
    expect(spring).not.toHaveBeenCalled();
    const emit = (name: string) => act(() => listeners[name]?.forEach((listener) => listener({ endCoordinates: { height: 300 } })));
    emit('keyboardWillShow');
    emit('keyboardDidHide');
    // Opacity goes to 0 when the keyboard is about to show and back to 1 after it has hidden.
    // Mounting starts no animation, so the two springs are the only ones recorded.
    expect(spring.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([0, 1]);
    // clearAllMocks in beforeEach does not take a spy away, so both are restored by hand and later
    // tests get the real functions.
    spring.mockRestore();
    addListener.mockRestore();
  });

  // Follows each file to the end of its use: the deleted photo's file goes at once and the cropped
  // photo's earlier file when the crop replaces it. Releasing the file still in the list would
  // leave its row without a picture.
  it("lets a photo's file go once the photo leaves the list or a crop replaces it, and every file when the form goes", async () => {
    const released = jest.mocked(releaseLocalFile);
    await openForm();
    await addPhoto(pickedPhoto('kept.jpg'));
    await addPhoto(pickedPhoto('deleted.jpg'));
    await waitFor(() => expect(postButton()).toBeEnabled());
    fireEvent.press(within(rows()[1]!).getByLabelText('Delete'));
    pressAlertButton(alerts, 'Confirm Delete', 'Delete');
    expect(released.mock.calls).toEqual([['file:///cache/ImagePicker/deleted.jpg']]);
    jest.mocked(openCropper).mockResolvedValueOnce({ path: 'file:///cache/kept-cropped.jpg', width: 800, height: 800, mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByLabelText('Crop')));
    expect(released.mock.calls.slice(1)).toEqual([['file:///cache/ImagePicker/kept.jpg']]);
    // Forgets the two earlier releases, so that the last check sees only those made when the form
    // goes: just the cropped file, and only once.
    released.mockClear();
    await publish();
    screen.unmount();
    // Gives the work queued by the unmount a chance to finish before the releases are read.
    await act(async () => {});
    expect(released.mock.calls).toEqual([['file:///cache/kept-cropped.jpg']]);
  });

  // With the limit of 4, three photos leave room for one more and the fourth hides the pickers.
  // The delete brings the count back to three, so they must follow the current list and not the
  // number ever added.
  it('pickers show while the album has room and come back after a delete', async () => {
    await openForm();
    for (let i = 0; i < 3; i++) await addPhoto();
    expect(screen.getByTestId('compose-library')).toBeOnTheScreen();
    await addPhoto();
    expect(screen.queryByTestId('compose-library')).toBeNull();
    fireEvent.press(within(rows()[0]!).getByLabelText('Delete'));
    pressAlertButton(alerts, 'Confirm Delete', 'Delete');
    expect(screen.getByTestId('compose-library')).toBeOnTheScreen();
  });
});
