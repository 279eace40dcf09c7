// The phone camera layer over expo-camera: how its permission answers read, the zoom share it hands
// the camera, what a shot asks of it (held to the options the module documents) and how a camera
// that cannot start is reported.
import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { createRef } from 'react';
import { makeMutable } from 'react-native-reanimated';

import { contractFaults, documentedMembers } from '#/testing/sdkContract';
import { CameraLiveView, getCameraPermissionStatus, requestCameraPermission, type CameraViewProps } from './camera';
import type { CameraHandle } from './cameraDevice';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix must stay. Each render of the stubbed CameraView appends
 * its props, which makes the last entry the current ones.
 */
const mockShown: Record<string, unknown>[] = [];
const mockTakePicture = jest.fn();

// The stub draws nothing but fills the ref with a takePictureAsync, which is what CameraLiveView
// calls through its own ref when a shot is taken. React is required inside the factory because
// imported names are out of its reach.
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockShown.push(props);
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
      return null;
    }),
  };
});

/**
 * The zoom share comes from the constant in camera.tsx, not from maxZoom here; changing this 10
 * alone would not move the expected shares.
 */
const device = { id: 'back', position: 'back' as const, formats: [], minZoom: 1, maxZoom: 10, neutralZoom: 1, supportsLowLightBoost: false };

/**
 * Cases below match the wording of these members' docs, so a reworded doc in the package can fail
 * them with camera.tsx unchanged.
 */
const PICTURE_OPTIONS = documentedMembers('expo-camera', 'build/Camera.types.d.ts', 'CameraPictureOptions');
const VIEW_PROPS = documentedMembers('expo-camera', 'build/Camera.types.d.ts', 'CameraViewProps');

/**
 * Renders the view with working defaults, which `extra` overrides because it is spread last. The
 * ref returned is filled during the render, so takePhoto can be called straight away.
 */
function view(zoom: number, isActive = true, extra: Partial<CameraViewProps> = {}) {
  const ref = createRef<CameraHandle>();
  const props: CameraViewProps = { device, fps: 30, videoHdr: false, photoHdr: false, lowLightBoost: false, photo: true, enableZoomGesture: false, orientation: 'portrait', isActive, zoom: makeMutable(zoom), flash: 'on', ...extra };
  render(<CameraLiveView {...props} ref={ref} />);
  return ref;
}

beforeEach(() => {
  // Emptied in place, since the stub holds this same array. clearAllMocks drops recorded calls but
  // keeps set results, so each case sets the answers it needs.
  mockShown.length = 0;
  jest.clearAllMocks();
});

describe('the phone camera', () => {
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'not-determined'],
  ])('reads %j as %s, silently and when asked', async (response, status) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(response as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(response as never);
    expect(await getCameraPermissionStatus()).toBe(status);
    expect(await requestCameraPermission()).toBe(status);
  });

  // The share is (zoom - 1) / 9 held within 0 to 1: 5.5 gives 4.5 / 9 = 0.5, while 0 gives -1 / 9,
  // which is raised to 0.
  it.each([
    [1, 0],
    [5.5, 0.5],
    [10, 1],
    // "Add Photo" leaves the zoom at 0: the camera shows its widest view.
    [0, 0],
  ])('hands the camera zoom %d as the share %d of its range, with the flash and facing', (zoom, share) => {
    view(zoom);
    expect(mockShown.at(-1)).toMatchObject({ zoom: share, facing: 'back', flash: 'on' });
  });

  it('runs no camera while inactive', () => {
    view(1, false);
    // An empty list means CameraView was never mounted, not that it was mounted and paused.
    expect(mockShown).toEqual([]);
  });

  it('takes a processed JPEG at the asked quality without metadata, and gives its file as the path', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/Camera/1.jpg', width: 4000, height: 3000 });
    const ref = view(1);
    let photo: unknown;
    await act(async () => {
      photo = await ref.current!.takePhoto({ quality: 90, qualityPrioritization: 'speed', flash: 'on', skipMetadata: true });
    });
    // Quality 90 becomes 90 / 100, and exif is the reverse of skipMetadata. The match is on the
    // whole object, so any further defined option passed to the camera fails here.
    expect(mockTakePicture).toHaveBeenCalledWith({ quality: 0.9, exif: false });
    expect(photo).toMatchObject({ path: 'file:///cache/Camera/1.jpg', width: 4000, height: 3000 });
  });

  it('asks a shot only what the module documents for phones, and nothing that discards the quality asked', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/Camera/1.jpg', width: 4000, height: 3000 });
    const ref = view(1);
    await act(async () => {
      await ref.current!.takePhoto({ quality: 90, qualityPrioritization: 'speed', flash: 'off', skipMetadata: true });
    });
    const options = mockTakePicture.mock.calls[0]![0] as Record<string, unknown>;
    expect(contractFaults(PICTURE_OPTIONS, Object.keys(options))).toEqual([]);
    // "Specify the compression quality from `0` to `1`."
    expect(PICTURE_OPTIONS.get('quality')!.doc).toContain('from `0` to `1`');
    expect(options.quality).toBeGreaterThan(0);
    expect(options.quality).toBeLessThanOrEqual(1);
    // skipProcessing: "If enabled, `quality` option is discarded" (and the orientation is not fixed).
    const discardsQuality = Object.keys(options).filter((name) => /`quality` option is discarded/.test(PICTURE_OPTIONS.get(name)?.doc ?? ''));
    // An option without a doc counts as an empty text here and passes; the contractFaults check
    // above covers names the module does not document.
    expect(discardsQuality).toEqual([]);
  });

  it('reports a camera that could not start through its documented mount error, not as a passing error', () => {
    const onError = jest.fn();
    const onMountError = jest.fn();
    view(1, true, { onError, onMountError });
    const shown = mockShown.at(-1)!;
    expect(contractFaults(VIEW_PROPS, Object.keys(shown).filter((name) => name !== 'ref' && name !== 'style'))).toEqual([]);
    // "Callback invoked when camera preview could not start."
    expect(VIEW_PROPS.get('onMountError')!.doc).toContain('could not start');
    // The stub never starts a camera, so the failure is played by calling the handler the view
    // passed down.
    act(() => (shown.onMountError as (event: { message: string }) => void)({ message: 'Camera is in use' }));
    expect(onMountError).toHaveBeenCalledWith({ message: 'Camera is in use' });
    expect(onError).not.toHaveBeenCalled();
  });
});
