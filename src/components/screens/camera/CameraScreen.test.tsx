/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State, type PinchGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PHOTO_FILTERS } from '#/utils/photoFilters';
import type { CameraFormat } from '#/platform/cameraDevice';
import { cameraFake, fakeDevice } from '#/testing/cameraFake';
import {
  answerPrompt,
  configWithLimit,
  libraryPhoto,
  mocks,
  openCameraScreen,
  pickFromLibrary,
  press,
  resetCameraScreen,
  shoot,
  shownPath,
} from '#/testing/cameraScreenHarness';
import { extractions } from '#/testing/filterEngineFake';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { settle } from '#/testing/renderStack';
import { releaseLocalFile } from '#/platform/localFiles';
import { CAMERA_ERROR_MESSAGE, NO_DEVICE_TIMEOUT_MS, NOT_AUTHORIZED_MESSAGE } from './CameraScreen';
import type { CaptureItem } from '#/components/partials/camera/captureItem';
import { SAVE_FAILED_MESSAGE, SAVED_TOAST_ID } from '#/components/partials/camera/useCapturePreview';

// Jest hoists these mock calls above the imports, so the screen already gets the replacements when
// it loads. Spreading the real module keeps `isErrorReply` and the other exports working; only the
// configuration request is replaced.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchInstanceConfig: jest.fn() }));
// The factory and the import at the top resolve to the same module instance, so whatever a test
// sets on `cameraFake` is what the screen sees. The `require` is needed because a hoisted factory
// runs before the file's imports have been assigned.
jest.mock('#/platform/camera', () => require('#/testing/cameraFake'));
jest.mock('#/platform/filterEngine', () => require('#/testing/filterEngineFake'));
jest.mock('#/platform/imagePicker', () => ({ pickPhotos: jest.fn() }));
jest.mock('#/platform/cropper', () => ({ ...jest.requireActual('#/platform/cropper'), openCropper: jest.fn() }));
jest.mock('#/platform/mediaLibrary', () => ({ saveToLibrary: jest.fn(), requestMediaLibraryPermission: jest.fn(async () => true) }));
jest.mock('#/platform/prompt', () => ({ showPrompt: jest.fn() }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// No toast counts as showing by default. The save test switches this to true to check that a
// second save does not raise another toast.
jest.mock('#/platform/toast', () => ({ showToast: jest.fn(), isToastShowing: jest.fn(() => false) }));
jest.mock('#/components/partials/compose/platformPaths', () => ({ platformForPaths: () => 'android' }));
jest.mock('#/platform/localFiles', () => ({ releaseLocalFile: jest.fn() }));

// Tests change `cameraFake` and the mocks in place, and both live at module level. Without a reset
// before each test, a device list, permission answer or call count would leak into the next one.
beforeEach(resetCameraScreen);

/**
 * The first ACTIVE event, at scale 1, marks where the fingers start; the second carries the scale
 * under test. The gesture is looked up on each call, so it is the one from the latest render.
 */
const pinch = (scale: number) =>
  act(() =>
    fireGestureHandler<PinchGesture>(getByGestureTestId('camera-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );

/** Presses "Next": the caption screen replaces the camera and gets the captures. */
async function handedOver(stack: Awaited<ReturnType<typeof openCameraScreen>>): Promise<CaptureItem[]> {
  // "Next" exists only in the preview phase, so a test must have at least one capture on show
  // before calling this helper.
  await press('capture-next');
  expect(stack.stack()).toEqual(['Home', 'CameraCaption']);
  return (stack.current()!.params as { initialCaptures: CaptureItem[] }).initialCaptures;
}

describe('starting the camera', () => {
  // Both answers take the same branch in the screen: alert, then `goBack()`, without waiting for a
  // button. That is why the stack is already back to "Home" with no alert button pressed.
  it.each(['denied', 'restricted'] as const)('a %s permission says so and goes back at once', async (answer) => {
    cameraFake.answer = answer;
    const { stack } = await openCameraScreen();
    expect(findAlert(mocks.alert(), 'Camera not authorized').message).toBe(NOT_AUTHORIZED_MESSAGE);
    expect(stack()).toEqual(['Home']);
    // The focus effect returns before it reaches the configuration request, so a refused
    // permission costs no network call.
    expect(mocks.config()).not.toHaveBeenCalled();
  });

  // Each row reaches the same check by another road: a rejection is caught and becomes undefined,
  // an error record is spotted by `isErrorReply`, and null fails the plain truth test.
  it.each<[string, () => void]>([
    ['fails', () => mocks.config().mockRejectedValue(new Error('not JSON'))],
    ['is an error record', () => mocks.config().mockResolvedValue({ error: 'Too many requests' } as never)],
    ['is no object', () => mocks.config().mockResolvedValue(null as never)],
  ])('a configuration load that %s keeps the loading view until "Go back"', async (_name, fault) => {
    fault();
    const { stack } = await openCameraScreen();
    expect(findAlert(mocks.alert(), 'Camera Error').message).toBe(CAMERA_ERROR_MESSAGE);
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    expect(stack()).toEqual(['Home', 'ShowCamera']);
    // Here, unlike the permission case, leaving is the alert button's own handler, so the screen
    // stays on the stack until it is pressed.
    pressAlertButton(mocks.alert(), 'Camera Error', 'Go back');
    await settle();
    expect(stack()).toEqual(['Home']);
  });

  // The timer fires in both rows. The button needs the wait to be over and the device to be
  // missing, so with a camera present the elapsed wait changes nothing.
  it.each<[string, boolean, boolean]>([
    ['without a camera the loading view offers "Go back" after 5 s', false, true],
    ['with a camera the timer finds it and offers nothing', true, false],
  ])('%s', async (_name, hasDevice, offered) => {
    // The clock must be faked before the screen opens, because the focus effect sets its timeout
    // then; a timer started on the real clock would not move with `advanceTimersByTime`. The
    // `finally` restores real timers even if an expectation throws.
    jest.useFakeTimers();
    try {
      if (!hasDevice) cameraFake.devices = {};
      await openCameraScreen();
      expect(screen.queryByTestId('camera-go-back')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(NO_DEVICE_TIMEOUT_MS);
      });
      expect(screen.queryByTestId('camera-go-back') !== null).toBe(offered);
      expect(screen.queryByTestId('camera-phase') !== null).toBe(hasDevice);
    } finally {
      jest.useRealTimers();
    }
  });

  // At 1000 ms the wait has 4000 ms left, which the later advance of 5000 ms covers. At 6000 ms it
  // is already over, so the button can appear as soon as the failure removes the device. Both rows
  // must end the same way.
  it.each([
    ['before the wait is over', 1000],
    ['after the wait is over', NO_DEVICE_TIMEOUT_MS + 1000],
  ])('a camera that cannot start %s counts as none: the loading view offers "Go back"', async (_name, failsAt) => {
    jest.useFakeTimers();
    try {
      const { stack } = await openCameraScreen();
      expect(screen.getByTestId('camera-phase')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(failsAt);
      });
      // The handler stores the id of the failed device, and the screen then treats the listed
      // camera with that id as undefined. This swaps the camera phase for the loading view.
      await act(async () => cameraFake.lastView().onMountError!(new Error('Camera is in use by another app')));
      await act(async () => {
        jest.advanceTimersByTime(NO_DEVICE_TIMEOUT_MS);
      });
      expect(screen.queryByTestId('camera-phase')).toBeNull();
      await press('camera-go-back');
      expect(stack()).toEqual(['Home']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the camera view', () => {
  const hdr60: CameraFormat = { minFps: 1, maxFps: 60, supportsVideoHdr: true, supportsPhotoHdr: true };

  // The frame rate drops to 30 only when night mode is on and the device has no low light boost.
  // The format stays the same in that row because its range of 1 to 60 also covers 30.
  it.each<[string, boolean, boolean, { fps: number; lowLightBoost: boolean; format: CameraFormat | undefined }]>([
    ['day, an HDR format reaching 60', false, false, { fps: 60, lowLightBoost: false, format: hdr60 }],
    ['night without a boost', false, true, { fps: 30, lowLightBoost: false, format: hdr60 }],
    ['night with a boost', true, true, { fps: 60, lowLightBoost: true, format: hdr60 }],
  ])('%s', async (_name, boost, night, expected) => {
    cameraFake.devices.back = fakeDevice({ formats: [hdr60], supportsLowLightBoost: boost });
    await openCameraScreen();
    if (night) await press('camera-night');
    expect(cameraFake.lastView()).toMatchObject({ ...expected, isActive: true, photo: true, enableZoomGesture: false, orientation: 'portrait' });
  });

  it('starts at the neutral zoom, pinches within the range, and keeps the zoom across a flip with the same neutral zoom', async () => {
    cameraFake.devices = { back: fakeDevice({ neutralZoom: 2 }), front: fakeDevice({ id: 'f', position: 'front', neutralZoom: 2 }) };
    await openCameraScreen();
    expect(cameraFake.zoomNow()).toBe(2);
    pinch(3);
    // Don't read this as 2 times 3. The flip test further down pinches to scale 5 from zoom 1 and
    // expects 10, not 5, so the zoom is not simply the start value multiplied by the scale.
    expect(cameraFake.zoomNow()).toBeCloseTo(6);
    await press('camera-flip');
    expect(cameraFake.lastView().device.position).toBe('front');
    // The zoom effect depends on the neutral zoom's value, not on the device. Both cameras have 2,
    // so the effect does not run again and the pinched zoom survives.
    expect(cameraFake.zoomNow()).toBeCloseTo(6);
  });

  it('a double tap on the viewfinder flips the camera, and back', async () => {
    await openCameraScreen();
    const doubleTap = () => act(() => fireGestureHandler<TapGesture>(getByGestureTestId('camera-double-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    doubleTap();
    expect(cameraFake.lastView().device.position).toBe('front');
    doubleTap();
    expect(cameraFake.lastView().device.position).toBe('back');
  });

  it('a flip to a camera with another neutral zoom takes that zoom', async () => {
    cameraFake.devices = { back: fakeDevice({ neutralZoom: 1 }), front: fakeDevice({ id: 'f', position: 'front', neutralZoom: 2 }) };
    await openCameraScreen();
    pinch(5);
    expect(cameraFake.zoomNow()).toBe(10);
    await press('camera-flip');
    // The neutral zoom goes from 1 to 2 with the flip, so the effect runs again and overwrites the
    // pinched 10.
    expect(cameraFake.zoomNow()).toBe(2);
  });
});

describe('the shutter', () => {
  it('takes a JPEG at quality 90 with the flash shown, without metadata, and previews it', async () => {
    await openCameraScreen();
    await press('camera-flash');
    await shoot();
    // Comparing the whole list also proves that one press takes exactly one photo. The flash
    // starts as "off", so the single press on its button is what makes it "on" here.
    expect(cameraFake.taken).toEqual([{ quality: 90, qualityPrioritization: 'speed', flash: 'on', skipMetadata: true }]);
    expect(shownPath()).toBe('file:///data/cache/shot-1.jpg');
  });

  it('stays on the camera when the camera gives no photo', async () => {
    await openCameraScreen();
    // This queues an empty answer for the next shot. `takePhoto` then returns before dispatching,
    // so no capture is added and the phase does not change.
    cameraFake.shots.push(undefined);
    await press('camera-shutter');
    expect(screen.getByTestId('camera-phase')).toBeTruthy();
  });
});

describe('the library pick', () => {
  it('asks for the album limit less the captures taken, crops each in turn and opens on the first new one', async () => {
    const stack = await openCameraScreen();
    await shoot();
    await press('capture-add-photo');
    await pickFromLibrary('a.jpg', 'b.png');
    // One shot is already held, so a maximum of 3 means the harness's default limit is 4: 4 - 1 =
    // 3.
    expect(mocks.pick()).toHaveBeenCalledWith(3);
    // The PNG is passed on as `image/jpeg` because the screen overrides the type before cropping.
    // The crops are awaited one by one, so the order of the calls follows the order of the pick.
    expect(mocks.crop().mock.calls.map(([options]) => [options.photo.path, options.photo.mime, options.shape, options.maxSize])).toEqual([
      ['file:///picker/a.jpg', 'image/jpeg', 'free', 1920],
      ['file:///picker/b.png', 'image/jpeg', 'free', 1920],
    ]);
    expect(shownPath()).toBe('file:///cropper/1-a.jpg');
    expect(screen.getByTestId('capture-thumbnails')).toBeTruthy();
    const captures = await handedOver(stack);
    // A plain shot has no `originalPath` or filter fields yet, while a picked photo starts with
    // its cropped file as its own original. The shot stays first: picked photos are added after
    // the captures already held.
    expect(captures).toEqual([
      { path: 'file:///data/cache/shot-1.jpg', width: 640, height: 480, alttext: '' },
      { path: 'file:///cropper/1-a.jpg', originalPath: 'file:///cropper/1-a.jpg', filtered: false, width: 900, height: 900, alttext: '' },
      { path: 'file:///cropper/2-b.png', originalPath: 'file:///cropper/2-b.png', filtered: false, width: 900, height: 900, alttext: '' },
    ]);
  });

  it.each<[string, () => void]>([
    ['the crop of the second of three is cancelled', () => mocks.crop().mockResolvedValueOnce({ path: 'file:///cropper/x.jpg', width: 1, height: 1, mime: 'image/jpeg' }).mockRejectedValueOnce(new Error('cancelled'))],
    ['the picker is cancelled', () => mocks.pick().mockReset().mockResolvedValue(null)],
  ])('adds nothing when %s, and the camera returns', async (_name, fault) => {
    await openCameraScreen();
    mocks.pick().mockResolvedValueOnce(['a.jpg', 'b.jpg', 'c.jpg'].map(libraryPhoto));
    // The fault must come after the pick has been queued: `mockReset` in the second row also
    // throws away that queued answer, leaving null for the picker. In the first row the crop that
    // succeeded is discarded along with the rest.
    fault();
    await press('camera-library');
    await settle(6);
    expect(screen.getByTestId('camera-phase')).toBeTruthy();
    await shoot();
    // Thumbnails need more than one capture. Their absence after one new shot shows that nothing
    // from the abandoned pick was kept.
    expect(screen.queryByTestId('capture-thumbnails')).toBeNull();
  });

  it('hides "Add Photo" once the captures reach the album limit, keeping "Cancel" and "Next"', async () => {
    mocks.config().mockResolvedValue(configWithLimit(2));
    await openCameraScreen();
    await shoot();
    expect(screen.getByTestId('capture-add-photo')).toBeTruthy();
    await press('capture-add-photo');
    await shoot();
    expect(screen.queryByTestId('capture-add-photo')).toBeNull();
    expect(screen.getByTestId('capture-cancel')).toBeTruthy();
    expect(screen.getByTestId('capture-next')).toBeTruthy();
  });

  it('without an album limit gives the picker no maximum and never offers "Add Photo"', async () => {
    mocks.config().mockResolvedValue(configWithLimit(undefined));
    await openCameraScreen();
    await pickFromLibrary('a.jpg');
    // An undefined limit gives an undefined allowance, which differs from 0: at 0 the screen shows
    // an alert and never opens the picker.
    expect(mocks.pick()).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('capture-add-photo')).toBeNull();
  });
});

const SHOT = 'file:///data/cache/shot-1.jpg';
const APRICOT = PHOTO_FILTERS[2]!;
const BLAZE = PHOTO_FILTERS[4]!;

/**
 * Starts from the preview and returns to it. The final settle matters because saving a filter
 * extracts a new file asynchronously, and the capture changes only once that result is dispatched.
 */
async function filterWith(label: string) {
  await press('capture-filters');
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await press('capture-filter-save');
  await settle();
}


describe('alt text', () => {
  it('opens on the current text, keeps the first 140 of 200 characters and shows them at once', async () => {
    await openCameraScreen();
    await shoot();
    expect(screen.queryByTestId('capture-alt-box')).toBeNull();
    await press('capture-alt');
    expect(mocks.prompt().mock.calls[0]!.slice(0, 2)).toEqual(['Add Alt Text', undefined]);
    expect(mocks.prompt().mock.calls[0]![2].defaultValue).toBe('');
    answerPrompt('a'.repeat(200));
    expect(screen.getByTestId('capture-alt-text')).toHaveTextContent('a'.repeat(140));
    await press('capture-alt');
    // The second prompt starts from the stored text, so it offers the 140 characters that were
    // kept, not the 200 typed.
    expect(mocks.prompt().mock.calls[1]![2].defaultValue).toBe('a'.repeat(140));
    answerPrompt('');
    expect(screen.queryByTestId('capture-alt-box')).toBeNull();
  });
});

describe('crop and filters', () => {
  it('crops to a 1000 pixel square of the measured picture; a cancelled crop changes nothing', async () => {
    await openCameraScreen();
    await shoot();
    mocks.crop().mockRejectedValueOnce(new Error('cancelled'));
    await press('capture-crop');
    expect(shownPath()).toBe(SHOT);
    await press('capture-crop');
    await settle();
    // Index 1 is the second attempt, since the cancelled crop counts as a call too. The result
    // below is still numbered 1, because the one-off rejection bypassed the fake that numbers its
    // files.
    expect(mocks.crop().mock.calls[1]![0]).toMatchObject({ photo: { path: SHOT, width: 640, height: 480, mime: 'image/jpeg' }, shape: 'square', outputSize: 1000 });
    expect(shownPath()).toBe('file:///cropper/1-shot-1.jpg');
  });

  it('Apricot, then Blaze: the base stays the picture from before Apricot, and Blaze is recorded', async () => {
    const stack = await openCameraScreen();
    await pickFromLibrary('a.jpg');
    const base = shownPath();
    await filterWith('Apricot');
    await filterWith('Blaze');
    // Both extractions read the same base file, so filters replace each other and never stack.
    expect(extractions.map((each) => each.from)).toEqual([base, base]);
    const [item] = await handedOver(stack);
    // The recorded index is one higher than the position in `PHOTO_FILTERS`, as 0 stands for no
    // filter: Blaze is at 4 there and is recorded as 5.
    expect(item).toMatchObject({ path: extractions[1]!.uri, originalPath: base, filtered: true, filter: BLAZE.key, filterIndex: 5 });
  });

  it('filter, then crop: the filter screen starts from the cropped, filtered picture with the filter selected', async () => {
    await openCameraScreen();
    await shoot();
    await filterWith('Apricot');
    await press('capture-crop');
    await settle();
    const cropped = shownPath();
    await press('capture-filters');
    expect(screen.getByTestId('capture-filter-preview').props.accessibilityLabel).toBe('filtered ' + cropped);
    expect(screen.getByLabelText(APRICOT.name).props.accessibilityState).toEqual({ selected: true });
  });

  it('"No filter" on a filtered shot brings the unfiltered file back; "Cancel" on the filter screen changes nothing', async () => {
    const stack = await openCameraScreen();
    await shoot();
    await filterWith('Apricot');
    await press('capture-filters');
    await act(async () => fireEvent.press(screen.getByLabelText('Blaze')));
    await press('capture-filter-cancel');
    // The press on Blaze was only a selection in the filter screen, so the Apricot file from the
    // first extraction is still shown.
    expect(shownPath()).toBe(extractions[0]!.uri);
    await filterWith('No Filter');
    const [item] = await handedOver(stack);
    expect(item).toMatchObject({ path: SHOT, originalPath: SHOT, filtered: false, filter: 'No filter', filterIndex: 0 });
  });
});

describe('saving to the camera roll', () => {
  it('saves once with a toast at the top, asks before saving the same file again, and not after a crop', async () => {
    await openCameraScreen();
    await shoot();
    await press('capture-save');
    expect(mocks.save()).toHaveBeenCalledWith(SHOT);
    expect(mocks.toast()).toHaveBeenCalledWith({ id: SAVED_TOAST_ID, title: 'Saved to camera roll', placement: 'top' });

    await press('capture-save');
    expect(findAlert(mocks.alert(), 'Confirm').message).toBe('Are you sure you want to save this to your camera roll again?');
    pressAlertButton(mocks.alert(), 'Confirm', 'Cancel');
    expect(mocks.save()).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('capture-saving')).toBeNull();

    // With a toast reported as still showing, the second save goes through but the toast count
    // stays at 1.
    mocks.toastShowing().mockReturnValue(true);
    await press('capture-save');
    await act(async () => pressAlertButton(mocks.alert(), 'Confirm', 'Save again'));
    expect(mocks.save()).toHaveBeenCalledTimes(2);
    expect(mocks.toast()).toHaveBeenCalledTimes(1);

    // Clears the earlier "Confirm" calls, so the check below covers only the save after the crop.
    // The cropped picture has a new path, which has not been saved yet.
    mocks.alert().mockClear();
    await press('capture-crop');
    await settle();
    await press('capture-save');
    expect(mocks.alert()).not.toHaveBeenCalled();
    expect(mocks.save()).toHaveBeenLastCalledWith('file:///cropper/1-shot-1.jpg');
  });

  it('a failed save says so and does not count: the next save asks nothing', async () => {
    await openCameraScreen();
    await shoot();
    mocks.save().mockRejectedValueOnce(new Error('no permission'));
    await press('capture-save');
    expect(findAlert(mocks.alert(), 'Not saved').message).toBe(SAVE_FAILED_MESSAGE);
    expect(mocks.toast()).not.toHaveBeenCalled();
    mocks.alert().mockClear();
    await press('capture-save');
    expect(mocks.alert()).not.toHaveBeenCalled();
    expect(mocks.save()).toHaveBeenCalledTimes(2);
  });
});

describe('the captures', () => {
  // Expects the camera phase at the start and ends in the preview on the third shot. It needs an
  // album limit of at least 3, or "Add Photo" would be gone before the last round.
  async function threeShots() {
    await shoot();
    for (let i = 0; i < 2; i++) {
      await press('capture-add-photo');
      await shoot();
    }
  }

  it('removing the third of three asks first and makes the first current; removing the last returns to the camera', async () => {
    await openCameraScreen();
    await threeShots();
    expect(shownPath()).toBe('file:///data/cache/shot-3.jpg');
    await press('capture-remove');
    pressAlertButton(mocks.alert(), 'Confirm', 'Cancel');
    expect(shownPath()).toBe('file:///data/cache/shot-3.jpg');
    await press('capture-remove');
    expect(findAlert(mocks.alert(), 'Confirm').message).toBe('Are you sure you want to remove this photo?');
    pressAlertButton(mocks.alert(), 'Confirm', 'Remove');
    // The selection jumps to the first capture, not to the neighbour of the removed one.
    expect(shownPath()).toBe('file:///data/cache/shot-1.jpg');
    expect(screen.getAllByLabelText(/^Show photo/)).toHaveLength(2);
    for (let i = 0; i < 2; i++) {
      await press('capture-remove');
      pressAlertButton(mocks.alert(), 'Confirm', 'Remove');
    }
    expect(screen.getByTestId('camera-phase')).toBeTruthy();
  });

  it('thumbnails switch the current capture; "Cancel" drops all without a question', async () => {
    await openCameraScreen();
    await shoot();
    expect(screen.queryByTestId('capture-thumbnails')).toBeNull();
    await press('capture-add-photo');
    await shoot();
    await act(async () => fireEvent.press(screen.getByLabelText('Show photo 1')));
    expect(shownPath()).toBe(SHOT);
    await press('capture-cancel');
    expect(mocks.alert()).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-phase')).toBeTruthy();
    await shoot();
    expect(screen.queryByTestId('capture-thumbnails')).toBeNull();
  });

  it('"Add Photo" returns to the camera at zoom 0 with the captures kept; "Next" replaces the screen with the caption screen', async () => {
    const stack = await openCameraScreen();
    await shoot();
    await press('capture-add-photo');
    // "Add Photo" sets the zoom to 0 itself. The neutral zoom has not changed, so its effect does
    // not run and put another value back.
    expect(cameraFake.zoomNow()).toBe(0);
    await shoot();
    const captures = await handedOver(stack);
    expect(stack.stack()).toEqual(['Home', 'CameraCaption']);
    expect(captures.map((item) => item.path)).toEqual([SHOT, 'file:///data/cache/shot-2.jpg']);
  });

  it('the close button replaces the screen with "Home", dropping the captures', async () => {
    const stack = await openCameraScreen();
    await press('camera-close');
    // The route is replaced, not popped, so a second "Home" sits on top of the one the camera was
    // opened from.
    expect(stack.stack()).toEqual(['Home', 'Home']);
    expect(stack.current()!.params).toBeUndefined();
  });
});

describe('the photo files', () => {
  // Flattens the arguments of all calls into one list of paths in release order, so a file
  // released twice would appear twice.
  const released = () => jest.mocked(releaseLocalFile).mock.calls.flat();

  it('are let go as their captures go: a removed shot, and the rest at "Cancel"', async () => {
    await openCameraScreen();
    await shoot();
    await press('capture-add-photo');
    await shoot();
    await press('capture-remove');
    pressAlertButton(mocks.alert(), 'Confirm', 'Remove');
    await settle();
    expect(released()).toEqual(['file:///data/cache/shot-2.jpg']);
    await press('capture-cancel');
    expect(released()).toEqual(['file:///data/cache/shot-2.jpg', SHOT]);
  });

  it('"Next" hands the shown files to the caption screen and lets only the unfiltered ones go', async () => {
    const stack = await openCameraScreen();
    await shoot();
    await filterWith('Apricot');
    // The filtered capture still refers to the shot through `originalPath`, so the file is held
    // even though it is no longer the one shown.
    expect(released()).toEqual([]);
    await handedOver(stack);
    await settle();
    // Only each capture's `path` is handed over. The shot survives solely as `originalPath`, so it
    // is released, while the filtered file stays for the caption screen.
    expect(released()).toEqual([SHOT]);
  });
});
