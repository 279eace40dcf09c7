/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { extractions, heldExtractions } from '#/testing/filterEngineFake';
import { ComposeFilterMedia, centredOffset } from './ComposeFilterMedia';
import type { DraftMedia } from './draftMedia';
import { PHOTO_FILTERS } from '#/utils/photoFilters';

// Jest's Babel transform hoists this call above the imports, so the sheet loads the fake engine.
// The factory uses `require` because it runs before the imported names can be relied on. The
// test's own import reaches the same module, so both share the `extractions` array.
jest.mock('#/platform/filterEngine', () => require('#/testing/filterEngineFake'));

const PICKED = 'file:///cache/ImagePicker/picked.jpg';
/**
 * Has neither `originalPath` nor `filterIndex`, which is the state of a photo never filtered: the
 * sheet opens on selection 0 and falls back to `mediaSrc` as its source.
 */
const photo: DraftMedia = { localId: 'm1', path: PICKED, mediaSrc: PICKED, width: 1920, height: 1440, mime: 'image/jpeg', alttext: null, uploaded: true, uploading: false, id: '50' };
const byName = (name: string) => PHOTO_FILTERS.find((filter) => filter.name === name)!;

/**
 * Kept outside the component so that tests can read every save in order, even after the sheet has
 * closed.
 */
let saved: DraftMedia[] = [];

/** Stands in for the compose screen: keeps the photo, hands it to the sheet, takes saves back. */
function Screen() {
  const [current, setCurrent] = useState<DraftMedia>(photo);
  // Each press of the wand builds a new object, so the sheet's identity check takes it as a new
  // photo. Its `mediaSrc` is the current path, which after a filter is the written file; the tests
  // can therefore tell whether `originalPath` takes precedence.
  const [handed, setHanded] = useState<DraftMedia | null>(null);
  // Only the setter matters. A tick redraws with the same `handed` object but a new inline
  // `onSave`, so the sheet must keep its state while its callback changes.
  const [, setTick] = useState(0);
  return (
    <>
      <ComposeFilterMedia
        filterMedia={handed}
        onSave={(item) => {
          // The saved version becomes the current one, so the next wand press continues from it,
          // and handing null clears the sheet's choice.
          saved.push(item);
          setCurrent(item);
          setHanded(null);
        }}
        onClose={() => setHanded(null)}
      />
      {/* The photo's row: the wand hands the current version over. */}
      <Button testID="wand" onPress={() => setHanded({ ...current, mediaSrc: current.path })} />
      {/* Another photo's upload ending: the form draws again, handing the same photo. */}
      <Button testID="refresh" onPress={() => setTick((n) => n + 1)} />
    </>
  );
}

function Button({ testID, onPress }: { testID: string; onPress: () => void }) {
  return <Pressable testID={testID} onPress={onPress} />;
}

/**
 * One full pass: open, select, confirm. The awaited `act` lets the updates that follow the
 * confirmation settle before the caller asserts; while extractions are held it returns with
 * nothing saved.
 */
async function choose(name: string) {
  fireEvent.press(screen.getByTestId('wand'));
  fireEvent.press(screen.getByLabelText(name));
  await act(async () => fireEvent.press(screen.getByTestId('compose-filter-apply')));
}

// The fake's arrays are module state shared by all tests, and imported bindings cannot be
// reassigned, so they are emptied in place.
beforeEach(() => {
  saved = [];
  extractions.length = 0;
  heldExtractions.held = false;
  heldExtractions.waiting.length = 0;
});

describe('the filter sheet', () => {
  it('a photo never filtered opens on "No filter" with a grey checkmark; confirming hands the same file back', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('wand'));
    expect(screen.getByLabelText('No Filter').props.accessibilityState).toMatchObject({ selected: true });
    // Here `selected` means "differs from the recorded filter", not "enabled": the grey checkmark
    // can still be pressed. Selection 0 takes the direct path in `applyFilter`, which is why no
    // extraction is expected.
    expect(screen.getByTestId('compose-filter-apply').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('compose-filter-strip').props.contentOffset).toEqual({ x: 0, y: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('compose-filter-apply')));
    expect(saved).toEqual([expect.objectContaining({ path: PICKED, filtered: false, filterIndex: 0, filterName: 'No Filter' })]);
    expect(extractions).toEqual([]);
  });

  it('"Apricot" writes a file from the picked photo and the photo reopens on selection 4, every tile from the unfiltered file', async () => {
    render(<Screen />);
    await choose('Apricot');
    expect(extractions).toEqual([{ from: PICKED, uri: expect.stringMatching(/^file:\/\/\/cache\/filtered-/) }]);
    // Selections follow strip positions, where two entries precede the filters, so selection 4 is
    // `PHOTO_FILTERS[2]`.
    expect(saved[0]).toMatchObject({ path: extractions[0]!.uri, originalPath: PICKED, filtered: true, filterIndex: 4, filterName: byName('Apricot').key });
    fireEvent.press(screen.getByTestId('wand'));
    expect(screen.getByLabelText('Apricot').props.accessibilityState).toMatchObject({ selected: true });
    // The reopened photo has the written file as both `path` and `mediaSrc`, so seeing the picked
    // file here shows that `originalPath` was used as the source.
    expect(screen.getByTestId('compose-filter-preview').props.accessibilityLabel).toBe('filtered ' + PICKED);
  });

  it('Apricot, then Blaze, then "No filter" ends with the picked file, and Blaze is drawn over the unfiltered one', async () => {
    render(<Screen />);
    await choose('Apricot');
    await choose('Blaze');
    // The second pass starts from a photo whose path is Apricot's output, yet it must read the
    // picked file again; otherwise Blaze would be laid over Apricot.
    expect(extractions.map((e) => e.from)).toEqual([PICKED, PICKED]);
    expect(saved[1]).toMatchObject({ originalPath: PICKED, filterIndex: 6 });
    await choose('No Filter');
    expect(saved[2]).toMatchObject({ path: PICKED, filtered: false, filterIndex: 0 });
  });

  it('confirming the filter already recorded writes it again from the unfiltered file', async () => {
    render(<Screen />);
    await choose('Apricot');
    fireEvent.press(screen.getByTestId('wand'));
    // Selection 4 equals the recorded index 4, so the checkmark is grey, but `applyFilter` only
    // tests for 0 and extracts again.
    expect(screen.getByTestId('compose-filter-apply').props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => fireEvent.press(screen.getByTestId('compose-filter-apply')));
    expect(extractions.map((e) => e.from)).toEqual([PICKED, PICKED]);
    expect(saved).toHaveLength(2);
  });

  it('a refresh of the form (another photo finishing its upload) keeps the selection made', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('wand'));
    fireEvent.press(screen.getByLabelText('Azen'));
    // The choice has not been confirmed yet, so it lives only in the sheet's state and would be
    // lost if a redraw ran the code for a newly handed photo.
    fireEvent.press(screen.getByTestId('refresh'));
    expect(screen.getByLabelText('Azen').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('compose-filter-apply').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a refresh of the form while the filtered file is being written still saves it, once', async () => {
    // Holding the extraction keeps the sheet between confirmation and report, so the redraw falls
    // exactly in that gap.
    heldExtractions.held = true;
    render(<Screen />);
    await choose('Azen');
    expect(saved).toEqual([]);
    fireEvent.press(screen.getByTestId('refresh'));
    await act(async () => heldExtractions.finishHeld());
    expect(saved).toHaveLength(1);
    // The 2 added to the list index stands for the spacer and the "No filter" entry at the head of
    // the strip.
    expect(saved[0]).toMatchObject({ filtered: true, filterIndex: PHOTO_FILTERS.indexOf(byName('Azen')) + 2, originalPath: PICKED });
    expect(extractions).toEqual([{ from: PICKED, uri: saved[0]!.path }]);
    expect(screen.queryByTestId('compose-filter-strip')).toBeNull();
  });

  it('closing leaves the photo as it was', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('wand'));
    fireEvent.press(screen.getByLabelText('Azen'));
    // Closing goes through `onClose` alone, so the selected filter is dropped without a save.
    fireEvent.press(screen.getByLabelText('Close filters'));
    expect(saved).toEqual([]);
    expect(screen.queryByTestId('compose-filter-strip')).toBeNull();
  });
});

describe('the strip', () => {
  // An entry is 120 wide, so centring leaves (390 - 120) / 2 = 135 on each side. Entry 4 gives 480
  // - 135 = 345. Entry 0 would give -135 and is held at 0; entry 27 would give 3105 and is held at
  // the end of the scroll range, 3360 - 390 = 2970. The last row assumes 28 strip entries, so it
  // changes with the number of filters.
  it.each([
    [0, 390, 0],
    [4, 390, 4 * 120 - 135],
    [27, 390, 28 * 120 - 390],
  ])('entry %i in a %i-point view is centred at offset %i, as far as the strip scrolls', (position, width, offset) => {
    expect(centredOffset(position, width)).toBe(offset);
  });
});
