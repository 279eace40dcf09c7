// The crop screen behind openCropper: how the box moves and sizes inside the picture, how it maps
// to the photo's pixels, and what the caller gets back (the cropped photo, a coded rejection on
// cancel, the failure when the file cannot be cropped).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openCropper, type CropOptions } from '#/platform/cropper';
import { cropPhoto } from '#/platform/imageEdit';
import { CropCancelledError, type PickedPhoto } from '#/platform/pickedPhoto';
import type { ColorModeManager } from '#/theme';
import { adjustBox, boxToPixels } from './CropperHost';
import { KitProvider } from './KitProvider';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));
// No picture is processed here: each test decides whether the crop resolves or rejects, and the
// recorded arguments show what was asked for.
jest.mock('#/platform/imageEdit', () => ({ cropPhoto: jest.fn() }));

const manager: ColorModeManager = { get: async () => 'light', set: async () => {} };
const cropped: PickedPhoto = { path: 'file:///cache/cropped.jpg', width: 400, height: 300, mime: 'image/jpeg', size: 2000 };
/**
 * The picture spans x from 10 to 210 and y from 20 to 120; the expected limits in both tables
 * follow from these edges.
 */
const area = { x: 10, y: 20, width: 200, height: 100 };

describe('the crop box', () => {
  const start = { x: 60, y: 40, width: 80, height: 50 };
  // For a box 80 by 50, the furthest position is x = 210 - 80 = 130 and y = 120 - 50 = 70.
  // Resizing from (60, 40) stops at 210 - 60 = 150 by 120 - 40 = 80. The square case reaches 140
  // by 55 and takes the smaller side, 55.
  it.each([
    ['moves with the finger', 'move', 20, 10, false, { x: 80, y: 50, width: 80, height: 50 }],
    ['stops at the picture\'s top left', 'move', -500, -500, false, { x: 10, y: 20, width: 80, height: 50 }],
    ['stops at the picture\'s bottom right', 'move', 500, 500, false, { x: 130, y: 70, width: 80, height: 50 }],
    ['grows from its corner up to the picture\'s edge', 'resize', 500, 500, false, { x: 60, y: 40, width: 150, height: 80 }],
    ['shrinks no smaller than its least size', 'resize', -500, -500, false, { x: 60, y: 40, width: 40, height: 40 }],
    ['a square box keeps its sides equal', 'resize', 60, 5, true, { x: 60, y: 40, width: 55, height: 55 }],
  ] as const)('%s', (_case, mode, dx, dy, square, expected) => {
    expect(adjustBox(start, dx, dy, mode, area, square)).toEqual(expected);
  });

  // The scale is 2000 / 200 = 10, so a box at (60, 45) starts at pixel (50 * 10, 25 * 10) = (500,
  // 250). In the last row 0.04 * 10 rounds to 0 and 199.99 * 10 rounds to 2000.
  it.each([
    ['the whole picture is the whole photo', { x: 10, y: 20, width: 200, height: 100 }, { x: 0, y: 0, width: 2000, height: 1000 }],
    ['a part maps by the picture\'s scale', { x: 60, y: 45, width: 50, height: 25 }, { x: 500, y: 250, width: 500, height: 250 }],
    ['rounding never leaves the photo', { x: 10.04, y: 20.04, width: 199.99, height: 99.99 }, { x: 0, y: 0, width: 2000, height: 1000 }],
  ])('%s', (_case, box, pixels) => {
    expect(boxToPixels(box, area, 2000, 1000)).toEqual(pixels);
  });
});

describe('the crop screen', () => {
  const photo: PickedPhoto = { path: 'file:///cache/ImagePicker/harbour.jpg', width: 1920, height: 1440, mime: 'image/jpeg', size: 9000 };

  // Mounts the provider first, then asks for a crop. The result comes back as a getter because the
  // promise settles later; returning `outcome` directly would hand over undefined for good.
  // Handling both endings here also keeps an expected rejection from going unhandled.
  async function open(options: Partial<CropOptions> = {}) {
    render(<KitProvider colorModeManager={manager}>{null}</KitProvider>);
    // The empty async `act` lets updates started by mounting finish before the crop is requested.
    await act(async () => {});
    let outcome: { result?: PickedPhoto; error?: unknown } | undefined;
    act(() => {
      openCropper({ photo, ...options }).then(
        (result) => (outcome = { result }),
        (error) => (outcome = { error }),
      );
    });
    return { outcome: () => outcome };
  }

  // `mockReset` drops recorded calls and the chosen result, so `mock.calls[0]` belongs to the
  // running test.
  beforeEach(() => jest.mocked(cropPhoto).mockReset());

  // The drawn height is 1440 * 718 / 1920 = 538.5. A square box has that side, so the circle's
  // radius is 269.25, and centring it leaves (1920 - 1440) / 2 = 240 photo pixels on the left.
  it.each([
    // The window under Jest is 750 x 1334: the photo is drawn 718 wide, so its pixels are 1920 / 718 points.
    ['free', 'Crop', { x: 0, y: 0, width: 1920, height: 1440 }, 0],
    ['square', 'Choose', { x: 240, y: 0, width: 1440, height: 1440 }, 0],
    ['circle', 'Save', { x: 240, y: 0, width: 1440, height: 1440 }, 269.25],
  ] as const)('a %s box confirmed with "%s" crops %j and hands back the cropped photo', async (shape, confirmText, rect, radius) => {
    jest.mocked(cropPhoto).mockResolvedValue(cropped);
    const { outcome } = await open({ shape, confirmText, maxSize: 1080 });
    const box = StyleSheet.flatten(screen.getByTestId('crop-box').props.style);
    expect(box.borderRadius).toBeCloseTo(radius);
    // The async `act` waits for the mocked crop's promise and the updates after it; the checks
    // below would otherwise run while the screen is still up.
    await act(async () => fireEvent.press(screen.getByText(confirmText)));
    // The screen also passes `outputSize` and `jpeg`; this match holds because Jest's recursive
    // equality ignores keys whose value is undefined.
    expect(cropPhoto).toHaveBeenCalledWith(photo, rect, { maxSize: 1080 });
    expect(outcome()).toEqual({ result: cropped });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('without a confirm text offers "Choose", and scales to 1920 by default', async () => {
    jest.mocked(cropPhoto).mockResolvedValue(cropped);
    await open();
    await act(async () => fireEvent.press(screen.getByText('Choose')));
    expect(jest.mocked(cropPhoto).mock.calls[0]![2]).toEqual({ maxSize: 1920 });
  });

  it('"Cancel" rejects with the coded cancellation and crops nothing', async () => {
    const { outcome } = await open({ confirmText: 'Crop' });
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    const error = outcome()?.error;
    expect(error).toBeInstanceOf(CropCancelledError);
    // The string code is checked besides the class, since a caller may tell a cancellation from a
    // failure by the code alone.
    expect((error as CropCancelledError).code).toBe('E_PICKER_CANCELLED');
    expect(cropPhoto).not.toHaveBeenCalled();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  // A failed crop ends the request too: the screen does not stay open for another try.
  it('a file that cannot be cropped rejects with its failure and closes the screen', async () => {
    const failure = new Error('unreadable file');
    jest.mocked(cropPhoto).mockRejectedValue(failure);
    const { outcome } = await open({ confirmText: 'Crop' });
    await act(async () => fireEvent.press(screen.getByText('Crop')));
    expect(outcome()).toEqual({ error: failure });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('two crops asked at once are shown one after the other', async () => {
    jest.mocked(cropPhoto).mockResolvedValue(cropped);
    const first = await open({ confirmText: 'Crop' });
    let second: PickedPhoto | undefined;
    // The second request calls `openCropper` directly, because `open` would mount a second
    // provider. Its own button text, 'Use', shows that the first screen has given way to the
    // second.
    act(() => {
      openCropper({ photo: { ...photo, path: 'file:///cache/second.png', mime: 'image/png' }, confirmText: 'Use' }).then((result) => (second = result));
    });
    await act(async () => fireEvent.press(screen.getByText('Crop')));
    expect(first.outcome()).toEqual({ result: cropped });
    await act(async () => fireEvent.press(screen.getByText('Use')));
    expect(jest.mocked(cropPhoto).mock.calls[1]![0].path).toBe('file:///cache/second.png');
    expect(second).toEqual(cropped);
  });
});
