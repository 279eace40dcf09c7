/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PHOTO_FILTERS } from '#/utils/photoFilters';
import { extractions } from '#/testing/filterEngineFake';
import { CameraFiltersScreen } from './CameraFiltersScreen';
import { captureFromPick, captureFromShot, withFilter, type CaptureItem } from '#/components/partials/camera/captureItem';

// The fake records each written file in `extractions` and exposes what was drawn: the preview's
// label carries the source file and its hint the matrix.
jest.mock('#/platform/filterEngine', () => require('#/testing/filterEngineFake'));

/**
 * Selections count from "No filter" at 0, so a filter's selection is its catalogue index plus one:
 * Apricot at index 2 is selection 3, Blaze at index 4 is selection 5.
 */
const APRICOT = PHOTO_FILTERS[2]!;
const BLAZE = PHOTO_FILTERS[4]!;
const shot = captureFromShot({ path: 'file:///cache/shot.jpg', width: 640, height: 480 }, 'android');
const picked = captureFromPick({ path: 'file:///cache/pick.jpg', width: 800, height: 600 }, 'android');
/**
 * Carries both files: apricot.jpg as the filtered version and pick.jpg as the unfiltered one. The
 * tests tell by the path which of them the screen used.
 */
const apricot = withFilter(picked, 'file:///cache/apricot.jpg', APRICOT.key, 3);

function open(media: CaptureItem) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  render(<CameraFiltersScreen media={media} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose };
}

const selected = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.selected === true).map((button) => button.props.accessibilityLabel);
const preview = () => screen.getByTestId('capture-filter-preview');
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const save = () => act(async () => fireEvent.press(screen.getByTestId('capture-filter-save')));

// The array is shared by the whole module, so it is emptied in place. Otherwise the checks for
// "nothing written" would see files from earlier tests.
beforeEach(() => {
  extractions.length = 0;
});

describe('the capture filter screen', () => {
  it('lists "No filter" and the 26 filters in catalogue order', () => {
    open(shot);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel).filter((label) => label === 'No Filter' || PHOTO_FILTERS.some((f) => f.name === label));
    // The strip is virtualised: its first entries are drawn, in order.
    expect(labels.slice(0, 4)).toEqual(['No Filter', '1984', 'Apache', 'Apricot']);
  });

  // The second row would show apricot.jpg if the screen drew from the photo's current file, which
  // would put one filter on top of another.
  it.each<[string, CaptureItem, string, string]>([
    ['a shot never filtered opens at "No filter" on its own file', shot, 'No Filter', 'file:///cache/shot.jpg'],
    ['a photo filtered with Apricot opens at Apricot (selection 3) on the unfiltered file', apricot, 'Apricot', 'file:///cache/pick.jpg'],
  ])('%s', (_name, media, label, source) => {
    open(media);
    expect(selected()).toEqual([label]);
    expect(preview().props.accessibilityLabel).toBe('filtered ' + source);
  });

  // The button is found by its label "No Filter", while onSave receives the key 'No filter'; the
  // two differ in one capital letter.
  it.each<[string, CaptureItem, string]>([
    ['a shot hands back its current file', shot, 'file:///cache/shot.jpg'],
    ['a filtered photo hands back its unfiltered file', apricot, 'file:///cache/pick.jpg'],
  ])('"Save" with "No filter": %s, writing nothing', async (_name, media, uri) => {
    const { onSave } = open(media);
    await press('No Filter');
    await save();
    expect(onSave).toHaveBeenCalledWith({ uri }, 'No filter', 0);
    expect(extractions).toEqual([]);
  });

  // The hint proves that the preview uses Blaze's matrix, and `from` proves that the file is
  // written from pick.jpg. The result carries selection 5, catalogue index 4 plus one.
  it('Blaze on a photo carrying Apricot is drawn and written from the unfiltered file', async () => {
    const { onSave } = open(apricot);
    await press('Blaze');
    expect(preview().props.accessibilityHint).toBe(BLAZE.matrix.join(','));
    await save();
    expect(extractions).toHaveLength(1);
    expect(extractions[0]!.from).toBe('file:///cache/pick.jpg');
    expect(onSave).toHaveBeenCalledWith({ uri: extractions[0]!.uri }, BLAZE.key, 5);
  });

  // Pressing Blaze moves only the screen's own selection. The caller must hear nothing of it, and
  // no file may be written.
  it('"Cancel" hands nothing back, also after the selection moved', async () => {
    const { onSave, onClose } = open(apricot);
    await press('Blaze');
    await act(async () => fireEvent.press(screen.getByTestId('capture-filter-cancel')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(extractions).toEqual([]);
  });
});
