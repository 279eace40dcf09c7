// The compose form's fields on their own: the caption's counter and limit, the audience sheet (a
// private account cannot change it), the spoiler sheet, the action bar's toggles and the place
// search, where the answer that arrives last wins and a failure keeps what was shown.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import * as api from '#/api';
import { deferred } from '#/testing/composeFakes';
import { ComposeActions } from './ComposeActions';
import { ComposeCaption } from './ComposeCaption';
import { ComposeSensitive } from './ComposeSensitive';
import { ComposeVisibility } from './ComposeVisibility';
import type { DraftMedia, Visibility } from './draftMedia';

// Babel's Jest plugin hoists these calls above the imports, so the components already receive the
// mocks. The rest of the API module stays real; only the place search is replaced, which keeps the
// tests off the network.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), searchLocations: jest.fn() }));
// Haptics and the image picker reach into native modules, which do not exist under Jest.
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));
jest.mock('#/platform/imagePicker', () => ({ pickPhoto: jest.fn(), takePhoto: jest.fn() }));

const search = jest.mocked(api.searchLocations);
/**
 * A photo whose upload has ended. The audience row and the action bar's toggles need at least one
 * media item before they show, and this one fills that role.
 */
const photo: DraftMedia = { localId: 'm1', path: 'file:///a.jpg', width: 1, height: 1, mime: 'image/jpeg', alttext: null, uploaded: true, uploading: false, id: '5' };
/**
 * The country is fixed on purpose: shownPlaces finds the result rows by the ", Portugal" ending of
 * their labels. The cast allows a fixture with just the fields used here.
 */
const place = (id: number, name: string) => ({ id, name, country: 'Portugal' }) as api.Place;

// Clears recorded calls but not answers queued with the "Once" helpers. Each test must therefore
// use up what it queues, or the leftovers would reach the next one.
beforeEach(() => jest.clearAllMocks());

/** Renders and lets the icons settle (they draw again once their font is ready). */
async function show(element: React.ReactElement) {
  const view = render(element);
  // An empty async act lets pending promises resolve and applies their state updates, so they do
  // not land in the middle of a later assertion.
  await act(async () => {});
  return view;
}

describe('the caption', () => {
  // Each row gives the config, the counter before and after typing "abc", and the expected
  // maxLength. With a limit of 500 the counter goes from 0/500 to 3/500; without one it is a bare
  // 0, then 3, and the input has no maximum.
  it.each([
    ['with the server\'s limit', { uploader: { max_caption_length: 500 } }, '0/500', '3/500', 500],
    ['without one', {}, '0', '3', undefined],
  ])('%s: reports nothing once on showing, then every text, and counts it', (_label, config, before, after, limit) => {
    const onChange = jest.fn();
    render(<ComposeCaption config={config as api.InstanceConfig} onChange={onChange} />);
    // Compares the complete call list, so a second report on mounting would fail as surely as a
    // missing one.
    expect(onChange.mock.calls).toEqual([[undefined]]);
    expect(screen.getByTestId('compose-caption-counter')).toHaveTextContent(before);
    expect(screen.getByTestId('compose-caption').props.maxLength).toBe(limit);
    fireEvent.changeText(screen.getByTestId('compose-caption'), 'abc');
    expect(onChange).toHaveBeenLastCalledWith('abc');
    expect(screen.getByTestId('compose-caption-counter')).toHaveTextContent(after);
  });
});

describe('the audience', () => {
  // Plays the parent and holds the chosen value. It starts a locked account on "Private" itself,
  // because the component shows whatever visibility it is given.
  function Audience({ media, locked }: { media: DraftMedia[]; locked: boolean }) {
    const [visibility, setVisibility] = useState<Visibility>(locked ? 'Private' : 'Public');
    return <ComposeVisibility visibility={visibility} setVisibility={setVisibility} media={media} profile={{ id: '1', locked } as api.Account} />;
  }

  it('is absent without media', async () => {
    await show(<Audience media={[]} locked={false} />);
    expect(screen.queryByTestId('compose-audience')).toBeNull();
  });

  it('an option closes the sheet and becomes the audience', async () => {
    await show(<Audience media={[photo]} locked={false} />);
    fireEvent.press(screen.getByTestId('compose-audience'));
    expect(screen.getByText('Control who can see your post. Tap an option to change.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Unlisted'));
    // The sheet must be gone before the row is checked; otherwise the option's own "Unlisted"
    // label would still be on screen.
    expect(screen.queryByTestId('compose-audience-sheet')).toBeNull();
    expect(within(screen.getByTestId('compose-audience')).getByText('Unlisted')).toBeOnTheScreen();
  });

  it('a private account sees why, with "Private" selected, and no option changes it', async () => {
    await show(<Audience media={[photo]} locked />);
    fireEvent.press(screen.getByTestId('compose-audience'));
    expect(screen.getByText('Your account is private, you can only share posts with followers.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Private').props.accessibilityState).toMatchObject({ selected: true });
    // The option is disabled, so the press has no effect and the sheet stays open. "Private" is
    // then on screen twice, in the row and among the options, which is why the next check is
    // scoped to the row.
    fireEvent.press(screen.getByLabelText('Public'));
    expect(within(screen.getByTestId('compose-audience')).getByText('Private')).toBeOnTheScreen();
  });
});

describe('the spoiler text', () => {
  // Keeps the flag and the text as two separate states, as a parent would, with a plain button to
  // flip the flag. The text can thus be seen to outlive the row.
  function Sensitive() {
    const [sensitive, setSensitive] = useState(true);
    const [text, setText] = useState<string>();
    return (
      <>
        <ComposeSensitive sensitive={sensitive} spoilerText={text} onUpdateSpoilerText={setText} />
        <Pressable testID="toggle" onPress={() => setSensitive((flag) => !flag)} />
      </>
    );
  }

  it('is kept keystroke by keystroke, survives the flag going off and on, and "Clear" empties it', async () => {
    await show(<Sensitive />);
    fireEvent.press(screen.getByText('Set spoiler text'));
    fireEvent.changeText(screen.getByTestId('compose-spoiler-input'), 'Bright lights');
    // "Bright lights" is 6 + 1 + 6 = 13 characters. The count comes from the parent's state, so it
    // also proves that the change was reported without pressing "Save".
    expect(screen.getByText('13/140')).toBeOnTheScreen();
    // Left by the backdrop: the text is kept.
    fireEvent.press(screen.getByTestId('compose-spoiler-sheet-backdrop'));
    // The first press hides the row and the second brings it back. The label then reads "Edit
    // spoiler text", which already shows that the text was kept.
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByText('Marked as sensitive')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByText('Edit spoiler text'));
    expect(screen.getByTestId('compose-spoiler-input').props.value).toBe('Bright lights');
    fireEvent.press(screen.getByText('Clear'));
    // Finding this label proves that "Clear" emptied the text; opening the sheet again then shows
    // the count at zero.
    fireEvent.press(screen.getByText('Set spoiler text'));
    expect(screen.getByText('0/140')).toBeOnTheScreen();
  });
});

describe('the action bar and the place search', () => {
  // Only the location is held as state, because the tests here watch how the bar reacts to it. The
  // other callbacks do nothing, and the album limit of 4 leaves room beside the single photo.
  function Bar({ media }: { media: DraftMedia[] }) {
    const [location, setLocation] = useState<api.Place>();
    return (
      <ComposeActions
        media={media}
        siteConfig={{ uploader: { album_limit: 4 } } as api.InstanceConfig}
        sensitive={false}
        location={location}
        commentsDisabled={false}
        onAddMedia={() => {}}
        onSensitive={() => {}}
        onCommentsDisabled={() => {}}
        onLocation={setLocation}
      />
    );
  }

  // changeText replaces the whole field, so each call passes the full text so far and not just the
  // new letter.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('compose-location-search'), text);
  // Reads the accessibility labels in screen order, so the tests check the order of the results as
  // well as their presence. It returns an empty array, and does not throw, when none are shown.
  const shownPlaces = () => screen.queryAllByLabelText(/, Portugal$/).map((row) => row.props.accessibilityLabel);

  it('shows its toggles only once the post has media', async () => {
    const { rerender } = await show(<Bar media={[]} />);
    expect(screen.queryByTestId('compose-location-button')).toBeNull();
    // The same tree is rendered again with a photo, so the toggles have to appear through a prop
    // change and not a fresh mount.
    await act(async () => rerender(<Bar media={[photo]} />));
    expect(screen.getByTestId('compose-location-button')).toBeOnTheScreen();
  });

  it('asks for every prefix typed and shows the answer that arrives last, even after the field was emptied', async () => {
    // Promises resolved by hand let the test choose the order of arrival. Queued in order, they
    // belong to "L", "Li" and "Lis".
    const answers = [deferred<api.Place[]>(), deferred<api.Place[]>(), deferred<api.Place[]>()];
    answers.forEach((answer) => search.mockReturnValueOnce(answer.promise));
    await show(<Bar media={[photo]} />);
    fireEvent.press(screen.getByTestId('compose-location-button'));
    type('L');
    type('Li');
    type('Lis');
    expect(search.mock.calls).toEqual([['L'], ['Li'], ['Lis']]);
    // The answer for "Lis" arrives first and the one for "L" second, so the two places of the
    // older request end up on screen although the field reads "Lis".
    await act(async () => answers[2]!.resolve([place(1, 'Lisbon')]));
    await act(async () => answers[0]!.resolve([place(2, 'Leiria'), place(1, 'Lisbon')]));
    expect(shownPlaces()).toEqual(['Leiria, Portugal', 'Lisbon, Portugal']);
    // Emptying the field clears the list without a fourth request, hence the count of 3. The
    // answer for "Li" is still open at that point, and when it arrives it fills the list again.
    type('');
    expect(shownPlaces()).toEqual([]);
    expect(search).toHaveBeenCalledTimes(3);
    await act(async () => answers[1]!.resolve([place(1, 'Lisbon')]));
    expect(shownPlaces()).toEqual(['Lisbon, Portugal']);
  });

  // The second answer is given as a function, so the rejected promise is created only when the
  // search is called and a handler is attached at once. Made in the table, it would be an
  // unhandled rejection. The two cases differ in effect: a failure keeps Lisbon, an empty array
  // removes it.
  it.each([
    ['a failed search', () => Promise.reject(new TypeError('Network request failed')), ['Lisbon, Portugal']],
    ['an empty answer', () => Promise.resolve([]), []],
  ])('%s after results leaves %j', async (_label, second, expected) => {
    search.mockResolvedValueOnce([place(1, 'Lisbon')]).mockImplementationOnce(second as () => Promise<api.Place[]>);
    await show(<Bar media={[photo]} />);
    fireEvent.press(screen.getByTestId('compose-location-button'));
    // Each search is awaited in its own act, so the first result is on screen before the second
    // request starts.
    await act(async () => type('Lis'));
    await act(async () => type('Lisx'));
    expect(shownPlaces()).toEqual(expected);
  });

  it('a chosen place closes the sheet and turns the icon green; reopening lists the last results', async () => {
    search.mockResolvedValueOnce([place(1, 'Lisbon')]);
    await show(<Bar media={[photo]} />);
    fireEvent.press(screen.getByTestId('compose-location-button'));
    await act(async () => type('Lis'));
    fireEvent.press(screen.getByLabelText('Lisbon, Portugal'));
    expect(screen.queryByTestId('compose-location-sheet')).toBeNull();
    // The colour is read from the icon inside the button, found by its name. It depends on the
    // location that Bar stored when the place was tapped.
    expect(screen.getByTestId('compose-location-button').findByProps({ name: 'location-outline' }).props.color).toBe('green.500');
    fireEvent.press(screen.getByTestId('compose-location-button'));
    // Just one answer was queued and nothing is typed after reopening, so the row comes from
    // results kept while the sheet was closed.
    expect(shownPlaces()).toEqual(['Lisbon, Portugal']);
  });
});
